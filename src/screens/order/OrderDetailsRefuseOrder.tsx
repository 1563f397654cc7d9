import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

/** The large red button that refuses the order; a spinner shows while the refusal is on its way. */
export function OrderDetailsRefuseOrder({
  onPress,
  working = false,
  disabled = false,
}: {
  onPress: () => void;
  working?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="RECUSAR PEDIDO"
      accessibilityState={{ busy: working, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {working ? (
        <ActivityIndicator color="#FFFFFF" testID="order-refuse-working" />
      ) : (
        <Text style={styles.text}>RECUSAR PEDIDO</Text>
      )}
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
