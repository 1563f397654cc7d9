// Android's notifications (Notifee): the foreground service that keeps the
// app receiving orders while it is in the background or the screen is locked,
// with its quiet ongoing notification, and a ringing notification per new
// order on the high-importance channel "Novos pedidos", whose sound is the
// alarm's and loops until the notification goes.
//
// The service is declared in the manifest with the type "specialUse"
// (plugins/config/withBackgroundAlarm.js), and started with that type; Notifee's own
// default, "shortService", is stopped by Android after about 3 minutes.
import type { Implements } from './capability';
import type { NotificationsCapability } from './notificationsTypes';
import notifee, {
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type Event,
} from '@notifee/react-native';
import { withTimeout } from '../app/timing';
import {
  ORDER_ALARM_BODY,
  orderAlarmTitle,
  type BackgroundConditions,
  type NotificationPermission,
  type Notifications,
} from './notificationsTypes';
import { androidApiLevel } from './permissions.native';

export type * from './notificationsTypes';

/** The new-orders channel: its id, and its name as Android's settings show it. */
export const ORDERS_CHANNEL = { id: 'novos-pedidos', name: 'Novos pedidos' };
/** The channel of the ongoing notification, which never makes a sound. */
export const SERVICE_CHANNEL = { id: 'recebendo-pedidos', name: 'Recebendo pedidos' };
/** The alarm's sound, packaged as the raw resource res/raw/bell_alert.mp3. */
export const ALARM_SOUND = 'bell_alert';
export const SERVICE_NOTIFICATION_ID = 'recebendo-pedidos';
export const SERVICE_TITLE = 'Gestor Zuvo — recebendo pedidos';
export const SERVICE_BODY = 'Novos pedidos tocam mesmo com a tela bloqueada.';

/** The longest a call to the system may take (it answers at once). */
export const NATIVE_CALL_TIMEOUT_MS = 5_000;
/** The permission dialog waits for the person: only a request Android dropped is given up on. */
export const PERMISSION_TIMEOUT_MS = 120_000;

const orderNotificationId = (orderId: string) => `order-${orderId}`;

function call<T>(promise: Promise<T>, what: string, ms = NATIVE_CALL_TIMEOUT_MS): Promise<T> {
  // Promise.resolve: a call the library answers without a promise counts as answered.
  return withTimeout(Promise.resolve(promise), ms, `notifications: ${what} did not answer in time`);
}

// The service's task lives until the service is stopped: while it runs,
// Android keeps the app's process, and React Native its JavaScript timers,
// going in the background.
let endServiceTask: (() => void) | null = null;
notifee.registerForegroundService(
  () =>
    new Promise<void>((resolve) => {
      endServiceTask = resolve;
    }),
);

const pressListeners = new Set<(orderId: string) => void>();
let stopForegroundEvents: (() => void) | null = null;
let lastPress = { id: '', at: 0 };

function onEvent({ type, detail }: Event): void {
  if (type !== EventType.PRESS) return;
  const orderId = detail.notification?.data?.orderId;
  if (typeof orderId !== 'string' || orderId === '') return;
  // A tap may be told both as the app's own event and as a background one.
  const id = detail.notification?.id ?? orderId;
  const now = Date.now();
  if (lastPress.id === id && now - lastPress.at < 2_000) return;
  lastPress = { id, at: now };
  for (const listener of [...pressListeners]) listener(orderId);
}

// A tap that arrives while the app is in the background (the app is brought
// to the front by the tap itself) comes here.
notifee.onBackgroundEvent(async (event) => onEvent(event));

function permissionOf(status: AuthorizationStatus | undefined): NotificationPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  return status === AuthorizationStatus.NOT_DETERMINED ? 'undetermined' : 'denied';
}

async function prepare(): Promise<void> {
  await call(
    notifee.createChannel({
      id: ORDERS_CHANNEL.id,
      name: ORDERS_CHANNEL.name,
      description: 'Toca enquanto um pedido novo espera, mesmo com a tela bloqueada.',
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      sound: ALARM_SOUND,
      vibration: true,
      lights: true,
    }),
    'the new-orders channel',
  );
  await call(
    notifee.createChannel({
      id: SERVICE_CHANNEL.id,
      name: SERVICE_CHANNEL.name,
      description: 'Mostra que o app está recebendo pedidos em segundo plano.',
      importance: AndroidImportance.LOW,
      visibility: AndroidVisibility.PUBLIC,
      vibration: false,
    }),
    'the service channel',
  );
}

