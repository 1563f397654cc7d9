import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface UICardBoxProps {
  children?: ReactNode;
}

/**
 * A white, bordered, rounded box around one section of a screen, with space
 * below it so stacked cards stand apart. Callers put their own heading first.
 */
export function UICardBox({ children }: UICardBoxProps) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderColor: '#dddddd',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
});
