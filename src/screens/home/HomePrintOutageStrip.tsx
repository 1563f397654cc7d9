import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { retryPrintingNow, selectPrintOutage } from '../../printing/printerSlice';
import { boardStripStyles } from './boardStripStyles';

/** The strip's text for this many orders waiting to print. */
export function printOutageText(waitingOrders: number): string {
  const orders = waitingOrders === 1 ? '1 pedido' : `${waitingOrders} pedidos`;
  return `Impressora desconectada — ${orders} aguardando impressão`;
}

/**
 * The strip under the board's header while automatic printing fails: how
 * many orders wait, and "Tentar agora", which tries at once instead of after
 * the pause (disabled while a try runs).
 */
export function HomePrintOutageStrip() {
  const dispatch = useAppDispatch();
  const outage = useAppSelector(selectPrintOutage);
  if (outage === null || outage.waitingOrders <= 0) return null;
  const { trying } = outage;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[boardStripStyles.strip, styles.strip]}
      testID="board-strip-printer"
    >
      <Text style={[boardStripStyles.text, styles.text]}>{printOutageText(outage.waitingOrders)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: trying }}
        disabled={trying}
        onPress={() => dispatch(retryPrintingNow())}
        style={[boardStripStyles.button, styles.button, trying && styles.buttonBusy]}
        hitSlop={8}
      >
        <Text style={[boardStripStyles.buttonText, styles.buttonText]}>Tentar agora</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Light, so that it stands apart from the red header above it.
  strip: { backgroundColor: '#FDE3E5', borderBottomColor: '#F2A7AE' },
  text: { color: '#A1121F' },
  button: { borderColor: '#A1121F' },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: '#A1121F' },
});
