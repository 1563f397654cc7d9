/*
 * Draws a radio row whose state lives in the surrounding choice group. The row reads the group's
 * value to decide whether it is checked and reports a press through the group's onChange, keeping
 * nothing itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { useChoiceGroup, type ChoiceValue } from './SettingsChoiceGroup';

export interface SettingsConfigAutoPrintOptionProps {
  text: string;
  value: ChoiceValue;
}

/** One radio choice of the group around it, labelled `text`. */
export function SettingsConfigAutoPrintOption({ text, value }: SettingsConfigAutoPrintOptionProps) {
  const group = useChoiceGroup();
  // Strict equality, so false matches only false, and an option must have the same type as the
  // group's value.
  const checked = group.value === value;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      onPress={() => {
        // Pressing the checked option does nothing, so the group hears of real changes only.
        if (!checked) group.onChange(value);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.circle, checked && styles.circleChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/**
 * A circle of 22 with borders of 2 leaves 18 inside, where the dot of 11 sits centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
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
  label: { marginLeft: 12, fontSize: 15, color: '#222' },
});
