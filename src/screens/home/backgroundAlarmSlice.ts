// What keeps new orders heard with the app in the background: the state of
// the foreground service, the conditions the system sets (the permission to
// post notifications, the new-orders channel, the battery restriction), the
// browser's notifications switch and the count of open orders. The task that
// acts on them is in backgroundAlarmSagas.ts.
import { REPORT_OPEN_ORDERS, type ReportOpenOrdersAction } from '../../printing/printerSlice';
import type { BackgroundConditions, SystemPage } from '../../platform/notificationsTypes';

/** The foreground service: not running (signed out), starting, running, or failed to start. */
export type ServiceState = 'off' | 'starting' | 'running' | 'failed';

export interface BackgroundAlarmState {
  service: ServiceState;
  /** Null until checked after sign-in. */
  conditions: BackgroundConditions | null;
  /** The browser's notifications are on (the settings switch, granted by the browser). */
  browserNotifications: boolean;
  /** The open orders of the board. */
  openOrderCount: number;
}

export const initialBackgroundAlarmState: BackgroundAlarmState = {
  service: 'off',
  conditions: null,
  browserNotifications: false,
  openOrderCount: 0,
};

export const SERVICE_STATE = '@backgroundAlarm/SERVICE_STATE';
export const CONDITIONS_CHECKED = '@backgroundAlarm/CONDITIONS_CHECKED';
export const BROWSER_NOTIFICATIONS_SET = '@backgroundAlarm/BROWSER_NOTIFICATIONS_SET';
export const CHECK_CONDITIONS = '@backgroundAlarm/CHECK_CONDITIONS';
export const OPEN_SYSTEM_PAGE = '@backgroundAlarm/OPEN_SYSTEM_PAGE';
export const RETRY_SERVICE = '@backgroundAlarm/RETRY_SERVICE';
export const SWITCH_BROWSER_NOTIFICATIONS = '@backgroundAlarm/SWITCH_BROWSER_NOTIFICATIONS';
export const ORDER_OPENED = '@backgroundAlarm/ORDER_OPENED';
export const ORDER_ALARM_PRESSED = '@backgroundAlarm/ORDER_ALARM_PRESSED';
export const APP_VISIBILITY = '@backgroundAlarm/APP_VISIBILITY';

export const updateServiceState = (service: ServiceState) => ({ type: SERVICE_STATE, service }) as const;
export const conditionsChecked = (conditions: BackgroundConditions | null) =>
  ({ type: CONDITIONS_CHECKED, conditions }) as const;
export const browserNotificationsSet = (on: boolean) => ({ type: BROWSER_NOTIFICATIONS_SET, on }) as const;
/** Asks the system again for the conditions (the settings card shown, the app back in front). */
export const checkConditions = () => ({ type: CHECK_CONDITIONS }) as const;
export const openSystemPage = (page: SystemPage) => ({ type: OPEN_SYSTEM_PAGE, page }) as const;
export const retryService = () => ({ type: RETRY_SERVICE }) as const;
/** The settings switch "Notificações do navegador": asks the browser first when switched on. */
export const switchBrowserNotifications = (on: boolean) =>
  ({ type: SWITCH_BROWSER_NOTIFICATIONS, on }) as const;
/** An order's details are on screen: its notification goes and does not come back. */
export const orderOpened = (orderId: string) => ({ type: ORDER_OPENED, orderId }) as const;
export const orderAlarmPressed = (orderId: string) => ({ type: ORDER_ALARM_PRESSED, orderId }) as const;
export const appVisibilityChanged = (visible: boolean) => ({ type: APP_VISIBILITY, visible }) as const;

type BackgroundAlarmAction =
  | ReturnType<typeof updateServiceState>
  | ReturnType<typeof conditionsChecked>
  | ReturnType<typeof browserNotificationsSet>
  | ReportOpenOrdersAction
  | { type: string };

export function backgroundAlarmReducer(
  state: BackgroundAlarmState = initialBackgroundAlarmState,
  action: BackgroundAlarmAction,
): BackgroundAlarmState {
  switch (action.type) {
    case SERVICE_STATE:
      return { ...state, service: (action as ReturnType<typeof updateServiceState>).service };
    case CONDITIONS_CHECKED:
      return { ...state, conditions: (action as ReturnType<typeof conditionsChecked>).conditions };
    case BROWSER_NOTIFICATIONS_SET:
      return { ...state, browserNotifications: (action as ReturnType<typeof browserNotificationsSet>).on };
    case REPORT_OPEN_ORDERS: {
      const { orders } = action as ReportOpenOrdersAction;
      const count = Array.isArray(orders) ? orders.length : 0;
      return count === state.openOrderCount ? state : { ...state, openOrderCount: count };
    }
    default:
      return state;
  }
}

type WithBackgroundAlarm = { backgroundAlarm: BackgroundAlarmState };

export const selectBackgroundAlarm = (state: WithBackgroundAlarm) => state.backgroundAlarm;
export const selectOpenOrderCount = (state: WithBackgroundAlarm) => state.backgroundAlarm.openOrderCount;

/**
 * The first condition that keeps new orders from being heard with the screen
 * locked, as the system page that changes it; null when there is none (or
 * nothing has been checked yet).
 */
export function backgroundProblem(conditions: BackgroundConditions | null): SystemPage | null {
  if (conditions === null) return null;
  if (conditions.permission === 'denied' || conditions.permission === 'undetermined') return 'notifications';
  if (conditions.channelSilenced) return 'channel';
  if (conditions.batteryRestricted) return 'battery';
  return null;
}

export const selectBackgroundProblem = (state: WithBackgroundAlarm) =>
  backgroundProblem(state.backgroundAlarm.conditions);
