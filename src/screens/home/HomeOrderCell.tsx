import { memo } from 'react';
import { View } from 'react-native';
import type { Order } from '../../services/orderTypes';
import { cardInsets } from './boardItems';
import { HomeOrder } from './HomeOrder';

export interface HomeOrderCellProps {
  status: string;
  order: Order;
  column: number;
  columns: number;
}

/** A card's place in the board's grid: the padding that spaces it from its neighbours. */
export const HomeOrderCell = memo(function HomeOrderCell({
  status,
  order,
  column,
  columns,
}: HomeOrderCellProps) {
  const { left, right } = cardInsets(column, columns);
  return (
    <View style={{ paddingLeft: left, paddingRight: right }} testID={`section-cards-${status}`}>
      <HomeOrder status={status} order={order} />
    </View>
  );
});
