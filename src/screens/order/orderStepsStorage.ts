// The kept status steps in the device's key-value storage, one entry per
// restaurant. What is read back is checked step by step: a damaged or foreign
// step is left out on its own.
import { withTimeout } from '../../app/timing';
import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import type { OrderStep } from './orderStepsSlice';

const STORAGE_KEY_PREFIX = '@order_steps:';
/** The storage answers at once on a healthy device; one that hangs must not hold the steps up. */
const STORAGE_TIMEOUT_MS = 5000;

interface StoredSteps {
  version: 1;
  steps: OrderStep[];
}

export function orderStepsStorageKey(restaurantKey: string): string {
  return `${STORAGE_KEY_PREFIX}${restaurantKey}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** `value` as a step, or null when it is not one. */
function readStep(value: unknown): OrderStep | null {
  const step = value as Partial<OrderStep> | null;
  if (step === null || typeof step !== 'object') return null;
  const { id, orderId, orderNumber, kind, from, userTable, takenAt } = step;
  if (!isText(id) || id === '' || !isText(orderId) || orderId === '' || !isText(orderNumber)) return null;
  if ((kind !== 'advance' && kind !== 'refuse') || !isText(from) || from === '') return null;
  if (typeof takenAt !== 'number' || !Number.isFinite(takenAt)) return null;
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

/** The steps kept for the restaurant, in the order taken; none when nothing (readable) is kept. */
export async function loadOrderSteps(
  restaurantKey: string,
  storage: KeyValueStorage = keyValueStorage,
): Promise<OrderStep[]> {
  const text = await withTimeout(
    storage.getItem(orderStepsStorageKey(restaurantKey)),
    STORAGE_TIMEOUT_MS,
    'Reading the kept order steps: no answer from the storage',
  );
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.error('The kept order steps are not readable; none is applied');
    return [];
  }
  const stored = (parsed as Partial<StoredSteps> | null)?.steps;
  if (!Array.isArray(stored)) return [];
  const steps: OrderStep[] = [];
  for (const value of stored) {
    const step = readStep(value);
    if (step === null) console.error(`A damaged kept order step was left out: ${JSON.stringify(value)}`);
    else steps.push(step);
  }
  return steps.sort((a, b) => a.takenAt - b.takenAt);
}

/** Keeps the restaurant's steps; none left removes the entry. */
export async function saveOrderSteps(
  restaurantKey: string,
  steps: readonly OrderStep[],
  storage: KeyValueStorage = keyValueStorage,
): Promise<void> {
  const key = orderStepsStorageKey(restaurantKey);
  const saving =
    steps.length === 0
      ? storage.removeItem(key)
      : storage.setItem(key, JSON.stringify({ version: 1, steps: [...steps] } satisfies StoredSteps));
  await withTimeout(saving, STORAGE_TIMEOUT_MS, 'Saving the kept order steps: no answer from the storage');
}
