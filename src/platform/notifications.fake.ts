// Test double of the notifications: records what was posted, cancelled,
// started and stopped, and lets the test answer the permission, set each
// condition, tap a notification, make a call fail (as the real module fails:
// with the system's error, or a TimeoutError for a call that never answered),
// and pick Android's or the browser's behaviour.
import type { Implements } from './capability';
import type { NotificationsCapability } from './notificationsTypes';
import type {
  BackgroundConditions,
  NotificationPermission,
  Notifications,
  OrderAlarm,
  SystemPage,
} from './notificationsTypes';

export type * from './notificationsTypes';

type Operation = 'start' | 'stop' | 'post' | 'permission' | 'conditions';

let kind: Notifications['kind'] = 'system';
let conditions: BackgroundConditions = {
  permission: 'granted',
  channelSilenced: false,
  batteryRestricted: false,
};
let permissionAnswer: NotificationPermission = 'granted';
let asksPermission = true;
let launchOrder: string | null = null;
const failing = new Map<Operation, Error>();
const pressListeners = new Set<(orderId: string) => void>();

/** Every call, oldest first ("start", "post 107", "cancel o1", …). */
const calls: string[] = [];
/** The order notifications on screen, by order id. */
const posted = new Map<string, OrderAlarm>();
let serviceRunning = false;
let openCount = 0;
const openedPages: SystemPage[] = [];

function run<T>(operation: Operation, answer: () => T): Promise<T> {
  const error = failing.get(operation);
  if (error !== undefined) return Promise.reject(error);
  return Promise.resolve(answer());
}

export const notifications: Notifications = {
  get kind() {
    return kind;
  },
  get playerSilentInBackground() {
    return kind === 'system';
  },
  get asksPermission() {
    return asksPermission;
  },
  prepare: async () => undefined,
  startService: () =>
    run('start', () => {
      calls.push('start');
      serviceRunning = true;
    }),
  stopService: () =>
    run('stop', () => {
      calls.push('stop');
      serviceRunning = false;
    }),
  conditions: () => run('conditions', () => ({ ...conditions })),
  requestPermission: () =>
    run('permission', () => {
      calls.push('request permission');
      conditions = { ...conditions, permission: permissionAnswer };
      return permissionAnswer;
    }),
  openSystemPage: async (page) => {
    calls.push(`open ${page}`);
    openedPages.push(page);
  },
  postOrderAlarm: (alarm) =>
    run('post', () => {
      calls.push(`post ${alarm.orderNumber}`);
      posted.set(alarm.orderId, { ...alarm });
    }),
  cancelOrderAlarm: async (orderId) => {
    if (!posted.has(orderId)) return;
    calls.push(`cancel ${orderId}`);
    posted.delete(orderId);
  },
  cancelAllOrderAlarms: async () => {
    for (const orderId of [...posted.keys()]) calls.push(`cancel ${orderId}`);
    posted.clear();
  },
  onOrderAlarmPressed(listener) {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
  launchOrder: async () => {
    const order = launchOrder;
    launchOrder = null;
    return order;
  },
  showOpenOrderCount(count) {
    openCount = count;
  },
  titleWithOpenOrders: (title) => (openCount > 0 ? `(${openCount}) ${title}` : title),
};

export const fakeNotifications = {
  calls,
  /** The order notifications on screen, by order id. */
  posted,
  openedPages,
  get serviceRunning() {
    return serviceRunning;
  },
  get openOrderCount() {
    return openCount;
  },
  /** Android's behaviour ("system", the default) or the browser's. */
  setKind(next: Notifications['kind']): void {
    kind = next;
  },
  setConditions(next: Partial<BackgroundConditions>): void {
    conditions = { ...conditions, ...next };
  },
  /** What the person answers to the next permission requests. */
  answerPermission(answer: NotificationPermission): void {
    permissionAnswer = answer;
  },
  setAsksPermission(asks: boolean): void {
    asksPermission = asks;
  },
  /** The order whose notification starts the app. */
  launchWith(orderId: string | null): void {
    launchOrder = orderId;
  },
  /** Later calls of this kind fail with `error` (null: they answer again). */
  fail(operation: Operation, error: Error | null): void {
    if (error === null) failing.delete(operation);
    else failing.set(operation, error);
  },
  /** The person taps the order's notification. */
  press(orderId: string): void {
    posted.delete(orderId);
    for (const listener of [...pressListeners]) listener(orderId);
  },
  reset(): void {
    kind = 'system';
    conditions = { permission: 'granted', channelSilenced: false, batteryRestricted: false };
    permissionAnswer = 'granted';
    asksPermission = true;
    launchOrder = null;
    failing.clear();
    pressListeners.clear();
    calls.length = 0;
    posted.clear();
    serviceRunning = false;
    openCount = 0;
    openedPages.length = 0;
  },
};

type _Checked = Implements<NotificationsCapability, typeof import('./notifications.fake')>;
