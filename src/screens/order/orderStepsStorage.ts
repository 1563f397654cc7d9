// The kept status steps in the device's key-value storage, one entry per
// restaurant (../../app/keptStepsStorage.ts).
import {
  keptStepsStorageKey,
  loadKeptSteps,
  saveKeptSteps,
  type KeptStepsStore,
} from '../../app/keptStepsStorage';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { OrderStep } from './orderStepsSlice';

const isText = (value: unknown): value is string => typeof value === 'string';

/** `value` as a step, or null when it is not one. */
function readStep(value: unknown): OrderStep | null {
  const { id, orderId, orderNumber, kind, from, userTable, takenAt } = value as Partial<OrderStep>;
  if (!isText(id) || !isText(orderId) || orderId === '' || !isText(orderNumber)) return null;
  if ((kind !== 'advance' && kind !== 'refuse') || !isText(from) || from === '') return null;
  if (typeof takenAt !== 'number') return null;
  const tableIsValid =
    userTable === undefined || (isText(userTable) && userTable !== '') || typeof userTable === 'number';
  if (!tableIsValid) return null;
  return {
    id,
    orderId,
    orderNumber,
    kind,
    from,
    takenAt,
    ...(userTable === undefined ? {} : { userTable }),
  };
}

export const orderStepsStore: KeptStepsStore<OrderStep> = {
  keyPrefix: '@order_steps:',
  name: 'order steps',
  readStep,
};

export function orderStepsStorageKey(restaurantKey: string): string {
  return keptStepsStorageKey(orderStepsStore, restaurantKey);
}

/** The steps kept for the restaurant, in the order taken; none when nothing (readable) is kept. */
export function loadOrderSteps(restaurantKey: string, storage?: KeyValueStorage): Promise<OrderStep[]> {
  return loadKeptSteps(orderStepsStore, restaurantKey, storage);
}

/** Keeps the restaurant's steps; none left removes the entry. */
export function saveOrderSteps(
  restaurantKey: string,
  steps: readonly OrderStep[],
  storage?: KeyValueStorage,
): Promise<void> {
  return saveKeptSteps(orderStepsStore, restaurantKey, steps, storage);
}
