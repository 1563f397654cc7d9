import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { BRAND_RED } from '../../app/theme';

export interface LoginSubmitButtonProps {
  label: string;
  /** While true, a red spinner replaces the label; the button stays enabled. */
  busy: boolean;
  onPress: () => void;
  marginTop?: number;
}

/** The full-width light grey button of the sign-in screens, its label in bold red capitals. */
export function LoginSubmitButton({ label, busy, onPress, marginTop = 0 }: LoginSubmitButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.button, { marginTop }, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={BRAND_RED} testID="login-submit-spinner" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: BRAND_RED,
    fontWeight: 'bold',
    fontSize: 16,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
