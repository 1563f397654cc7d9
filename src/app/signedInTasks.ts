// The long-lived tasks of a signed-in device: the print tasks, automatic
// printing, the alarm in the background and the status steps and menu changes
// kept on the device, which all work for the signed-in restaurant (and follow
// it when another one signs in). They start when the signed-in screens first
// show (SignedInTasks.tsx), not when the app starts: the sign-in screen
// neither waits for their code nor runs it. The sign-in came before them, so
// they start as at a sign-in. Once started they run for as long as the app
// does, signed out included, as before: they follow each sign-out and sign-in
// (a print job under way finishes; the next restaurant's memory loads).
import createSagaMiddleware, { type Task } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { automaticPrintingSaga } from '../printing/automaticPrintingSagas';
import { printerRootSaga } from '../printing/printSagas';
import { backgroundAlarmSaga } from '../screens/home/backgroundAlarmSagas';
import {
  deviceMenuEnvironment,
  menuStepsRootSaga,
  type MenuStepsEnvironment,
} from '../screens/menu/menuStepsSagas';
import {
  deviceEnvironment,
  orderStepsRootSaga,
  type OrderStepsEnvironment,
} from '../screens/order/orderStepsSagas';
import type { TaskHost } from './taskHost';

interface RootTasks {
  printTasks: boolean;
  orderSteps: OrderStepsEnvironment | null;
  menuSteps: MenuStepsEnvironment | null;
  backgroundAlarm: boolean;
  signedIn: boolean;
}

function* signedInRootSaga(tasks: RootTasks): Generator {
  const { printTasks, orderSteps, menuSteps, backgroundAlarm, signedIn } = tasks;
  yield all([
    ...(printTasks ? [fork(printerRootSaga), fork(automaticPrintingSaga)] : []),
    ...(backgroundAlarm ? [fork(backgroundAlarmSaga, signedIn)] : []),
    // They recover by themselves from any failure, which thus never reaches the print tasks.
    ...(orderSteps ? [fork(orderStepsRootSaga, orderSteps, signedIn)] : []),
    ...(menuSteps ? [fork(menuStepsRootSaga, menuSteps, signedIn)] : []),
  ]);
}

export interface SignedInTaskOptions {
  /** Start the print tasks and automatic printing (on by default). */
  printTasks?: boolean;
  /** What the status steps' task works with (the device's database, storage and toasts by default); null: not started. */
  orderSteps?: OrderStepsEnvironment | null;
  /** What the menu changes' task works with (the device's by default); null: not started. */
  menuSteps?: MenuStepsEnvironment | null;
  /** Start the alarm in the background (on by default). */
  backgroundAlarm?: boolean;
  /**
   * Someone is signed in already, their restaurant in the store (true by
   * default: the signed-in screens start the tasks). False for tests that
   * start them first and sign in after.
   */
  signedIn?: boolean;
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
  const tasks: RootTasks = {
    printTasks: options.printTasks !== false,
    orderSteps: options.orderSteps === undefined ? deviceEnvironment : options.orderSteps,
    menuSteps: options.menuSteps === undefined ? deviceMenuEnvironment : options.menuSteps,
    backgroundAlarm: options.backgroundAlarm !== false,
    signedIn: options.signedIn !== false,
  };
  const anyTask =
    tasks.printTasks || tasks.orderSteps !== null || tasks.menuSteps !== null || tasks.backgroundAlarm;
  const runningTasks: RunningTasks = {
    sagaTask: anyTask ? sagaMiddleware.run(signedInRootSaga, tasks) : null,
    runSaga: (saga) => sagaMiddleware.run(saga),
  };
  running.set(host.store, runningTasks);
  return runningTasks;
}
