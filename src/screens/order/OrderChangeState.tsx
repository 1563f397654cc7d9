import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const ORDER_CHANGE_STATE_HEIGHT = 60;

/** The status button, fixed to the bottom edge over the details, in the colour of the status it leads to. */
export function OrderChangeState({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  const insets = useSafeAreaInsets();
  const text = label.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, paddingBottom: insets.bottom },
        pressed && styles.pressed,
      ]}
      testID="order-change-state"
    >
      <Text style={styles.OrderChangeStateText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: ORDER_CHANGE_STATE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  OrderChangeStateText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
});
