// The new-order alarm while the app is not in front. While staff are signed
// in, a foreground service keeps the app receiving orders on Android (started
// after sign-in, stopped at sign-out). With the app in the background, every
// open order that the board hands over (`reportOpenOrders`) and that nobody
// has opened yet rings through its own notification ("Novo pedido #107"),
// the rule of the board's alarm: until the order leaves "open" or is opened.
// On Android the alarm's player falls silent in the background, so the orders
// already waiting when the app left the screen ring this way too; in a
// browser the player goes on ringing in the hidden tab, so only the orders
// that arrive while it is hidden are notified. Back in front, the board's
// alarm rings again and the notifications go.
//
// At sign-in Android 13 and later are asked, once and after saying why, for
// the permission to post notifications; whatever keeps the alarm from being
// heard (a refusal, a silenced channel, a battery restriction) is kept in the
// `backgroundAlarm` slice for the board's strip and the settings card, and a
// service that cannot start is said once in a toast.
// From the core package: the web bundle drops the named exports that
// redux-saga's own entry passes on with `export *` from a CommonJS file.
import { eventChannel } from '@redux-saga/core';
import type { Channel, EventChannel, Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';
import { CLEAR_ESTABLISHMENT, ESTABLISHMENT_ADD, selectEstablishmentId } from '../../app/establishmentSlice';
import { openSignedInScreen } from '../../navigation/navigationRef';
import { appVisibility } from '../../platform/appVisibility';
import { showDialog } from '../../platform/dialogs';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { notifications } from '../../platform/notifications';
import type { BackgroundConditions, NotificationPermission } from '../../platform/notificationsTypes';
import { showToast } from '../../platform/toast';
import { REPORT_OPEN_ORDERS, type ReportOpenOrdersAction } from '../../printing/printerSlice';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import {
  APP_VISIBILITY,
  CHECK_CONDITIONS,
  OPEN_SYSTEM_PAGE,
  ORDER_ALARM_PRESSED,
  ORDER_OPENED,
  RETRY_SERVICE,
  SWITCH_BROWSER_NOTIFICATIONS,
  appVisibilityChanged,
  browserNotificationsSet,
  conditionsChecked,
  orderAlarmPressed,
  selectBackgroundAlarm,
  updateServiceState,
  type BackgroundAlarmState,
  type openSystemPage,
} from './backgroundAlarmSlice';
import { copyRecord, orderNumberText } from './dayList';

/** Where the browser switch is kept on the device ("on" or "off"). */
export const BROWSER_NOTIFICATIONS_KEY = '@browser_notifications';
/** Set once the person has been asked for the permission on this device. */
export const PERMISSION_ASKED_KEY = '@notifications_permission_asked';

export const PERMISSION_DIALOG = {
  title: 'Avisos de novos pedidos',
  message:
    'Para tocar e mostrar os pedidos novos com a tela bloqueada ou com outro app aberto, o Gestor Zuvo precisa da permissão de enviar notificações. O aviso mostra só o número do pedido.',
  later: 'Agora não',
  go: 'Continuar',
};
export const SERVICE_FAILED_TOAST = 'Não foi possível manter o app recebendo pedidos em segundo plano';
export const BROWSER_REFUSED_TOAST = 'O navegador bloqueou as notificações deste site';
export const POST_FAILED_TOAST = 'Não foi possível mostrar o aviso de um pedido novo';

/** How long a tapped notification may wait for the signed-in screens before its order opens. */
const OPEN_DETAILS_WAIT_MS = 10_000;

/** Everything the task keeps between two events. */
interface AlarmMemory {
  signedIn: boolean;
  visible: boolean;
  /** The board's open orders, by document id, in its order. */
  open: Map<string, Order>;
  /** Orders whose notification is up. */
  notified: Set<string>;
  /** Orders opened on this device while open: they no longer ring through a notification. */
  opened: Set<string>;
  /** In a browser: the orders open when the tab was hidden, which its player goes on ringing for. */
  heard: Set<string>;
  signInTask: Task | null;
  /** A failed post has been said this session. */
  postFailureTold: boolean;
  /** A failed start of the service has been said since it last ran. */
  serviceFailureTold: boolean;
  /** An order tapped before the signed-in screens were there (the tap that started the app). */
  pendingOpen: string | null;
}

const COMMANDS = [
  ESTABLISHMENT_ADD,
  CLEAR_ESTABLISHMENT,
  REPORT_OPEN_ORDERS,
  APP_VISIBILITY,
  ORDER_OPENED,
  ORDER_ALARM_PRESSED,
  CHECK_CONDITIONS,
  OPEN_SYSTEM_PAGE,
  RETRY_SERVICE,
  SWITCH_BROWSER_NOTIFICATIONS,
];

type Command =
  | ReportOpenOrdersAction
  | ReturnType<typeof appVisibilityChanged>
  | ReturnType<typeof orderAlarmPressed>
  | ReturnType<typeof openSystemPage>
  | { type: typeof SWITCH_BROWSER_NOTIFICATIONS; on: boolean }
  | { type: typeof ORDER_OPENED; orderId: string }
  | { type: string };

function visibilityChannel(): EventChannel<string | boolean> {
  return eventChannel<string | boolean>((emit) => appVisibility.onChange(emit));
}

function pressChannel(): EventChannel<string | boolean> {
  return eventChannel<string | boolean>((emit) => notifications.onOrderAlarmPressed(emit));
}

function* forward(
  channel: EventChannel<string | boolean>,
  toAction: (value: unknown) => { type: string },
): Generator {
  for (;;) {
    const value = (yield take(channel)) as unknown;
    yield put(toAction(value));
  }
}

/** Runs a platform call; a failure is logged and gives `fallback`. */
function* attempt<T>(what: string, run: () => Promise<T>, fallback: T): Generator<unknown, T> {
  try {
    return (yield call(run)) as T;
  } catch (error) {
    console.error(`Background alarm: ${what} failed`, error);
    return fallback;
  }
}

function* checkAndPublish(): Generator {
  const conditions = (yield* attempt<BackgroundConditions | null>(
    'the check of the conditions',
    () => notifications.conditions(),
    null,
  )) as BackgroundConditions | null;
  if (conditions !== null) yield put(conditionsChecked(conditions));
}

function* startService(memory: AlarmMemory): Generator {
  if (notifications.kind !== 'system') return;
  yield put(updateServiceState('starting'));
  try {
    yield call(() => notifications.startService());
    memory.serviceFailureTold = false;
    yield put(updateServiceState('running'));
  } catch (error) {
    console.error('Background alarm: the service did not start', error);
    yield put(updateServiceState('failed'));
    if (!memory.serviceFailureTold) {
      memory.serviceFailureTold = true;
      showToast({
        kind: 'error',
        title: SERVICE_FAILED_TOAST,
        message: 'Veja "Funcionamento em segundo plano" nas configurações.',
        position: 'bottom',
        durationMs: 6000,
      });
    }
  }
}

/** The explanation before the system's request: true when the person goes on to it. */
function explainPermission(): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(PERMISSION_DIALOG.title, PERMISSION_DIALOG.message, [
      { text: PERMISSION_DIALOG.later, style: 'cancel', onPress: () => resolve(false) },
      { text: PERMISSION_DIALOG.go, onPress: () => resolve(true) },
    ]);
  });
}

