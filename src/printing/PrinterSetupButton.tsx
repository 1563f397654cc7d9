/*
 * Draws a labelled button whose state comes wholly from its props; the parent decides when it is
 * busy or disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { settingsStyles } from '../components/settingsStyles';

export interface PrinterSetupButtonProps {
  label: string;
  /**
   * Also names the spinner for tests: 'print' gives the testID 'print-spinner'.
   */
  icon: 'bluetooth' | 'print';
  /**
   * Only swaps the icon for the spinner and sets aria-busy. The button still takes touches, so a
   * caller that must prevent a second press has to pass `disabled` too.
   */
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** A full-width button of the printer setup, with its icon, or a spinner while busy. */
export function PrinterSetupButton({
  label,
  icon,
  busy = false,
  disabled = false,
  onPress,
}: PrinterSetupButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        settingsStyles.button,
        pressed && settingsStyles.buttonPressed,
        disabled && settingsStyles.buttonDisabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color="#fff" testID={`${icon}-spinner`} />
      ) : (
        <Ionicons name={icon} size={20} color="#fff" />
      )}
      <Text style={settingsStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}
