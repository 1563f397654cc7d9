/*
 * Draws a controlled search row: the caller owns the text, and both typing and the clear button
 * report through the same callback. The clear button exists just while the value is not empty, so
 * it disappears once the caller stores the empty text.
 */
import { Ionicons } from './Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { UI_FONT_FAMILY } from './uiFonts';

export interface UISearchFieldProps {
  value: string;
  /**
   * Also receives the empty text when the clear button is pressed, so a caller needs no separate
   * handler for that.
   */
  onChangeText: (text: string) => void;
  /** Shown while empty, and the field's name for screen readers. */
  placeholder: string;
  testID?: string;
}

/** A search field across the width: a magnifier, the text, and a button that clears it. */
export function UISearchField({ value, onChangeText, placeholder, testID }: UISearchFieldProps) {
  return (
    <View style={styles.field}>
      <Ionicons name="search" size={20} color="#777777" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#888888"
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar busca"
          onPress={() => onChangeText('')}
          hitSlop={10}
        >
          <Ionicons name="close-circle" size={20} color="#777777" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input's flex with a minimum width of 0 lets it shrink in a narrow row, where a browser's
 * default input width could push the clear button out.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#d0d0d0',
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 8,
    paddingVertical: 8,
    fontFamily: UI_FONT_FAMILY,
    fontSize: 16,
    color: '#222222',
  },
});
