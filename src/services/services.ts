// The one entry point to the cloud services: every database access of the app
// goes through these namespaces.
import { getAllCategories, watchCategories } from './categoryService';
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
import { watchDayOrders, watchOpenOrdersBefore } from './pastOrdersService';
import {
  getAllProducts,
  patchSetItemPaused,
  patchSetItemsPaused,
  setProductsPaused,
  watchProducts,
} from './productService';
import { getTableDataByNumber, patchRefuseTableOrder } from './tableService';
import { getUserEstablishment, getUserEstablishmentId, lookUpUserEstablishmentId } from './userService';

export type { TableNumber } from './tableService';

/**
 * When the restaurant can't be found, getUserEstablishmentId logs and gives an empty list,
 * whatever the cause. lookUpUserEstablishmentId keeps the causes apart: `unreachable` when the
 * database gave no answer, `failed` for the rest.
 */
export const User = { getUserEstablishment, getUserEstablishmentId, lookUpUserEstablishmentId };

/**
 * The two treat a database failure differently: getTableDataByNumber rejects, so its caller must
 * catch, while patchRefuseTableOrder logs it and resolves to false.
 */
export const Table = { getTableDataByNumber, patchRefuseTableOrder };

/**
 * readStoredOrder reads through getOrderById here and takes a record holding nothing but its ids
 * as a missing order.
 */
export const Orders = {
  getOrderById,
  getScheduledOrders,
  updateOrderState,
  updateOrdersAsPrinted,
  refuseOrder,
  watchRecentOrders,
  watchScheduledOrders,
  watchDayOrders,
  watchOpenOrdersBefore,
};

export const Product = {
  getAllProducts,
  patchSetItemPaused,
  patchSetItemsPaused,
  setProductsPaused,
  watchProducts,
};

export const Category = { getAllCategories, watchCategories };

export const Establishment = { getEstablishmentById };
