/*
 * A radio row that keeps no state of its own: it reads the chosen value from the surrounding
 * SettingsChoiceGroup and reports a press back to it. Rendered outside a group, it throws.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../app/theme';
import { useChoiceGroup, type ChoiceValue } from './SettingsChoiceGroup';
import { settingsStyles } from './settingsStyles';

export interface SettingsConfigAutoPrintOptionProps {
  text: string;
  value: ChoiceValue;
}

/** One radio choice of the group around it, labelled `text`. */
export function SettingsConfigAutoPrintOption({ text, value }: SettingsConfigAutoPrintOptionProps) {
  const group = useChoiceGroup();
  // Strict equality: the boolean `true` and the string 'true' are different choices.
  const checked = group.value === value;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={text}
      onPress={() => {
        // Pressing the row already chosen does nothing, so `onChange` hears only of a value that
        // differs from the current one.
        if (!checked) group.onChange(value);
      }}
      style={({ pressed }) => [settingsStyles.choiceRow, pressed && settingsStyles.choicePressed]}
    >
      <View style={[styles.circle, checked && styles.circleChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text style={settingsStyles.choiceLabel}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#888',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChecked: { borderColor: BRAND_RED },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: BRAND_RED },
});
