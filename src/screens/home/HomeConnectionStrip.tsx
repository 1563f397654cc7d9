import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { watchNetworkState } from '../../platform/networkState';
import { BOARD_STRIP_TEXTS, STALE_GRACE_MS, boardStripKind, type BoardStripKind } from './boardStrip';
import type { BoardConnection } from './useOrdersBoard';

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
  // Drawn again when the cache-only data passes its grace time.
  const [, setWakeUps] = useState(0);
  const { failing, staleSince } = connection;
  useEffect(() => {
    if (failing || staleSince === null) return undefined;
    const wait = staleSince + STALE_GRACE_MS - Date.now();
    if (wait <= 0) return undefined;
    const timer = setTimeout(() => setWakeUps((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [failing, staleSince]);

  const kind = boardStripKind(connection, online, Date.now());
  if (kind === null) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, kind === 'error' ? styles.error : styles.offline]}
      testID={`board-strip-${kind}`}
    >
      <Text style={[styles.text, kind === 'error' ? styles.errorText : styles.offlineText]}>
        {texts[kind]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1 },
  // Light, so that it stands apart from the red header above it.
  error: { backgroundColor: '#FDE3E5', borderBottomColor: '#F2A7AE' },
  offline: { backgroundColor: '#FFC107', borderBottomColor: '#E0A800' },
  text: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  errorText: { color: '#A1121F' },
  offlineText: { color: '#3B2A00' },
});
