import type { ComponentType } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { defaultFieldError, isFieldInError, type FieldErrorRecord } from './fieldError';
import { UIInputContainer } from './UIInputContainer';
import { UILabel } from './UILabel';
import { UI_FONT_FAMILY } from './uiFonts';
import { UI_FIELD_COLORS } from './uiInputColors';

export type UIKeyboardType =
  'default' | 'numeric' | 'phone-pad' | 'number-pad' | 'decimal-pad' | 'email-address';

/** The device's autofill hint; the empty text turns autofill off. */
export type UIAutoCompleteType = NonNullable<TextInputProps['autoComplete']> | '';

export interface UIInputProps {
  value?: string | number;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  placeholder?: string;
  keyboardType?: UIKeyboardType;
  secureTextEntry?: boolean;
  autoCompleteType?: UIAutoCompleteType;
  isLightMode?: boolean;
  error?: FieldErrorRecord;
  /** Drawn at the right end of the field. */
  Icon?: ComponentType;
  marginTop?: number;
  marginLeft?: number;
  marginRight?: number;
  marginBottom?: number;
  /** Names the text entry for tests; the field box gets `<testID>.box`, the outer column `<testID>.outer`. */
  testID?: string;
}

export const UI_REQUIRED_MESSAGE = 'Este campo é obrigatório';

/**
 * A controlled text field that draws the validation state its form hands it:
 * red with a white border while in error, with the required-field message
 * below it when the failed rule is "required".
 */
export function UIInput({
  value = '',
  onChangeText,
  onBlur,
  placeholder,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCompleteType = '',
  isLightMode = false,
  error = defaultFieldError,
  Icon,
  marginTop = 0,
  marginLeft = 0,
  marginRight = 0,
  marginBottom = 0,
  testID,
}: UIInputProps) {
  const hasError = isFieldInError(error);
  // Addresses and passwords are taken exactly as typed: no capitals, no corrections.
  const plainEntry = keyboardType === 'email-address' || secureTextEntry;
  const colors = hasError
    ? UI_FIELD_COLORS.error
    : isLightMode
      ? UI_FIELD_COLORS.light
      : UI_FIELD_COLORS.dark;
  return (
    <View
      testID={testID === undefined ? undefined : `${testID}.outer`}
      style={[styles.outer, { marginTop, marginLeft, marginRight, marginBottom }]}
    >
      <UIInputContainer
        isLightMode={isLightMode}
        hasError={hasError}
        testID={testID === undefined ? undefined : `${testID}.box`}
      >
        <TextInput
          testID={testID}
          style={[styles.entry, { color: colors.text }]}
          value={String(value)}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoComplete={autoCompleteType === '' ? 'off' : autoCompleteType}
          autoCapitalize={plainEntry ? 'none' : 'sentences'}
          autoCorrect={!plainEntry}
          accessibilityLabel={placeholder}
        />
        {Icon ? <Icon /> : null}
      </UIInputContainer>
      {error.type === 'required' ? <UILabel text={UI_REQUIRED_MESSAGE} isWhite marginTop={4} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: '100%',
  },
  entry: {
    flex: 1,
    minHeight: 46,
    paddingVertical: 10,
    fontFamily: UI_FONT_FAMILY,
    fontSize: 16,
    // Browsers draw their own focus ring inside the field box; the kit has no focused look.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
});
