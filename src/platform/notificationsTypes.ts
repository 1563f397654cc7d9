// The system notifications that keep new orders heard while the app is not
// in front: Android's (a foreground service that keeps the app receiving
// orders, and a ringing notification per new order) and the browser's.

/** What the person answered to the request to post notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** What decides whether a new order is heard with the app in the background. */
export interface BackgroundConditions {
  permission: NotificationPermission;
  /** The new-orders channel is switched off or set to make no sound. */
  channelSilenced: boolean;
  /** The system restricts the app's battery use (it may stop the app in the background). */
  batteryRestricted: boolean;
}

/** The system pages where each condition is changed. */
export type SystemPage = 'notifications' | 'channel' | 'battery';

/** A new order's notification: only its number is shown, never the customer's data. */
export interface OrderAlarm {
  /** The order's document id. */
  orderId: string;
  /** The order's number as shown ("107"); empty when it has none. */
  orderNumber: string;
}

export interface Notifications {
  /**
   * "system": Android's, with the foreground service, the channels and their
   * system pages; "browser": the browser's, asked for from the settings.
   */
  readonly kind: 'system' | 'browser';
  /**
   * The alarm's player falls silent while the app is in the background (on
   * Android it does), so every order still waiting rings through its
   * notification then, not only the new ones.
   */
  readonly playerSilentInBackground: boolean;
  /**
   * The person is asked for the permission (Android 13 and later, a browser);
   * elsewhere it comes with the app, and only the system's settings take it away.
   */
  readonly asksPermission: boolean;
  /** Creates the channels (again: it changes nothing once they exist). */
  prepare(): Promise<void>;
  /** Starts the foreground service with its quiet ongoing notification. */
  startService(): Promise<void>;
  stopService(): Promise<void>;
  conditions(): Promise<BackgroundConditions>;
  /** Asks the system for permission to post notifications; its answer. */
  requestPermission(): Promise<NotificationPermission>;
  openSystemPage(page: SystemPage): Promise<void>;
  /** Posts (or posts again, in its place) the order's ringing notification. */
  postOrderAlarm(alarm: OrderAlarm): Promise<void>;
  cancelOrderAlarm(orderId: string): Promise<void>;
  cancelAllOrderAlarms(): Promise<void>;
  /** Calls `listener` with the order's id when its notification is tapped; returns the function that stops it. */
  onOrderAlarmPressed(listener: (orderId: string) => void): () => void;
  /** The order whose notification started the app, asked once at start; null when none did. */
  launchOrder(): Promise<string | null>;
  /** The number of open orders, where the platform shows it (the browser tab's title). */
  showOpenOrderCount(count: number): void;
  /** A screen's title with what the platform adds to it: in a browser, the count of open orders. */
  titleWithOpenOrders(title: string): string;
}

/** The title of an order's notification: its number only. */
export function orderAlarmTitle(orderNumber: string): string {
  return orderNumber === '' ? 'Novo pedido' : `Novo pedido #${orderNumber}`;
}

export const ORDER_ALARM_BODY = 'Toque para abrir o pedido';

/** What every form of the capability exports. */
export interface NotificationsCapability {
  notifications: Notifications;
}
