import { Ionicons } from './Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BRAND_RED } from '../app/theme';

export interface UIOutlineButtonProps {
  label: string;
  onPress: () => void;
  /** An icon of the icon font before the label. */
  icon?: keyof typeof Ionicons.glyphMap;
}

/** A small button drawn as a red outline on white, for a secondary action beside a list. */
export function UIOutlineButton({ label, onPress, icon }: UIOutlineButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon !== undefined ? <Ionicons name={icon} size={16} color={BRAND_RED} /> : null}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
  },
  pressed: { opacity: 0.7 },
  text: { color: BRAND_RED, fontSize: 14, fontWeight: 'bold' },
});
