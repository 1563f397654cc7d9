// For tests: the app's store, with the signed-in device's tasks running, or
// once its saved state has been loaded.
import { startSignedInTasks } from './signedInTasks';
import { makeStore, type MakeStoreOptions } from './store';
import type { OrderStepsEnvironment } from '../screens/order/orderStepsSagas';

export interface TestStoreOptions extends MakeStoreOptions {
  /** Start the print tasks and automatic printing (on by default). */
  runSagas?: boolean;
  /** Start the task that applies this device's status steps (as `runSagas` unless told). */
  runOrderSteps?: boolean;
  /** What that task works with; the device's database, storage and toasts by default. */
  orderStepsEnvironment?: OrderStepsEnvironment;
}

/** The store as the app has it once someone signed in: its tasks started. */
export function makeStoreWithTasks(options: TestStoreOptions = {}) {
  const app = makeStore(options);
  const printTasks = options.runSagas !== false;
  const tasks = startSignedInTasks(app, {
    printTasks,
    orderSteps: (options.runOrderSteps ?? printTasks) ? options.orderStepsEnvironment : null,
  });
  return { ...app, ...tasks };
}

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
