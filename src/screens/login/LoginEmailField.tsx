/*
 * Wraps the shared text input for an e-mail address and passes each change to the parent with its
 * outer spaces removed.
 */
import type { FieldErrorRecord } from '../../components/fieldError';
import { UIInput } from '../../components/ui';
import { noBlurRule } from './useRequiredFields';

interface LoginEmailFieldProps {
  value: string;
  error: FieldErrorRecord;
  onChangeText: (text: string) => void;
  marginBottom?: number;
}

/** The required e-mail field of the sign-in screens, stored trimmed at both ends. */
export function LoginEmailField({ value, error, onChangeText, marginBottom }: LoginEmailFieldProps) {
  // Because trimming happens at every change, a text of spaces only reaches the parent as '' and
  // counts as empty.
  return (
    <UIInput
      isLightMode
      placeholder="E-mail"
      keyboardType="email-address"
      value={value}
      onChangeText={(text) => onChangeText(text.trim())}
      onBlur={noBlurRule}
      error={error}
      marginBottom={marginBottom}
    />
  );
}
