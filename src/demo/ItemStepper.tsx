import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A catalogue line of the demo's pages: the item's name and its amount, with − and + buttons. */
export function ItemStepper({
  name,
  amount,
  onChange,
}: {
  name: string;
  amount: number;
  onChange: (amount: number) => void;
}) {
  return (
    <View style={styles.itemRow}>
      <Text style={styles.itemName}>{name}</Text>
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
        style={styles.step}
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
