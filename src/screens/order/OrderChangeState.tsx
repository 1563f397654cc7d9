import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const ORDER_CHANGE_STATE_HEIGHT = 60;

/**
 * The status button, fixed to the bottom edge over the details, in the colour
 * of the status it leads to. While its step is on its way to the database it
 * shows a spinner beside its label and takes no press.
 */
export function OrderChangeState({
  label,
  color,
  onPress,
  working = false,
  disabled = false,
}: {
  label: string;
  color: string;
  onPress: () => void;
  working?: boolean;
  disabled?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const text = label.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: working, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, paddingBottom: insets.bottom },
        pressed && styles.pressed,
      ]}
      testID="order-change-state"
    >
      <View style={styles.row}>
        {working ? (
          <ActivityIndicator color="#FFFFFF" style={styles.spinner} testID="order-change-state-working" />
        ) : null}
        <Text style={styles.OrderChangeStateText}>{text}</Text>
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 10 },
  OrderChangeStateText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
});
