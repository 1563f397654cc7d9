// Android's notifications on the library's own Jest mock: what the service,
// the channels and an order's notification are posted with, the conditions
// read back, taps, and a call that never answers.
import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  type Event,
} from '@notifee/react-native';
import { TimeoutError } from '../app/timing';
import {
  ALARM_SOUND,
  NATIVE_CALL_TIMEOUT_MS,
  ORDERS_CHANNEL,
  SERVICE_CHANNEL,
  SERVICE_TITLE,
  notifications,
} from './notifications.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

/**
 * Jest lifts the jest.mock call above the imports, so notifee is already the mock here; the cast
 * only tells TypeScript so.
 */
const mocked = notifee as jest.Mocked<typeof notifee>;
// Registered once, when the module loads: kept before the mocks are cleared.
const [serviceTask] = mocked.registerForegroundService.mock.calls[0];
const [backgroundHandler] = mocked.onBackgroundEvent.mock.calls[0];

beforeEach(() => {
  // Empties the recorded calls but keeps the mock's implementations, so calls[0] in a test is that
  // test's own first call.
  jest.clearAllMocks();
  // The time-out test leaves its fake timers on; without this the test after it would run on a
  // stopped clock.
  jest.useRealTimers();
});

describe('Android notifications', () => {
  it('starts the service as "specialUse" on a quiet channel, after creating the ringing one', async () => {
    await notifications.startService();
    // startService awaits each createChannel in turn before it shows anything, so this list is in
    // creation order, and toEqual fixes both the order and the count.
    const channels = mocked.createChannel.mock.calls.map(([channel]) => channel);
    expect(channels).toEqual([
      expect.objectContaining({
        id: ORDERS_CHANNEL.id,
        name: 'Novos pedidos',
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        sound: ALARM_SOUND,
      }),
      expect.objectContaining({ id: SERVICE_CHANNEL.id, importance: AndroidImportance.LOW }),
    ]);
    const [shown] = mocked.displayNotification.mock.calls[0];
    expect(shown.title).toBe(SERVICE_TITLE);
    expect(shown.android).toMatchObject({
      channelId: SERVICE_CHANNEL.id,
      asForegroundService: true,
      ongoing: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_SPECIAL_USE],
    });

    // The service's task lives until the service is stopped.
    let ended = false;
    // Running the task stores its resolve function in the module's endServiceTask, which
    // stopService calls later. A stop without a running task would find nothing to end.
    void serviceTask(shown).then(() => {
      ended = true;
    });
    // Gives the then callback a turn: a task that resolved at once would have set ended by now.
    await Promise.resolve();
    expect(ended).toBe(false);
    await notifications.stopService();
    await Promise.resolve();
    expect(mocked.stopForegroundService).toHaveBeenCalledTimes(1);
    expect(ended).toBe(true);
  });

  it("posts an order's notification with its number only, ringing until it goes, and opens it on a tap", async () => {
    await notifications.postOrderAlarm({ orderId: 'abc', orderNumber: '107' });
    const [posted] = mocked.displayNotification.mock.calls[0];
    expect(posted).toMatchObject({ id: 'order-abc', title: 'Novo pedido #107', data: { orderId: 'abc' } });
    expect(posted.body).toBe('Toque para abrir o pedido');
    expect(posted.android).toMatchObject({
      channelId: ORDERS_CHANNEL.id,
      loopSound: true,
      visibility: AndroidVisibility.PUBLIC,
      pressAction: { id: 'default', launchActivity: 'default' },
    });

    const pressed: string[] = [];
    // The first listener is what subscribes to Notifee's foreground events, so the handler can be
    // read from the mock only after this line.
    const stop = notifications.onOrderAlarmPressed((orderId) => pressed.push(orderId));
    const [foregroundHandler] = mocked.onForegroundEvent.mock.calls[0];
    // Reuses the posted notification, so its id "order-abc" is what repeated taps are matched on,
    // while the listener receives "abc" from its data.
    const press: Event = { type: EventType.PRESS, detail: { notification: posted } };
    foregroundHandler(press);
    // The same tap told again as a background event counts once.
    await backgroundHandler(press);
    // Event types other than PRESS return at the top of onEvent, before any listener is called.
    foregroundHandler({ type: EventType.DISMISSED, detail: { notification: posted } });
    expect(pressed).toEqual(['abc']);
    // The listener set belongs to the module and outlives the test; clearing the mocks would not
    // empty it. Removing the last listener also ends the foreground subscription.
    stop();

    await notifications.cancelOrderAlarm('abc');
    expect(mocked.cancelNotification).toHaveBeenCalledWith('order-abc');
  });

  // A channel counts as silenced when it is blocked or its importance is below DEFAULT: HIGH with
  // blocked true is silenced, and so is LOW unblocked. The battery flag is reported apart and
  // leaves channelSilenced false.
  it.each([
    {
      name: 'all well',
      channel: { importance: AndroidImportance.HIGH, blocked: false },
      battery: false,
      silenced: false,
    },
    {
      name: 'a blocked channel',
      channel: { importance: AndroidImportance.HIGH, blocked: true },
      battery: false,
      silenced: true,
    },
    {
      name: 'a channel without sound',
      channel: { importance: AndroidImportance.LOW, blocked: false },
      battery: false,
      silenced: true,
    },
    {
      name: 'the battery optimised',
      channel: { importance: AndroidImportance.HIGH, blocked: false },
      battery: true,
      silenced: false,
    },
  ])('reads the conditions: $name', async ({ channel, battery, silenced }) => {
    // DENIED in every row: the permission is neither authorised nor undetermined, so it reads as
    // "denied" whatever the channel and battery say.
    mocked.getNotificationSettings.mockResolvedValueOnce({
      authorizationStatus: AuthorizationStatus.DENIED,
    } as Awaited<ReturnType<typeof notifee.getNotificationSettings>>);
    mocked.getChannel.mockResolvedValueOnce({
      id: ORDERS_CHANNEL.id,
      name: 'Novos pedidos',
      ...channel,
    } as Awaited<ReturnType<typeof notifee.getChannel>>);
    mocked.isBatteryOptimizationEnabled.mockResolvedValueOnce(battery);
    expect(await notifications.conditions()).toEqual({
      permission: 'denied',
      channelSilenced: silenced,
      batteryRestricted: battery,
    });
  });

  it('gives up on a call that never answers', async () => {
    // Must come before the post, so that its time limit is counted on the fake clock.
    jest.useFakeTimers();
    mocked.displayNotification.mockImplementationOnce(() => new Promise<string>(() => undefined));
    const posting = notifications.postOrderAlarm({ orderId: 'x', orderNumber: '1' });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody handling it.
    const outcome = expect(posting).rejects.toBeInstanceOf(TimeoutError);
    await jest.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS);
    await outcome;
  });

  it('opens each system page', async () => {
    await notifications.openSystemPage('notifications');
    await notifications.openSystemPage('channel');
    await notifications.openSystemPage('battery');
    // The same Notifee call serves two pages: without an argument it opens the app's notification
    // settings, with the channel's id that channel's page.
    expect(mocked.openNotificationSettings.mock.calls).toEqual([[], [ORDERS_CHANNEL.id]]);
    expect(mocked.openBatteryOptimizationSettings).toHaveBeenCalledTimes(1);
  });
});
