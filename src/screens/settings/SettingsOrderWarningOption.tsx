/*
 * Draws one checkbox row and defines the context that links it to its group. The group owns the
 * list of ticked statuses; a row derives its own tick from that list and asks the group to toggle
 * its status when pressed.
 */
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { SvgCheckMark } from '../../components/SvgCheckMark';
import { settingsStyles } from '../../components/settingsStyles';

interface CheckboxGroupValue {
  ticked: readonly string[];
  toggle: (status: string) => void;
}

/** The multiple-choice group that the checkboxes inside it belong to. */
export const OrderWarningGroupContext = createContext<CheckboxGroupValue>({
  ticked: [],
  // Outside a provider a box is therefore unticked and a press has no effect, with no error
  // raised.
  toggle: () => undefined,
});

export interface SettingsOrderWarningOptionProps {
  text: string;
  status: string;
}

/** One checkbox of the message preference, labelled `text`, standing for `status`. */
export function SettingsOrderWarningOption({ text, status }: SettingsOrderWarningOptionProps) {
  const group = useContext(OrderWarningGroupContext);
  // Compared by exact text, so the status must be spelled as it is in the group's list.
  const checked = group.ticked.includes(status);
  // The press passes just the status, not the wanted state: whether it ticks or clears is decided
  // by the group.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={text}
      onPress={() => group.toggle(status)}
      style={({ pressed }) => [settingsStyles.choiceRow, pressed && settingsStyles.choicePressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <SvgCheckMark color="#fff" /> : null}
      </View>
      <Text style={settingsStyles.choiceLabel}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#888',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: BRAND_RED, borderColor: BRAND_RED },
});
