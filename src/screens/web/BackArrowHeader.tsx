import { Ionicons } from '../../components/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_RED } from '../../app/theme';

export interface BackArrowHeaderProps {
  title: string;
  /** Leaves the screen at once. */
  onBack: () => void;
  /** White bar with red arrow and title, or red bar with white ones. */
  tone: 'white' | 'brand';
  /** Drawn at the right end of the bar (a screen's own action). */
  right?: ReactNode;
}

/** A header bar across the full width: a back arrow and, to its right, the title in bold. */
export function BackArrowHeader({ title, onBack, tone, right }: BackArrowHeaderProps) {
  const insets = useSafeAreaInsets();
  const white = tone === 'white';
  const foreground = white ? BRAND_RED : '#FFFFFF';
  const background = white ? '#FFFFFF' : BRAND_RED;
  return (
    <View
      style={[
        styles.header,
        white && styles.whiteHeader,
        { backgroundColor: background, paddingTop: insets.top },
      ]}
    >
      <StatusBar style={white ? 'dark' : 'light'} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={26} color={foreground} />
        </Pressable>
        <Text style={[styles.title, { color: foreground }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {right !== undefined ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%' },
  whiteHeader: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#C8C8C8' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: 'bold' },
  right: { marginLeft: 'auto', paddingLeft: 8 },
});
