// For tests: the app's store, with the signed-in device's tasks running, or
// once its saved state has been loaded.
import { addEstablishment, type EstablishmentState } from '../app/establishmentSlice';
import { startSignedInTasks } from '../app/signedInTasks';
import { makeStore, type MakeStoreOptions } from '../app/store';
import type { MenuStepsEnvironment } from '../screens/menu/menuStepsSagas';
import type { OrderStepsEnvironment } from '../screens/order/orderStepsSagas';

export interface TestStoreOptions extends MakeStoreOptions {
  /** Start the print tasks and automatic printing (on by default). */
  runSagas?: boolean;
  /** Start the task that applies this device's status steps (as `runSagas` unless told). */
  runOrderSteps?: boolean;
  /** What that task works with; the device's database, storage and toasts by default. */
  orderStepsEnvironment?: OrderStepsEnvironment;
  /** Start the task that writes this device's menu changes (as `runSagas` unless told). */
  runMenuSteps?: boolean;
  /** What that task works with; the device's database, storage and toasts by default. */
  menuStepsEnvironment?: MenuStepsEnvironment;
  /** Start the task of the alarm in the background (as `runSagas` unless told). */
  runBackgroundAlarm?: boolean;
  /**
   * Signed in to this restaurant before the tasks start, as the signed-in
   * screens start them; without it the tasks start first, as if at boot,
   * and the test signs in.
   */
  signedInTo?: EstablishmentState;
}

/** The store with the signed-in device's tasks started on it. */
export function makeStoreWithTasks(options: TestStoreOptions = {}) {
  const app = makeStore(options);
  if (options.signedInTo !== undefined) app.store.dispatch(addEstablishment(options.signedInTo));
  const printTasks = options.runSagas !== false;
  const tasks = startSignedInTasks(app, {
    printTasks,
    orderSteps: (options.runOrderSteps ?? printTasks) ? options.orderStepsEnvironment : null,
    menuSteps: (options.runMenuSteps ?? printTasks) ? options.menuStepsEnvironment : null,
    backgroundAlarm: options.runBackgroundAlarm ?? printTasks,
    signedIn: options.signedInTo !== undefined,
  });
  return { ...app, ...tasks };
}

/** The store with its tasks, once its saved state has been loaded. */
export async function makeLoadedStore(options: TestStoreOptions = {}) {
  const app = makeStoreWithTasks(options);
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}
