import { StyleSheet, Text, View } from 'react-native';

export interface HomeOrderStateProps {
  /** The section's title. */
  text: string;
  /** The bar's colour. */
  color: string;
  /** How many orders the section holds. */
  ordersLenght: number;
}

/** A section's header bar: the title at the left, the count at the right. */
export function HomeOrderState({ text, color, ordersLenght }: HomeOrderStateProps) {
  return (
    <View style={[styles.bar, { backgroundColor: color }]} accessibilityRole="header">
      <Text style={styles.title} numberOfLines={1}>
        {text}
      </Text>
      <Text style={styles.count} testID="order-state-count">
        {String(ordersLenght)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  count: { marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: '#333333' },
});