/** At sign-in (Android): asks once, on this device, for the permission to post notifications. */
function* askPermissionOnce(): Generator {
  if (notifications.kind !== 'system' || !notifications.asksPermission) return;
  const asked = (yield* attempt(
    'the read of the permission mark',
    () => keyValueStorage.getItem(PERMISSION_ASKED_KEY),
    null,
  )) as string | null;
  if (asked !== null) return;
  const conditions = (yield* attempt<BackgroundConditions | null>(
    'the check of the permission',
    () => notifications.conditions(),
    null,
  )) as BackgroundConditions | null;
  if (conditions === null || conditions.permission === 'granted' || conditions.permission === 'unsupported')
    return;
  const goOn = (yield call(explainPermission)) as boolean;
  yield* attempt(
    'the save of the permission mark',
    () => keyValueStorage.setItem(PERMISSION_ASKED_KEY, 'yes'),
    undefined,
  );
  if (goOn)
    yield* attempt<NotificationPermission>(
      'the permission request',
      () => notifications.requestPermission(),
      'denied',
    );
}

function* signInSteps(memory: AlarmMemory): Generator {
  yield* attempt('the channels', () => notifications.prepare(), undefined);
  yield* startService(memory);
  yield* askPermissionOnce();
  yield* checkAndPublish();
}

function* post(memory: AlarmMemory, orderId: string, order: Order): Generator {
  memory.notified.add(orderId);
  try {
    yield call(() =>
      notifications.postOrderAlarm({ orderId, orderNumber: orderNumberText(order.orderNumber) ?? '' }),
    );
  } catch (error) {
    memory.notified.delete(orderId);
    console.error(`Background alarm: the notification of order ${orderId} was not posted`, error);
    if (!memory.postFailureTold) {
      memory.postFailureTold = true;
      showToast({ kind: 'error', title: POST_FAILED_TOAST, position: 'bottom' });
    }
  }
}

