import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { BRAND_RED } from '../../app/theme';

interface CheckboxGroupValue {
  ticked: readonly string[];
  toggle: (status: string) => void;
}

/** The multiple-choice group that the checkboxes inside it belong to. */
export const OrderWarningGroupContext = createContext<CheckboxGroupValue>({
  ticked: [],
  toggle: () => undefined,
});

export interface SettingsOrderWarningOptionProps {
  text: string;
  status: string;
}

/** One checkbox of the message preference, labelled `text`, standing for `status`. */
export function SettingsOrderWarningOption({ text, status }: SettingsOrderWarningOptionProps) {
  const group = useContext(OrderWarningGroupContext);
  const checked = group.ticked.includes(status);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      onPress={() => group.toggle(status)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? (
          <Svg width={16} height={16} viewBox="0 0 16 16">
            <Path
              d="M3 8.5 L6.5 12 L13 4.5"
              stroke="#fff"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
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
  label: { marginLeft: 12, fontSize: 15, color: '#222' },
});
