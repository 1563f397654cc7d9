import { Pressable, StyleSheet, Text } from 'react-native';

/** The large red button that refuses the order. */
export function OrderDetailsRefuseOrder({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="RECUSAR PEDIDO"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>RECUSAR PEDIDO</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: '#E53935',
    borderRadius: 8,
    paddingVertical: 16,
    alignItems: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  pressed: { opacity: 0.8 },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
