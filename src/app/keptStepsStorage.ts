// Kept steps in the device's key-value storage, one entry per kind of step
// and restaurant. What is read back is checked step by step: a damaged or
// foreign step is left out on its own.
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import type { KeptStepBase } from './keptStepsSlice';
import { withTimeout } from './timing';

/** The storage answers at once on a healthy device; one that hangs must not hold the steps up. */
const STORAGE_TIMEOUT_MS = 5000;

interface StoredSteps {
  version: 1;
  steps: unknown[];
}

/** Where one kind of step is kept, and how a stored step is read back. */
export interface KeptStepsStore<T extends KeptStepBase> {
  /** The storage key's prefix; the restaurant's id follows it. */
  keyPrefix: string;
  /** What the steps are called in the log ("order steps"). */
  name: string;
  /** `value` as a step, or null when it is not one. */
  readStep(value: unknown): T | null;
}

export function keptStepsStorageKey(store: KeptStepsStore<KeptStepBase>, restaurantKey: string): string {
  return `${store.keyPrefix}${restaurantKey}`;
}

/** The steps kept for the restaurant, in the order taken; none when nothing (readable) is kept. */
export async function loadKeptSteps<T extends KeptStepBase>(
  store: KeptStepsStore<T>,
  restaurantKey: string,
  storage: KeyValueStorage = keyValueStorage,
): Promise<T[]> {
  const text = await withTimeout(
    storage.getItem(keptStepsStorageKey(store, restaurantKey)),
    STORAGE_TIMEOUT_MS,
    `Reading the kept ${store.name}: no answer from the storage`,
  );
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.error(`The kept ${store.name} are not readable; none is applied`);
    return [];
  }
  const stored = (parsed as Partial<StoredSteps> | null)?.steps;
  if (!Array.isArray(stored)) return [];
  const steps: T[] = [];
  for (const value of stored) {
    const step = readKeptStep(store, value);
    if (step === null)
      console.error(`A damaged kept step was left out (${store.name}): ${JSON.stringify(value)}`);
    else steps.push(step);
  }
  return steps.sort((a, b) => a.takenAt - b.takenAt);
}

/** The common fields checked, then the kind's own. */
function readKeptStep<T extends KeptStepBase>(store: KeptStepsStore<T>, value: unknown): T | null {
  const step = value as Partial<KeptStepBase> | null;
  if (step === null || typeof step !== 'object') return null;
  if (typeof step.id !== 'string' || step.id === '') return null;
  if (typeof step.takenAt !== 'number' || !Number.isFinite(step.takenAt)) return null;
  return store.readStep(value);
}

/** Keeps the restaurant's steps; none left removes the entry. */
export async function saveKeptSteps<T extends KeptStepBase>(
  store: KeptStepsStore<T>,
  restaurantKey: string,
  steps: readonly T[],
  storage: KeyValueStorage = keyValueStorage,
): Promise<void> {
  const key = keptStepsStorageKey(store, restaurantKey);
  const saving =
    steps.length === 0
      ? storage.removeItem(key)
      : storage.setItem(key, JSON.stringify({ version: 1, steps: [...steps] } satisfies StoredSteps));
  await withTimeout(saving, STORAGE_TIMEOUT_MS, `Saving the kept ${store.name}: no answer from the storage`);
}
