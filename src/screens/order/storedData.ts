// Small preferences of this device kept as JSON texts in its key-value
// storage (apart from the state store's own persisted record).
import { keyValueStorage } from '../../platform/keyValueStorage';
import { withTimeout } from '../../app/timing';

/** The storage should answer at once; past this a call counts as failed. */
const STORAGE_TIMEOUT_MS = 5000;

/**
 * The JSON value stored under `key`: null when nothing is stored, false when
 * reading or decoding fails (logged). Never throws.
 */
export async function getData(key: string): Promise<unknown> {
  try {
    const text = await withTimeout(
      keyValueStorage.getItem(key),
      STORAGE_TIMEOUT_MS,
      'The device storage did not answer',
    );
    if (text === null || text === undefined) return null;
    return JSON.parse(text) as unknown;
  } catch (error) {
    console.error(`Could not read "${key}" from the device storage`, error);
    return false;
  }
}

/** Stores `value` as JSON under `key`: true once written, false when encoding or writing fails (logged). */
export async function storeData(key: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (typeof text !== 'string') throw new Error('The value has no JSON form');
    await withTimeout(
      keyValueStorage.setItem(key, text),
      STORAGE_TIMEOUT_MS,
      'The device storage did not answer',
    );
    return true;
  } catch (error) {
    console.error(`Could not write "${key}" to the device storage`, error);
    return false;
  }
}
