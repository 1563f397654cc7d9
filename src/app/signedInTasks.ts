// The long-lived tasks of a signed-in device: the print tasks, automatic
// printing and the status steps kept on the device, which all work for the
// signed-in restaurant (and follow it when another one signs in). They start
// when the signed-in screens first show (SignedInTasks.tsx), not when the app
// starts: the sign-in screen neither waits for their code nor runs it. Once
// started they run for as long as the app does, signed out included, as
// before (a print job under way finishes; the next restaurant's memory loads).
import createSagaMiddleware, { type Task } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { automaticPrintingSaga } from '../printing/automaticPrintingSagas';
import { printerRootSaga } from '../printing/printSagas';
import {
  deviceEnvironment,
  orderStepsRootSaga,
  type OrderStepsEnvironment,
} from '../screens/order/orderStepsSagas';
import type { TaskHost } from './taskHost';

function* signedInRootSaga(printTasks: boolean, orderSteps: OrderStepsEnvironment | null): Generator {
  yield all([
    ...(printTasks ? [fork(printerRootSaga), fork(automaticPrintingSaga)] : []),
    // It recovers by itself from any failure, which thus never reaches the print tasks.
    ...(orderSteps ? [fork(orderStepsRootSaga, orderSteps)] : []),
  ]);
}

export interface SignedInTaskOptions {
  /** Start the print tasks and automatic printing (on by default). */
  printTasks?: boolean;
  /** What the status steps' task works with (the device's database, storage and toasts by default); null: not started. */
  orderSteps?: OrderStepsEnvironment | null;
}

export interface RunningTasks {
  /** The root task, null when none was asked for. */
  sagaTask: Task | null;
  /** Starts another task on the same store: for tests that run some tasks without the others. */
  runSaga(saga: () => Generator): Task;
}

const running = new WeakMap<TaskHost['store'], RunningTasks>();

/** Starts the tasks on the store, once: a later call gets the tasks already running. */
export function startSignedInTasks(host: TaskHost, options: SignedInTaskOptions = {}): RunningTasks {
  const started = running.get(host.store);
  if (started) return started;
  const sagaMiddleware = createSagaMiddleware();
  host.attachTaskRunner(sagaMiddleware);
  const printTasks = options.printTasks !== false;
  const orderSteps = options.orderSteps === undefined ? deviceEnvironment : options.orderSteps;
  const tasks: RunningTasks = {
    sagaTask:
      printTasks || orderSteps !== null ? sagaMiddleware.run(signedInRootSaga, printTasks, orderSteps) : null,
    runSaga: (saga) => sagaMiddleware.run(saga),
  };
  running.set(host.store, tasks);
  return tasks;
}
