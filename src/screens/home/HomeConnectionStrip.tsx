import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { watchNetworkState } from '../../platform/networkState';
import { BOARD_STRIP_TEXTS, boardStripKind, nextStripChangeAt, type BoardStripKind } from './boardStrip';
import type { BoardConnection } from './restaurantFeed';

function useNetworkOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchNetworkState(setOnline), []);
  return online;
}

export interface HomeConnectionStripProps {
  connection: BoardConnection;
  /** What the strip says; the board's texts unless told (other screens name what they show). */
  texts?: Readonly<Record<BoardStripKind, string>>;
}

/** The strip under the board's header that says when the board may be out of date. */
export function HomeConnectionStrip({ connection, texts = BOARD_STRIP_TEXTS }: HomeConnectionStripProps) {
  const online = useNetworkOnline();
  // Drawn again when the cache-only data, or the wait for data, passes its grace time.
  const [wakeUps, setWakeUps] = useState(0);
  const { failing, staleSince, loadingSince } = connection;
  useEffect(() => {
    const at = nextStripChangeAt({ failing, staleSince, loadingSince });
    const wait = at === null ? 0 : at - Date.now();
    if (wait <= 0) return undefined;
    const timer = setTimeout(() => setWakeUps((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [failing, staleSince, loadingSince, wakeUps]);

  const kind = boardStripKind(connection, online, Date.now());
  if (kind === null) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, styles[kind]]}
      testID={`board-strip-${kind}`}
    >
      <Text style={[styles.text, textStyles[kind]]}>{texts[kind]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1 },
  // Light, so that it stands apart from the red header above it.
  error: { backgroundColor: '#FDE3E5', borderBottomColor: '#F2A7AE' },
  offline: { backgroundColor: '#FFC107', borderBottomColor: '#E0A800' },
  loading: { backgroundColor: '#EEF1F5', borderBottomColor: '#D3D9E0' },
  text: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});

const textStyles = StyleSheet.create({
  error: { color: '#A1121F' },
  offline: { color: '#3B2A00' },
  loading: { color: '#3A4654' },
});
