import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HomeOrderState } from './HomeOrderState';

export interface HomeOrderStateSectionProps {
  status: string;
  /** Header colour. */
  color: string;
  title: string;
  /** How many orders the section holds. */
  count: number;
  /** The board's first section sits right under the header bar; the others keep a gap above. */
  first: boolean;
}

/**
 * Where a status's section begins on the board: its header bar with the title
 * and the count. The section's cards follow it in the board's list.
 */
export const HomeOrderStateSection = memo(function HomeOrderStateSection({
  status,
  color,
  title,
  count,
  first,
}: HomeOrderStateSectionProps) {
  return (
    <View style={first ? null : styles.gap} testID={`section-${status}`}>
      <HomeOrderState text={title} color={color} ordersLenght={count} />
    </View>
  );
});

const styles = StyleSheet.create({ gap: { paddingTop: 12 } });
