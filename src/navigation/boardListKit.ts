// The list components the signed-in navigator hands down (see listKit.ts).
import { FlashList } from '@shopify/flash-list';
import { ordersBySection } from '../screens/home/boardItems';
import { HomeOrdersCell } from '../screens/home/HomeOrdersCell';
import { HomeOrdersList } from '../screens/home/HomeOrdersList';
import type { ListKit } from './listKit';

export const boardListKit: ListKit = {
  FlashList,
  ListCell: HomeOrdersCell,
  OrdersList: HomeOrdersList,
  ordersBySection,
};
