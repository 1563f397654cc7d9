import { Pressable, StyleSheet, View } from 'react-native';

interface DemoSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  /** The track's colour when on and when off. */
  trackColor: { true: string; false: string };
  /** The thumb's colour, on and off alike unless `activeThumbColor` is given. */
  thumbColor: string;
  activeThumbColor?: string;
}

/**
 * An on/off switch of the demo's own pages, drawn here: the app's menu uses
 * React Native's switch, and a module shared by the demo's file and the
 * signed-in screens' file would go into a file that the app loads at its start.
 */
export function DemoSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  trackColor,
  thumbColor,
  activeThumbColor,
}: DemoSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]}
    >
      <View
        style={[
          styles.thumb,
          value && styles.thumbOn,
          { backgroundColor: value ? (activeThumbColor ?? thumbColor) : thumbColor },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
