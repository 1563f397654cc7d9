// The browser's notifications (the Notifications API): with the app's tab
// hidden, a new order shows a system notification whose click brings the tab
// to the front on that order. The alarm's <audio> element goes on ringing in a
// hidden tab, so only the orders that arrive while it is hidden are notified.
// The tab's title carries the count of open orders ("(2) Gestor Zuvo").
import type { Implements } from './capability';
import type { NotificationsCapability } from './notificationsTypes';
import {
  ORDER_ALARM_BODY,
  orderAlarmTitle,
  type BackgroundConditions,
  type NotificationPermission,
  type Notifications,
} from './notificationsTypes';

export type * from './notificationsTypes';

/** The browser's notification constructor, where there is one (a secure page). */
function browserNotification(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function currentPermission(): NotificationPermission {
  const api = browserNotification();
  if (api === null) return 'unsupported';
  if (api.permission === 'granted') return 'granted';
  return api.permission === 'denied' ? 'denied' : 'undetermined';
}

const shown = new Map<string, Notification>();
const pressListeners = new Set<(orderId: string) => void>();

/** "(2) Gestor Zuvo": the title with the count in front, or without it when there is none. */
export function titleWithCount(title: string, count: number): string {
  const bare = title.replace(/^\(\d+\) /, '');
  return count > 0 ? `(${count}) ${bare}` : bare;
}

let openCount = 0;

export const notifications: Notifications = {
  kind: 'browser',
  playerSilentInBackground: false,
  asksPermission: true,
  prepare: async () => undefined,
  // A browser tab keeps running while hidden: there is no service to start.
  startService: async () => undefined,
  stopService: async () => undefined,
  async conditions(): Promise<BackgroundConditions> {
    return { permission: currentPermission(), channelSilenced: false, batteryRestricted: false };
  },
  async requestPermission() {
    const api = browserNotification();
    if (api === null) return 'unsupported';
    try {
      await api.requestPermission();
    } catch (error) {
      console.warn('notifications: the browser did not ask for the permission', error);
    }
    return currentPermission();
  },
  // The browser keeps its settings to itself: the card says where they are.
  openSystemPage: async () => undefined,
  async postOrderAlarm({ orderId, orderNumber }) {
    const api = browserNotification();
    // Taken back in the site's settings since the switch was turned on: said, not skipped.
    if (api === null || api.permission !== 'granted')
      throw new Error('The browser does not allow notifications');
    shown.get(orderId)?.close();
    const notification = new api(orderAlarmTitle(orderNumber), {
      body: ORDER_ALARM_BODY,
      tag: `order-${orderId}`,
      requireInteraction: true,
    });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      shown.delete(orderId);
      for (const listener of [...pressListeners]) listener(orderId);
    };
    notification.onclose = () => {
      if (shown.get(orderId) === notification) shown.delete(orderId);
    };
    shown.set(orderId, notification);
  },
  async cancelOrderAlarm(orderId) {
    shown.get(orderId)?.close();
    shown.delete(orderId);
  },
  async cancelAllOrderAlarms() {
    for (const notification of shown.values()) notification.close();
    shown.clear();
  },
  onOrderAlarmPressed(listener) {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
  // A click on a notification of a closed tab opens nothing: there is no launch order.
  launchOrder: async () => null,
  showOpenOrderCount(count) {
    openCount = count;
    if (typeof document === 'undefined') return;
    const title = titleWithCount(document.title, count);
    if (document.title !== title) document.title = title;
  },
  titleWithOpenOrders: (title) => titleWithCount(title, openCount),
};

type _Checked = Implements<NotificationsCapability, typeof import('./notifications.web')>;