export const notifications: Notifications = {
  kind: 'system',
  // The player's background playback is off (app.config.js): it pauses when the app leaves the screen.
  playerSilentInBackground: true,
  get asksPermission() {
    return androidApiLevel() >= 33;
  },
  prepare,
  async startService() {
    await prepare();
    await call(
      notifee.displayNotification({
        id: SERVICE_NOTIFICATION_ID,
        title: SERVICE_TITLE,
        body: SERVICE_BODY,
        android: {
          channelId: SERVICE_CHANNEL.id,
          asForegroundService: true,
          foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_SPECIAL_USE],
          ongoing: true,
          onlyAlertOnce: true,
          importance: AndroidImportance.LOW,
          pressAction: { id: 'default', launchActivity: 'default' },
        },
      }),
      'the start of the service',
    );
  },
  async stopService() {
    try {
      await call(notifee.stopForegroundService(), 'the stop of the service');
    } finally {
      endServiceTask?.();
      endServiceTask = null;
    }
  },
  async conditions(): Promise<BackgroundConditions> {
    const [settings, channel, battery] = await Promise.all([
      call(notifee.getNotificationSettings(), 'the notification settings'),
      call(notifee.getChannel(ORDERS_CHANNEL.id), 'the new-orders channel'),
      call(notifee.isBatteryOptimizationEnabled(), 'the battery settings'),
    ]);
    return {
      permission: permissionOf(settings.authorizationStatus),
      channelSilenced:
        channel !== null &&
        (channel.blocked === true || (channel.importance ?? 3) < AndroidImportance.DEFAULT),
      batteryRestricted: battery === true,
    };
  },
  async requestPermission() {
    const settings = await call(notifee.requestPermission(), 'the permission request', PERMISSION_TIMEOUT_MS);
    return permissionOf(settings.authorizationStatus);
  },
  async openSystemPage(page) {
    if (page === 'battery') await call(notifee.openBatteryOptimizationSettings(), 'the battery page');
    else if (page === 'channel')
      await call(notifee.openNotificationSettings(ORDERS_CHANNEL.id), 'the channel page');
    else await call(notifee.openNotificationSettings(), 'the notifications page');
  },
  async postOrderAlarm({ orderId, orderNumber }) {
    await call(
      notifee.displayNotification({
        id: orderNotificationId(orderId),
        title: orderAlarmTitle(orderNumber),
        body: ORDER_ALARM_BODY,
        data: { orderId },
        android: {
          channelId: ORDERS_CHANNEL.id,
          importance: AndroidImportance.HIGH,
          visibility: AndroidVisibility.PUBLIC,
          category: AndroidCategory.ALARM,
          // Rings again and again until the notification is cancelled or opened.
          loopSound: true,
          sound: ALARM_SOUND,
          autoCancel: true,
          lightUpScreen: true,
          showTimestamp: true,
          timestamp: Date.now(),
          pressAction: { id: 'default', launchActivity: 'default' },
        },
      }),
      'an order notification',
    );
  },
  async cancelOrderAlarm(orderId) {
    await call(notifee.cancelNotification(orderNotificationId(orderId)), 'the cancel of a notification');
  },
  async cancelAllOrderAlarms() {
    const shown = await call(notifee.getDisplayedNotifications(), 'the notifications shown');
    const ids = shown
      .map((entry) => entry.id ?? entry.notification.id ?? '')
      .filter((id) => id.startsWith('order-'));
    if (ids.length > 0)
      await call(notifee.cancelDisplayedNotifications(ids), 'the cancel of the notifications');
  },
  onOrderAlarmPressed(listener) {
    pressListeners.add(listener);
    if (stopForegroundEvents === null) stopForegroundEvents = notifee.onForegroundEvent(onEvent);
    return () => {
      pressListeners.delete(listener);
      if (pressListeners.size > 0 || stopForegroundEvents === null) return;
      stopForegroundEvents();
      stopForegroundEvents = null;
    };
  },
  async launchOrder() {
    const initial = await call(notifee.getInitialNotification(), 'the notification that started the app');
    const orderId = initial?.notification.data?.orderId;
    return typeof orderId === 'string' && orderId !== '' ? orderId : null;
  },
  showOpenOrderCount() {
    // Android shows the notifications themselves; there is no title to carry the count.
  },
  titleWithOpenOrders: (title) => title,
};

type _Checked = Implements<NotificationsCapability, typeof import('./notifications.native')>;
