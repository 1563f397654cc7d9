import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../app/theme';

export interface UIRetryMessageProps {
  message: string;
  onRetry: () => void;
  /** A second, quieter way out ("Voltar"), when the screen has one. */
  onBack?: () => void;
  /** Read out at once by screen readers (a failure the user did not ask about). */
  alert?: boolean;
  testID?: string;
}

/** A page-filling message that something could not be loaded, with "Tentar novamente". */
export function UIRetryMessage({ message, onRetry, onBack, alert = false, testID }: UIRetryMessageProps) {
  return (
    <View style={styles.page} accessibilityRole={alert ? 'alert' : undefined} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
      {onBack && (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.secondary}>
          <Text style={styles.secondaryText}>Voltar</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 16, maxWidth: 420 },
  button: { backgroundColor: BRAND_RED, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  secondary: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 12 },
  secondaryText: { color: BRAND_RED, fontSize: 16, fontWeight: 'bold' },
});
