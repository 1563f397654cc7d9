// Writes the menu's steps taken on this device and keeps them until the
// database has confirmed or refused them: in the device's storage, per
// restaurant, from the moment each is taken (../../app/keptStepsSagas.ts).
// Offline nothing is written; the step waits, shown on the menu, and is
// written once the connection is back, also after a restart. A step the
// database refuses is dropped, so the switch shows the stored flag again, and
// a toast says so. The steps are written one at a time, in the order taken,
// so a product paused and resumed ends resumed.
import { keptStepsRootSaga, type KeptStepsTask } from '../../app/keptStepsSagas';
import {
  keptStepsStorageKey,
  loadKeptSteps,
  saveKeptSteps,
  type KeptStepsStore,
} from '../../app/keptStepsStorage';
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import { showToast, type ToastRequest } from '../../platform/toast';
import type { PausedFlagResult } from '../../services/productService';
import { Product } from '../../services/services';
import { menuStepsSlice, selectMenuSteps, type MenuStep } from './menuStepsSlice';

export const pauseFailedText = (name: string, paused: boolean) =>
  `Não foi possível ${paused ? 'pausar' : 'reativar'} "${name}". Tente novamente`;
export const categoryPauseFailedText = (name: string, paused: boolean) =>
  `Não foi possível ${paused ? 'pausar' : 'reativar'} os produtos de "${name}". Tente novamente`;
export const MENU_STEPS_NOT_SAVED = 'Não foi possível guardar neste aparelho as alterações do cardápio';

const isText = (value: unknown): value is string => typeof value === 'string';

/** `value` as a menu step, or null when it is not one. */
function readStep(value: unknown): MenuStep | null {
  const { id, takenAt, productIds, paused, scope, name } = value as Partial<MenuStep>;
  if (!isText(id) || typeof takenAt !== 'number' || typeof paused !== 'boolean' || !isText(name)) return null;
  if (scope !== 'product' && scope !== 'category') return null;
  if (!Array.isArray(productIds) || productIds.length === 0) return null;
  if (!productIds.every((productId) => isText(productId) && productId !== '')) return null;
  return { id, takenAt, productIds: [...productIds], paused, scope, name };
}

export const menuStepsStore: KeptStepsStore<MenuStep> = {
  keyPrefix: '@menu_steps:',
  name: 'menu steps',
  readStep,
};

export const menuStepsStorageKey = (restaurantKey: string) =>
  keptStepsStorageKey(menuStepsStore, restaurantKey);

/** What the menu steps' task works with: the database, the device's storage, the toasts. */
export interface MenuStepsEnvironment {
  /** The step's write of the paused flag. */
  applyStep(step: MenuStep): Promise<PausedFlagResult>;
  storage?: KeyValueStorage;
  tell(toast: ToastRequest): void;
}

/** This device's database, storage and toasts. */
export const deviceMenuEnvironment: MenuStepsEnvironment = {
  applyStep: (step) => Product.setProductsPaused(step.productIds, step.paused),
  tell: showToast,
};

/** The menu steps as kept steps: one lane for all, each refusal told. */
export function menuStepsTask(environment: MenuStepsEnvironment): KeptStepsTask<MenuStep> {
  const tell = (title: string) =>
    environment.tell({ kind: 'error', title, position: 'bottom', durationMs: 4000 });
  return {
    name: 'menu steps',
    slice: menuStepsSlice,
    select: (state) => selectMenuSteps(state as Parameters<typeof selectMenuSteps>[0]),
    laneOf: () => 'menu',
    apply: (step) => environment.applyStep(step),
    load: (restaurantKey) => loadKeptSteps(menuStepsStore, restaurantKey, environment.storage),
    save: (restaurantKey, steps) => saveKeptSteps(menuStepsStore, restaurantKey, steps, environment.storage),
    tellNotApplied(step) {
      tell(
        step.scope === 'product'
          ? pauseFailedText(step.name, step.paused)
          : categoryPauseFailedText(step.name, step.paused),
      );
    },
    // No screen waits for a menu step.
    tellKeptWaiting: () => undefined,
    tellNotSaved: () => tell(MENU_STEPS_NOT_SAVED),
  };
}

/** The menu steps' task, started again after a pause should it ever fail. */
export function* menuStepsRootSaga(environment: MenuStepsEnvironment = deviceMenuEnvironment): Generator {
  yield* keptStepsRootSaga(menuStepsTask(environment));
}