/** With the app in the background: posts the notifications that are due. */
function* postDue(memory: AlarmMemory): Generator {
  if (!memory.signedIn || memory.visible) return;
  if (notifications.kind === 'browser') {
    const { browserNotifications } = (yield select(selectBackgroundAlarm)) as BackgroundAlarmState;
    if (!browserNotifications) return;
  }
  for (const [orderId, order] of memory.open) {
    if (memory.notified.has(orderId) || memory.opened.has(orderId) || memory.heard.has(orderId)) continue;
    yield* post(memory, orderId, order);
  }
}

function* cancelOne(memory: AlarmMemory, orderId: string): Generator {
  if (!memory.notified.delete(orderId)) return;
  yield* attempt('the cancel of a notification', () => notifications.cancelOrderAlarm(orderId), undefined);
}

function* cancelAll(memory: AlarmMemory): Generator {
  memory.notified.clear();
  yield* attempt('the cancel of the notifications', () => notifications.cancelAllOrderAlarms(), undefined);
}

function* takeOpenOrders(memory: AlarmMemory, orders: unknown): Generator {
  const next = new Map<string, Order>();
  for (const order of Array.isArray(orders) ? (orders as Order[]) : []) {
    const id = orderDocumentId(order);
    if (id !== '') next.set(id, order);
  }
  for (const orderId of [...memory.notified]) {
    if (!next.has(orderId)) yield* cancelOne(memory, orderId);
  }
  for (const set of [memory.opened, memory.heard]) {
    for (const orderId of [...set]) if (!next.has(orderId)) set.delete(orderId);
  }
  memory.open = next;
  yield* postDue(memory);
}

/** Shows the order's details, once the signed-in screens are there to show them. */
function* openDetails(memory: AlarmMemory, orderId: string): Generator {
  const known = memory.open.get(orderId);
  const params = known === undefined ? { orderId } : { order: copyRecord(known), orderId };
  const giveUpAt = Date.now() + OPEN_DETAILS_WAIT_MS;
  while (!openSignedInScreen('Detalhes do Pedido', params)) {
    if (Date.now() >= giveUpAt) {
      console.error(`Background alarm: the order ${orderId} of a notification could not be opened`);
      return;
    }
    yield delay(250);
  }
}

function* switchBrowserNotifications(on: boolean, memory: AlarmMemory): Generator {
  if (!on) {
    yield put(browserNotificationsSet(false));
    yield* cancelAll(memory);
  } else {
    const permission = (yield* attempt<NotificationPermission>(
      'the permission request',
      () => notifications.requestPermission(),
      'denied',
    )) as NotificationPermission;
    yield put(browserNotificationsSet(permission === 'granted'));
    if (permission !== 'granted') {
      showToast({
        kind: 'error',
        title:
          permission === 'unsupported' ? 'Este navegador não mostra notificações' : BROWSER_REFUSED_TOAST,
        position: 'bottom',
      });
    }
  }
  const { browserNotifications } = (yield select(selectBackgroundAlarm)) as BackgroundAlarmState;
  yield* attempt(
    'the save of the browser switch',
    () => keyValueStorage.setItem(BROWSER_NOTIFICATIONS_KEY, browserNotifications ? 'on' : 'off'),
    undefined,
  );
  yield* checkAndPublish();
}

function* signOut(memory: AlarmMemory): Generator {
  memory.signedIn = false;
  if (memory.signInTask !== null) yield cancel(memory.signInTask);
  memory.signInTask = null;
  memory.opened.clear();
  memory.heard.clear();
  memory.open = new Map();
  yield* cancelAll(memory);
  if (notifications.kind === 'system') {
    yield* attempt('the stop of the service', () => notifications.stopService(), undefined);
  }
  yield put(updateServiceState('off'));
  yield put(conditionsChecked(null));
}

