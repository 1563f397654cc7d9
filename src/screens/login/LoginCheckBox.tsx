import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { BRAND_RED } from '../../app/theme';

export interface LoginCheckBoxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A white check box with a white label, for the red sign-in screens. */
export function LoginCheckBox({ label, checked, onToggle }: LoginCheckBoxProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? (
          <Svg width={16} height={16} viewBox="0 0 16 16">
            <Path
              d="M3 8.5 L6.5 12 L13 4.5"
              stroke={BRAND_RED}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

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
