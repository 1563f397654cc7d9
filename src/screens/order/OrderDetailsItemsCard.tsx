/*
 * Lays out one ordered item as rows of quantity, name and price. The item's own row carries the
 * line total, and its options and note reuse the same row in a smaller style without a price.
 * Amounts are read as numbers for the calculation but shown as stored.
 */
import { StyleSheet, Text, View } from 'react-native';
import { getProductPriceByInfos } from '../../services/moneyTexts';
import { readAmount } from '../../services/storedAmounts';
import type { OrderItem } from '../../services/orderTypes';
import { asText, formatNumberDisplay, recordList } from './orderFields';

/**
 * Both outer columns have fixed widths and the name takes what is left, which keeps the header and
 * every item aligned.
 */
export const QUANTITY_COLUMN_WIDTH = 40;
export const PRICE_COLUMN_WIDTH = 84;

/** One row of the three columns: quantity, name, price. */
export function ItemsRow({
  quantity,
  name,
  price = '',
  minor = false,
  testID,
}: {
  quantity: string;
  name: string;
  price?: string;
  minor?: boolean;
  testID?: string;
}) {
  // The smaller grey style applies to all three cells, so a minor row stays uniform.
  const text = minor ? styles.ItemsAdditionals : styles.item;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[text, styles.quantity]}>{quantity}</Text>
      <Text style={[text, styles.name]}>{name}</Text>
      <Text style={[text, styles.price]}>{price}</Text>
    </View>
  );
}

/** One ordered item: its line total, then its variations, additions and note. */
export function OrderDetailsItemsCard({ item, last }: { item: OrderItem; last: boolean }) {
  // An amount that cannot be read counts as zero, making the line total zero, while the quantity
  // column still shows the stored text.
  const amount = readAmount(item.amount) ?? 0;
  // The unit price already includes the chosen variation and additions: 30 + 2×2 + 1.5 = 35.5,
  // times 2 gives 71.
  const lineTotal = getProductPriceByInfos(item) * amount;
  // Variations come before additions in one list. The index is part of each row's key, so options
  // with equal or missing ids do not collide.
  const options = [...recordList(item.variations), ...recordList(item.additionals)];
  const observation = asText(item.observation);
  return (
    <View style={[styles.block, !last && styles.separated]} testID="order-item">
      <ItemsRow
        quantity={asText(item.amount)}
        name={asText(item.name)}
        price={formatNumberDisplay(lineTotal, true)}
        testID="order-item-row"
      />
      {options.map((option, index) => (
        <ItemsRow
          key={`${index}:${asText(option.id)}`}
          quantity={asText(option.quantity)}
          name={asText(option.name)}
          minor
          testID="order-item-option"
        />
      ))}
      {observation !== '' ? (
        <View style={styles.note}>
          <ItemsRow quantity="Obs:" name={observation} minor testID="order-item-note" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name's minWidth of 0 lets a long name wrap inside its column and not push the price out.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 6 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D6D6D6', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  item: { fontSize: 14, lineHeight: 20, color: '#222222' },
  ItemsAdditionals: { fontSize: 12, lineHeight: 17, color: '#777777' },
  quantity: { width: QUANTITY_COLUMN_WIDTH },
  name: { flex: 1, minWidth: 0, paddingRight: 8 },
  price: { width: PRICE_COLUMN_WIDTH, textAlign: 'right' },
  note: { marginTop: 4 },
});
