import { Ionicons } from '../../components/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { BackArrowHeader } from '../web/BackArrowHeader';

export interface OrderDetailsHeaderProps {
  onBack: () => void;
  onPrint: () => void;
  /** A print job is running: the print button waits, with a spinner in place of its icon. */
  printing: boolean;
}

/** The red header bar: back, the title, and the print button. */
export function OrderDetailsHeader({ onBack, onPrint, printing }: OrderDetailsHeaderProps) {
  return (
    <BackArrowHeader
      title="Detalhes do Pedido"
      onBack={onBack}
      tone="brand"
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Imprimir"
          accessibilityState={{ disabled: printing, busy: printing }}
          disabled={printing}
          onPress={onPrint}
          hitSlop={8}
          style={styles.print}
        >
          {printing ? (
            <ActivityIndicator color="#FFFFFF" testID="print-spinner" />
          ) : (
            <Ionicons name="print" size={24} color="#FFFFFF" />
          )}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  print: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
