// Small pure functions on an order's fields shared by the board, the order
// details, the status workflow and the ticket layout: status labels, the
// next-status table, scheduled-delivery labels, the time of day and the
// order origins. Values come from documents written by other systems, so
// every function accepts anything and never throws.
import { dayMonthText, hourMinuteText, toDateTime } from './dateValue';
import type { OrderStatus } from './orderTypes';

export interface OrderStatusInfos {
  text: string;
}

export interface NextOrderStatusInfos {
  status: OrderStatus;
  text: string;
}

interface StatusRow {
  text: string;
  next?: NextOrderStatusInfos;
}

/** Label of each status and the step that follows it, in chain order. */
export const orderStatusTable: Readonly<Record<OrderStatus, StatusRow>> = {
  open: { text: 'Em aberto', next: { status: 'accepted', text: 'Aceitar Pedido' } },
  accepted: { text: 'Aceito', next: { status: 'preparing', text: 'Pedido em preparo' } },
  preparing: { text: 'Em preparo', next: { status: 'delivering', text: 'Pedido em Entrega' } },
  delivering: { text: 'Em Entrega', next: { status: 'finished', text: 'Pedido Finalizado' } },
  finished: { text: 'Finalizado' },
};

/** The chain of statuses, from the first to the last. */
export const orderStatusChain: readonly OrderStatus[] = [
  'open',
  'accepted',
  'preparing',
  'delivering',
  'finished',
];

function statusRow(status: unknown): StatusRow | undefined {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(orderStatusTable, status)) {
    return undefined;
  }
  return orderStatusTable[status as OrderStatus];
}

/** The label of a status ("Em aberto", …); none for any other value (exact, case-sensitive). */
export function getOrderInfosByStatus(status: unknown): OrderStatusInfos | undefined {
  const row = statusRow(status);
  return row ? { text: row.text } : undefined;
}

/** The status after this one and the label of the action leading to it; none for "finished" and any other value. */
export function getNextOrderInfosByStatus(status: unknown): NextOrderStatusInfos | undefined {
  const next = statusRow(status)?.next;
  return next ? { status: next.status, text: next.text } : undefined;
}

/** The text with its first character upper-cased and the rest unchanged. */
export function capitalizeFirstLetter(text: string): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface OrderOrigin {
  name: string;
  label: string;
  icon: string;
}

/** Where an order can come from; `label` is the value stored in an order's `origin`. */
export const orderOrigins: OrderOrigin[] = [
  { name: 'Online', label: 'online', icon: '' },
  { name: 'Mesa', label: 'table', icon: '' },
  { name: 'Balcão', label: 'counter', icon: '' },
  { name: 'Telefone', label: 'phone', icon: '' },
];

/** The first origin whose label equals the given one, or none. */
export function getOrderOriginByLabel(label: unknown): OrderOrigin | undefined {
  return orderOrigins.find((origin) => origin.label === label);
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * "Agendado para DD/MM entre HH:mm e HH:mm" for an order's delivery window.
 * The empty text when the window is absent, has no end, or when its start or
 * end cannot be read as a moment (a half-readable window would print a wrong
 * date on the ticket).
 */
export function getScheduledDeliveryDateText(scheduledData: unknown): string {
  if (scheduledData === null || typeof scheduledData !== 'object') return '';
  const { deliveryDateTimeStart, deliveryDateTimeEnd } = scheduledData as Record<string, unknown>;
  if (isEmptyValue(deliveryDateTimeEnd)) return '';
  const start = toDateTime(deliveryDateTimeStart);
  const end = toDateTime(deliveryDateTimeEnd);
  if (start === null || end === null) return '';
  return `Agendado para ${dayMonthText(start)} entre ${hourMinuteText(start)} e ${hourMinuteText(end)}`;
}

/** "Agendado em DD/MM às HH:mm" for the moment a scheduled order was placed; empty when unreadable. */
export function getScheduledOnDeliveryDateText(value: unknown): string {
  const date = toDateTime(value);
  if (date === null) return '';
  return `Agendado em ${dayMonthText(date)} às ${hourMinuteText(date)}`;
}

/** The local time of day as "HH:mm" (24-hour clock); empty when the value cannot be read. */
export function getHourFromTimestamp(value: unknown): string {
  const date = toDateTime(value);
  if (date === null) return '';
  return hourMinuteText(date);
}

/** The entries whose `field` is exactly equal (===) to `value`, in their order. */
export function filterBy<T>(list: T[], field: string, value: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry) =>
      entry !== null && typeof entry === 'object' && (entry as Record<string, unknown>)[field] === value,
  );
}
