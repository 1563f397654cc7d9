/*
 * Draws the content of the printer setup modal and holds no state of its own: closing is left to
 * the caller through `onClose`, and the printer choice to `SettingsConfigPrinter`.
 */
import { Ionicons } from '../components/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../app/theme';
import { SettingsConfigPrinter } from './SettingsConfigPrinter';

export interface ConfigPrinterPanelProps {
  onClose: () => void;
}

/** What the printer setup modal shows: its title, a close button and the printer card. */
export function ConfigPrinterPanel({ onClose }: ConfigPrinterPanelProps) {
  // The header stays outside the `ScrollView`, so the close button remains in reach while a long
  // card scrolls. The icon has no text, hence the label, and `hitSlop` widens its 26-point width
  // to 26 + 2 × 12 = 50 for touches.
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Configurar impressora
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={onClose} hitSlop={12}>
          <Ionicons name="close" size={26} color="#fff" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <SettingsConfigPrinter />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: BRAND_RED,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  body: { padding: 12 },
});
