// Finding an order of a day by its number, its customer's name or phone.
import type { Order } from '../../services/orderTypes';
import { clientNameText, orderNumberText } from '../home/dayList';
import { isNumberedOrder } from '../home/earlierOpenOrders';
import { searchText } from '../menu/menuSections';

function phoneDigits(client: unknown): string {
  if (client === null || typeof client !== 'object') return '';
  const phone = (client as { phone?: unknown }).phone;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/\D/g, '') : '';
}

/**
 * Whether the order answers the search: its number ("#12" or "12"), a part
 * of its customer's name (case and accents aside), or a run of the digits of
 * its customer's phone (however the customer wrote it). An empty search
 * matches every order.
 */
export function matchesOrderSearch(order: Order, search: string): boolean {
  const wanted = searchText(search).replace(/^#\s*/, '');
  if (wanted === '') return true;
  const number = orderNumberText(order.orderNumber);
  if (number !== null && searchText(number) === wanted) return true;
  if (searchText(clientNameText(order.client)).includes(wanted)) return true;
  const digits = wanted.replace(/[\s().+-]/g, '');
  return /^\d{3,}$/.test(digits) && phoneDigits(order.client).includes(digits);
}

/** The day's orders as its sections show them: with a number, not refused, in the order delivered. */
export function shownDayOrders(orders: readonly Order[], search: string): Order[] {
  return orders.filter((order) => isNumberedOrder(order) && matchesOrderSearch(order, search));
}
