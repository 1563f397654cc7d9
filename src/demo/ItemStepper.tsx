/*
 * Draws one catalogue row and keeps no state: the number between the buttons is the `amount` prop.
 * A press works out the next amount from that prop and hands it to `onChange`, so the row changes
 * only when the parent renders it again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * A catalogue line of the demo's pages: the item's name and its amount, with
 * − and + buttons. An unavailable item (paused by the restaurant) says so
 * and cannot be added.
 */
export function ItemStepper({
  name,
  amount,
  onChange,
  unavailable = false,
}: {
  name: string;
  amount: number;
  /**
   * Receives the new amount, not a difference: from 2, minus sends 1 and plus sends 3. Minus stops
   * at 0 but still calls back there, with 0; plus has no upper limit.
   */
  onChange: (amount: number) => void;
  /**
   * Minus keeps working when this is set, so an amount chosen earlier can still be taken down to
   * 0.
   */
  unavailable?: boolean;
}) {
  return (
    <View style={styles.itemRow} testID="catalogue-item">
      <Text style={[styles.itemName, unavailable && styles.unavailableName]}>
        {name}
        {unavailable ? <Text style={styles.unavailable}> · Indisponível</Text> : null}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Menos ${name}`}
        style={styles.step}
        onPress={() => onChange(Math.max(0, amount - 1))}
      >
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Text style={styles.amount}>{amount}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Mais ${name}`}
        accessibilityState={{ disabled: unavailable }}
        disabled={unavailable}
        style={[styles.step, unavailable && styles.stepDisabled]}
        onPress={() => onChange(amount + 1)}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  itemName: { flex: 1, color: '#222' },
  unavailableName: { color: '#999' },
  unavailable: { color: '#dd1b32', fontWeight: 'bold' },
  stepDisabled: { opacity: 0.35 },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, color: '#333' },
  amount: { width: 32, textAlign: 'center' },
});
