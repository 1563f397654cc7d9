import { View } from 'react-native';
import { filterBy } from '../../services/orderInfos';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { HomeOrder } from './HomeOrder';
import { HomeOrderState } from './HomeOrderState';
import { NewOrderAlarm } from './NewOrderAlarm';

export interface HomeOrderStateSectionProps {
  status: string;
  /** Header colour. */
  color: string;
  title: string;
  /** The board's whole shown list; the section picks its own orders. */
  orders: Order[];
}

/** React keys for the cards: the order's document id, made unique when two records share one. */
function cardKeys(orders: readonly Order[]): string[] {
  const seen = new Map<string, number>();
  return orders.map((order) => {
    const id = orderDocumentId(order);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** One status's section: its header with the count, then one card per order. */
export function HomeOrderStateSection({ status, color, title, orders }: HomeOrderStateSectionProps) {
  const picked = filterBy(orders, 'status', status);
  const keys = cardKeys(picked);
  return (
    <View style={{ paddingBottom: 12 }} testID={`section-${status}`}>
      <HomeOrderState text={title} color={color} ordersLenght={picked.length} />
      {picked.map((order, index) => (
        <HomeOrder key={keys[index]} status={status} order={order} />
      ))}
      {status === 'open' ? <NewOrderAlarm openOrders={picked} /> : null}
    </View>
  );
}
