import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { retryPrintingNow, selectPrintOutage } from '../../printing/printerSlice';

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
      style={styles.strip}
      testID="board-strip-printer"
    >
      <Text style={styles.text}>{printOutageText(outage.waitingOrders)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: trying }}
        disabled={trying}
        onPress={() => dispatch(retryPrintingNow())}
        style={[styles.button, trying && styles.buttonBusy]}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>Tentar agora</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    // Light, so that it stands apart from the red header above it.
    backgroundColor: '#FDE3E5',
    borderBottomColor: '#F2A7AE',
  },
  text: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', textAlign: 'center', color: '#A1121F' },
  button: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#A1121F',
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
  },
  buttonBusy: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#A1121F' },
});
