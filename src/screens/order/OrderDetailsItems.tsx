/*
 * Draws the table of ordered items: a header row, then one block per item, both built on the same
 * row component so their columns line up.
 */
import { StyleSheet, Text, View } from 'react-native';
import { UICardBox } from '../../components/ui';
import { recordList } from './orderFields';
import { cardText } from './orderDetailsStyles';
import { ItemsRow, OrderDetailsItemsCard } from './OrderDetailsItemsCard';

/** The ordered items in a table of quantity, name and line total. */
export function OrderDetailsItems({ items }: { items: unknown }) {
  // Input of unknown shape becomes a list here; undefined gives an empty one, which leaves the
  // header standing alone.
  const list = recordList(items);
  return (
    <UICardBox>
      <Text style={cardText.heading}>Itens do Pedido</Text>
      <View style={styles.columns}>
        <ItemsRow quantity="Qtd" name="Itens" price="Preço" />
      </View>
      {list.map((item, index) => (
        <OrderDetailsItemsCard key={index} item={item} last={index === list.length - 1} />
      ))}
    </UICardBox>
  );
}

const styles = StyleSheet.create({
  columns: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE', paddingBottom: 4, marginBottom: 2 },
});
