// The one entry point to the cloud services: every database access of the app
// goes through these namespaces.
import { getAllCategories } from './categoryService';
import { getEstablishmentById } from './establishmentService';
import {
  getOrderById,
  getScheduledOrders,
  refuseOrder,
  updateOrdersAsPrinted,
  updateOrderState,
  watchRecentOrders,
  watchScheduledOrders,
} from './ordersService';
import { getAllProducts, patchSetItemPaused } from './productService';
import { getTableDataByNumber, patchRefuseTableOrder } from './tableService';
import { getUserEstablishment, getUserEstablishmentId } from './userService';

export type { TableNumber } from './tableService';

export const User = { getUserEstablishment, getUserEstablishmentId };

export const Table = { getTableDataByNumber, patchRefuseTableOrder };

export const Orders = {
  getOrderById,
  getScheduledOrders,
  updateOrderState,
  updateOrdersAsPrinted,
  refuseOrder,
  watchRecentOrders,
  watchScheduledOrders,
};

export const Product = { getAllProducts, patchSetItemPaused };

export const Category = { getAllCategories };

export const Establishment = { getEstablishmentById };
