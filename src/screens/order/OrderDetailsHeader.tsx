import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_RED } from '../../app/theme';

export interface OrderDetailsHeaderProps {
  onBack: () => void;
  onPrint: () => void;
  /** A print job is running: the print button waits, with a spinner in place of its icon. */
  printing: boolean;
}

/** The red header bar: back, the title, and the print button. */
export function OrderDetailsHeader({ onBack, onPrint, printing }: OrderDetailsHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={onBack}
          hitSlop={8}
          style={styles.icon}
        >
          <Ionicons name="arrow-back" size={26} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          Detalhes do Pedido
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Imprimir"
          accessibilityState={{ disabled: printing, busy: printing }}
          disabled={printing}
          onPress={onPrint}
          hitSlop={8}
          style={styles.icon}
        >
          {printing ? (
            <ActivityIndicator color="#FFFFFF" testID="print-spinner" />
          ) : (
            <Ionicons name="print" size={24} color="#FFFFFF" />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: BRAND_RED },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8, fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
});
