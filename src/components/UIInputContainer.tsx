import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { UI_FIELD_COLORS } from './uiInputColors';

export interface UIInputContainerProps {
  isLightMode: boolean;
  hasError: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The field box of UIInput: a full-width row coloured by scheme and error state. */
export function UIInputContainer({ isLightMode, hasError, testID, children }: UIInputContainerProps) {
  const colors = hasError
    ? UI_FIELD_COLORS.error
    : isLightMode
      ? UI_FIELD_COLORS.light
      : UI_FIELD_COLORS.dark;
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: colors.box }, hasError ? styles.errorBorder : styles.noBorder]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  // The same border width in both states, so the field does not shift when it turns red.
  errorBorder: { borderWidth: 1, borderColor: '#ffffff' },
  noBorder: { borderWidth: 1, borderColor: 'transparent' },
});