function* handle(memory: AlarmMemory, command: Command): Generator {
  switch (command.type) {
    case ESTABLISHMENT_ADD:
      // Every sign-in call stores the restaurant again: the service starts at the first.
      if (memory.signedIn) return;
      memory.signedIn = true;
      memory.signInTask = (yield fork(signInSteps, memory)) as Task;
      if (memory.pendingOpen !== null) {
        yield fork(openDetails, memory, memory.pendingOpen);
        memory.pendingOpen = null;
      }
      return;
    case CLEAR_ESTABLISHMENT:
      if (memory.signedIn) yield* signOut(memory);
      return;
    case REPORT_OPEN_ORDERS:
      yield* takeOpenOrders(memory, (command as ReportOpenOrdersAction).orders);
      return;
    case APP_VISIBILITY: {
      const { visible } = command as ReturnType<typeof appVisibilityChanged>;
      if (visible === memory.visible) return;
      memory.visible = visible;
      if (!visible) {
        memory.heard = notifications.playerSilentInBackground ? new Set() : new Set(memory.open.keys());
        yield* postDue(memory);
        return;
      }
      memory.heard.clear();
      yield* cancelAll(memory);
      if (!memory.signedIn) return;
      // Back from the system's settings, perhaps: look again, and try the service again if it failed.
      const { service } = (yield select(selectBackgroundAlarm)) as BackgroundAlarmState;
      if (service === 'failed') yield fork(startService, memory);
      yield fork(checkAndPublish);
      return;
    }
    case ORDER_OPENED:
    case ORDER_ALARM_PRESSED: {
      const { orderId } = command as { orderId: string };
      if (typeof orderId !== 'string' || orderId === '') return;
      if (memory.open.has(orderId)) memory.opened.add(orderId);
      yield* cancelOne(memory, orderId);
      if (command.type !== ORDER_ALARM_PRESSED) return;
      if (memory.signedIn) yield fork(openDetails, memory, orderId);
      else memory.pendingOpen = orderId;
      return;
    }
    case CHECK_CONDITIONS:
      if (memory.signedIn) yield fork(checkAndPublish);
      return;
    case OPEN_SYSTEM_PAGE: {
      const { page } = command as ReturnType<typeof openSystemPage>;
      yield* attempt('the system page', () => notifications.openSystemPage(page), undefined);
      return;
    }
    case RETRY_SERVICE:
      if (memory.signedIn) yield fork(startService, memory);
      return;
    case SWITCH_BROWSER_NOTIFICATIONS:
      yield* switchBrowserNotifications((command as { on: boolean }).on === true, memory);
      return;
    default:
  }
}

/** Started once with the store; a failure of its own never reaches the other tasks. */
export function* backgroundAlarmSaga(): Generator {
  for (let restarted = false; ; restarted = true) {
    try {
      yield call(runBackgroundAlarm, restarted);
    } catch (error) {
      console.error('Background alarm: the task failed; starting it again', error);
      yield delay(1000);
    }
  }
}

function* runBackgroundAlarm(restarted: boolean): Generator {
  const commands = (yield actionChannel(COMMANDS)) as Channel<Command>;
  yield fork(forward, visibilityChannel(), (visible) => appVisibilityChanged(visible === true));
  yield fork(forward, pressChannel(), (orderId) => orderAlarmPressed(String(orderId)));
  const memory: AlarmMemory = {
    signedIn: false,
    visible: appVisibility.isVisible(),
    open: new Map(),
    notified: new Set(),
    opened: new Set(),
    heard: new Set(),
    signInTask: null,
    postFailureTold: false,
    serviceFailureTold: false,
    pendingOpen: null,
  };
  if (notifications.kind === 'browser') {
    const saved = (yield* attempt(
      'the read of the browser switch',
      () => keyValueStorage.getItem(BROWSER_NOTIFICATIONS_KEY),
      null,
    )) as string | null;
    const conditions = (yield* attempt(
      'the check of the conditions',
      () => notifications.conditions(),
      null,
    )) as BackgroundConditions | null;
    if (saved === 'on' && conditions?.permission === 'granted') yield put(browserNotificationsSet(true));
  }
  // An order whose notification started the app opens once the board is there.
  const launchOrder = (yield* attempt('the launch notification', () => notifications.launchOrder(), null)) as
    string | null;
  if (launchOrder !== null) yield put(orderAlarmPressed(launchOrder));
  // Started again after a failure while staff are signed in: as at their sign-in.
  if (restarted && ((yield select(selectEstablishmentId)) as string) !== '') {
    yield* handle(memory, { type: ESTABLISHMENT_ADD });
  }
  for (;;) {
    const command = (yield take(commands)) as Command;
    try {
      yield* handle(memory, command);
    } catch (error) {
      // Whatever went wrong with this event, the next one is looked at: the alarm never stops.
      console.error('Background alarm: an event could not be handled', error);
    }
  }
}
