/*
 * Draws a tappable row whose state belongs to the parent: a tap only calls onToggle, and the mark
 * appears once the parent passes checked as true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { SvgCheckMark } from '../../components/SvgCheckMark';

export interface LoginCheckBoxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A white check box with a white label, for the red sign-in screens. */
export function LoginCheckBox({ label, checked, onToggle }: LoginCheckBoxProps) {
  // The whole row is one Pressable, so a tap on the label toggles too and a screen reader meets a
  // single check box.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <SvgCheckMark color={BRAND_RED} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The checked box is filled white so that the red mark shows against the red screen.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: {
    backgroundColor: '#ffffff',
  },
  label: {
    marginLeft: 10,
    color: '#ffffff',
    fontSize: 15,
  },
});
