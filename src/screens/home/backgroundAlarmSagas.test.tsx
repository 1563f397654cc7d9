// The alarm with the app in the background, on the app's own store and tasks:
// the board's live query on the embedded database feeds the new-order alarm,
// automatic printing runs on the recording printer, and the notifications,
// the app's visibility, the dialogs and the toasts are the test doubles.
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { addEstablishment, clearEstablishment, defaultEstablishment } from '../../app/establishmentSlice';
import { navigationRef } from '../../navigation/navigationRef';
import { fakeAppVisibility } from '../../platform/appVisibility.fake';
import { fakeDialogs } from '../../platform/dialogs.fake';
import { fakeKeyValueStorage } from '../../platform/keyValueStorage.fake';
import { fakeNotifications } from '../../platform/notifications.fake';
import type { BackgroundConditions, SystemPage } from '../../platform/notificationsTypes';
import { fakeToast } from '../../platform/toast.fake';
import {
  resetPrintingDoubles,
  startPrinting,
  ticketCounts,
  type PrintingHarness,
} from '../../testing/printing';
import { fixtureEstablishmentId, fixtureRestaurantName } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { quietConsole } from '../../testing/console';
import { BackgroundAlarmWatcher } from './BackgroundAlarmWatcher';
import { BACKGROUND_STRIP_TEXT, HomeBackgroundStrip } from './HomeBackgroundStrip';
import { PERMISSION_DIALOG, SERVICE_FAILED_TOAST } from './backgroundAlarmSagas';
import { switchBrowserNotifications } from './backgroundAlarmSlice';

/**
 * Assigned by each test when it starts the app; the helpers below read it at call time, so they
 * work only after that.
 */
let app: PrintingHarness;
// The task logs the failures it handles with console.error, and the tests of a failed start and a
// failed post bring such failures about on purpose.
quietConsole('error');

beforeEach(() => {
  resetPrintingDoubles();
});

afterEach(() => {
  // The optional call covers a test that fails before an app was ever started.
  app?.stop();
  jest.useRealTimers();
});

/**
 * Reads the log of calls, so a notification that has since been cancelled still counts here;
 * `fakeNotifications.posted` holds only those that are up now.
 */
const posts = () => fakeNotifications.calls.filter((call) => call.startsWith('post'));
const background = () => app.store.getState().backgroundAlarm;
/**
 * Used to sign in a second time. The task runs its sign-in steps on this action only while signed
 * out, so tests dispatch `clearEstablishment` first.
 */
const restaurant = { ...defaultEstablishment, id: fixtureEstablishmentId, name: fixtureRestaurantName };

/**
 * The change reaches the task as an APP_VISIBILITY action through its event channel, and the
 * zero-length `elapse` lets the work it sets off settle. Passing the value the task already holds
 * does nothing, because it returns early when visibility has not changed.
 */
async function setVisible(visible: boolean) {
  await act(async () => fakeAppVisibility.setVisible(visible));
  await app.elapse(0);
}

/** Signed in with the permission already given (the double's start): nothing is asked. */
async function signedInBoard(options: Parameters<typeof startPrinting>[0] = {}) {
  app = await startPrinting(options);
  await app.elapse(0);
}

describe('sign-in and sign-out', () => {
  it('starts the service at sign-in, asks once for the permission after saying why, and stops at sign-out', async () => {
    // An undetermined permission is needed for the dialog to appear: with a granted one
    // `askPermissionOnce` returns before explaining anything.
    fakeNotifications.setConditions({ permission: 'undetermined' });
    app = await startPrinting({ alarm: false });
    await app.elapse(0);
    // The service is already running although the dialog is unanswered, because `signInSteps`
    // starts it before it asks. Swapping those steps would leave the app without its service until
    // somebody pressed a button.
    expect(fakeNotifications.serviceRunning).toBe(true);
    expect(background().service).toBe('running');
    // The reason comes first; the system's request only after "Continuar".
    expect(fakeDialogs.current()?.title).toBe(PERMISSION_DIALOG.title);
    expect(fakeDialogs.current()?.message).toMatch(/tela bloqueada/);
    expect(fakeNotifications.calls).not.toContain('request permission');
    // The press resolves the promise the task is waiting on. Only then does it save the asked
    // mark, make the system's request and publish the conditions checked afterwards.
    await act(async () => fakeDialogs.press(PERMISSION_DIALOG.go));
    await app.elapse(0);
    expect(fakeNotifications.calls).toContain('request permission');
    expect(background().conditions?.permission).toBe('granted');

    await act(async () => void app.store.dispatch(clearEstablishment()));
    await app.elapse(0);
    expect(fakeNotifications.serviceRunning).toBe(false);
    // Sign-out publishes null conditions after the 'off' state, so nothing learned in the old
    // session stays in the slice.
    expect(background()).toMatchObject({ service: 'off', conditions: null });

    // Signed in again (the permission taken back meanwhile): started again, and not asked again.
    fakeNotifications.setConditions({ permission: 'denied' });
    await act(async () => void app.store.dispatch(addEstablishment(restaurant)));
    await app.elapse(0);
    // Two starts, one per sign-in, but still one dialog: the mark saved under
    // `PERMISSION_ASKED_KEY` ends `askPermissionOnce` before it looks at the permission, so the
    // denied state set above does not reopen the question.
    expect(fakeNotifications.calls.filter((call) => call === 'start')).toHaveLength(2);
    expect(fakeDialogs.shown).toHaveLength(1);
    expect(fakeNotifications.calls.filter((call) => call === 'request permission')).toHaveLength(1);
  });

  it('asks nothing where the permission comes with the app (before Android 13)', async () => {
    fakeNotifications.setAsksPermission(false);
    fakeNotifications.setConditions({ permission: 'denied' });
    app = await startPrinting({ alarm: false });
    await app.elapse(0);
    expect(fakeDialogs.shown).toHaveLength(0);
    // Skipping the question does not skip the check: `checkAndPublish` still runs as the last
    // sign-in step, so the denied permission reaches the slice.
    expect(background().conditions?.permission).toBe('denied');
  });

  // Each row leaves one obstacle standing after the permission dialog. In the first it is the
  // answer itself, so its extra conditions are empty; the other two grant the permission and keep
  // a silenced channel or a restricted battery.
  it.each<{
    name: string;
    answer: 'granted' | 'denied';
    conditions: Partial<BackgroundConditions>;
    page: SystemPage;
  }>([
    { name: 'the permission refused', answer: 'denied', conditions: {}, page: 'notifications' },
    {
      name: 'the channel silenced',
      answer: 'granted',
      conditions: { channelSilenced: true },
      page: 'channel',
    },
    {
      name: 'the battery restricted',
      answer: 'granted',
      conditions: { batteryRestricted: true },
      page: 'battery',
    },
  ])(
    'with $name, the board shows the strip that leads to its system page',
    async ({ answer, conditions, page }) => {
      fakeNotifications.answerPermission(answer);
      // Every row starts undetermined so that the dialog appears and can be pressed below; the
      // spread adds only the row's own obstacle.
      fakeNotifications.setConditions({ permission: 'undetermined', ...conditions });
      app = await startPrinting({ alarm: false });
      renderWithProviders(<HomeBackgroundStrip />, { store: app.store });
      await app.elapse(0);
      await act(async () => fakeDialogs.press(PERMISSION_DIALOG.go));
      await app.elapse(0);
      expect(screen.getByText(BACKGROUND_STRIP_TEXT)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Abrir configurações' }));
      await app.elapse(0);
      expect(fakeNotifications.openedPages).toEqual([page]);

      // Changed on that page: the app, back in front, looks again and the strip goes.
      fakeNotifications.setConditions({
        permission: 'granted',
        channelSilenced: false,
        batteryRestricted: false,
      });
      // The app has to be hidden first: the task already holds `visible` as true, so reporting
      // true alone would be ignored and the conditions would not be checked again.
      await setVisible(false);
      await setVisible(true);
      expect(screen.queryByText(BACKGROUND_STRIP_TEXT)).toBeNull();
    },
  );

  it('says once that the service did not start, and tries again when the app comes back to the front', async () => {
    // The failure stays in force for every start until it is cleared with null further down.
    fakeNotifications.fail('start', new Error('ForegroundServiceStartNotAllowedException'));
    await signedInBoard({ alarm: false });
    expect(background().service).toBe('failed');
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([SERVICE_FAILED_TOAST]);

    await setVisible(false);
    await setVisible(true);
    // Coming back to the front retries because the state is 'failed'. The retry fails too, but
    // `serviceFailureTold` is still set, so the toast count stays at one; only a successful start
    // resets that flag.
    expect(background().service).toBe('failed');
    expect(fakeToast.shown).toHaveLength(1);

    fakeNotifications.fail('start', null);
    await setVisible(false);
    await setVisible(true);
    expect(background().service).toBe('running');
  });
});

describe('new orders with the app in the background (Android)', () => {
  it('posts one notification per new order, none in the foreground, and prints each once', async () => {
    await signedInBoard();
    await app.placeOrder(1);
    await app.until(() => ticketCounts()[1] === 1);
    // `postDue` returns at once while the app is visible, so an order arriving now leaves no call
    // in the log.
    expect(posts()).toEqual([]);
    // Staff opened #1, then locked the screen.
    await act(async () => void app.store.dispatch({ type: '@backgroundAlarm/ORDER_OPENED', orderId: 'o1' }));
    // Being printed would not keep #1 quiet, since `postDue` does not look at the printed mark.
    // Its entry in `opened` is what holds the notification back when the app leaves the screen.
    await setVisible(false);
    expect(posts()).toEqual([]);

    await app.placeOrder(2);
    await app.until(() => ticketCounts()[2] === 1);
    // The printed mark comes back in another delivery of the same open order: no second notification.
    await app.elapse(3000);
    // The later delivery reports o2 again, but its id is still in `notified`, so the loop passes
    // over it.
    expect(posts()).toEqual(['post 2']);
    expect(fakeNotifications.posted.get('o2')).toEqual({ orderId: 'o2', orderNumber: '2' });
    expect(ticketCounts()).toEqual({ 1: 1, 2: 1 });
  });

  it('rings for the orders still waiting when the app leaves the screen, as the player falls silent', async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    await app.placeOrder(5);
    await setVisible(false);
    // No new delivery is needed: the visibility change itself runs `postDue` over the orders
    // already open, and with a player that is silent in the background `heard` starts empty.
    expect(posts()).toEqual(['post 5']);
    // Back in front the board's alarm rings again: the notification goes, and comes back at the next leave.
    await setVisible(true);
    expect(fakeNotifications.posted.size).toBe(0);
    await setVisible(false);
    // Returning to the front cleared `notified` along with the notifications; without that, #5
    // would be skipped as already posted on the second leave.
    expect(posts()).toEqual(['post 5', 'post 5']);
  });

  it('takes the notification away when the order is accepted on another tablet', async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    await setVisible(false);
    await app.placeOrder(7);
    expect([...fakeNotifications.posted.keys()]).toEqual(['o7']);
    // An accepted order drops out of the board's open orders, so the next report lacks o7 and
    // `takeOpenOrders` cancels what was posted for it.
    await app.database.mergeDocument({ collection: 'orders', id: 'o7', data: { status: 'accepted' } });
    await app.elapse(100);
    expect(fakeNotifications.posted.size).toBe(0);
    expect(fakeNotifications.calls).toContain('cancel o7');
  });

  it('cancels every notification and stops the service at sign-out', async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    await setVisible(false);
    await app.placeOrder(8);
    await app.placeOrder(9);
    expect(fakeNotifications.posted.size).toBe(2);
    // Signing out while hidden matters here: a return to the front would cancel the notifications
    // by itself and prove nothing about sign-out.
    await act(async () => void app.store.dispatch(clearEstablishment()));
    await app.elapse(0);
    expect(fakeNotifications.posted.size).toBe(0);
    expect(fakeNotifications.serviceRunning).toBe(false);
  });

  it('a failed post is said once and tried again at the next delivery', async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    await setVisible(false);
    fakeNotifications.fail('post', new Error('the system refused'));
    await app.placeOrder(3);
    // A failed post takes its id out of `notified`, so this delivery tries #3 again together with
    // #4. Both fail, yet `postFailureTold` keeps it to the one toast from the first failure.
    await app.placeOrder(4);
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([
      'Não foi possível mostrar o aviso de um pedido novo',
    ]);
    fakeNotifications.fail('post', null);
    await app.placeOrder(6);
    // The delivery of #6 makes all three due: #3 and #4 were never marked as posted, and #6 is
    // new. Sorting keeps the check independent of the order in which they were posted.
    expect([...fakeNotifications.posted.keys()].sort()).toEqual(['o3', 'o4', 'o6']);
  });
});

describe('tapping a notification', () => {
  type Params = { orderId?: string };
  const Root = createStackNavigator();
  const Inner = createStackNavigator();
  const Board = () => <Text>O quadro</Text>;
  // Prints the `orderId` it was given, so the text on screen tells which order the task opened.
  // The task passes that id whether or not it knows the order itself.
  const Details = ({ route }: StackScreenProps<ParamListBase>) => (
    <Text>{`Detalhes ${(route.params as Params | undefined)?.orderId ?? ''}`}</Text>
  );
  const Signed = () => (
    <Inner.Navigator>
      <Inner.Screen name="Pedidos" component={Board} />
      <Inner.Screen name="Detalhes do Pedido" component={Details} />
    </Inner.Navigator>
  );

  // The container gets `navigationRef`, the way the task reaches the screens from outside React.
  // The inner route name has to match the 'Detalhes do Pedido' that `openDetails` asks for.
  const renderScreens = () =>
    renderWithProviders(
      <>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={Signed} />
        </Root.Navigator>
        <BackgroundAlarmWatcher />
      </>,
      { store: app.store, navigation: navigationRef },
    );

  it("opens that order's details, and its notification does not come back while it is open", async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    renderScreens();
    await setVisible(false);
    await app.placeOrder(11);
    await app.placeOrder(12);
    expect(posts()).toEqual(['post 11', 'post 12']);

    // The press marks o12 as opened, cancels its notification and forks `openDetails`, which tries
    // every 250 ms until the screens accept the navigation; the 500 ms below leave room for
    // further tries.
    await act(async () => fakeNotifications.press('o12'));
    await setVisible(true);
    await app.elapse(500);
    expect(screen.getByText('Detalhes o12')).toBeOnTheScreen();
    // Locked again with #12 still open but opened: only #11 rings.
    await setVisible(false);
    // Coming to the front emptied `notified`, so both orders could be due again; #12 is held back
    // by `opened` alone.
    expect(posts()).toEqual(['post 11', 'post 12', 'post 11']);
  });

  it('opens the order of a tap made before sign-in (the tap that started the app) once staff are in', async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    await act(async () => void app.store.dispatch(clearEstablishment()));
    renderScreens();
    // With nobody signed in, the task keeps the id in `pendingOpen` instead of navigating. An
    // order that launched the app takes the same route, because the task puts it through the same
    // action.
    await act(async () => fakeNotifications.press('o30'));
    await app.elapse(500);
    expect(screen.queryByText('Detalhes o30')).toBeNull();
    // This sign-in forks `openDetails` for the pending id and clears it. Order o30 was never among
    // the open ones, so the screen receives the id without the order.
    await act(async () => void app.store.dispatch(addEstablishment(restaurant)));
    await app.elapse(500);
    expect(screen.getByText('Detalhes o30')).toBeOnTheScreen();
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the reset there cannot undo it, and before the app
    // starts, because the task looks at the kind when it begins.
    fakeNotifications.setKind('browser');
  });

  it('notifies only with the switch on, and only the orders that arrive while the tab is hidden', async () => {
    await signedInBoard({ printer: { printAutomatically: false } });
    // Both the service start and the permission question return early for any kind but 'system',
    // so signing in leaves no trace here.
    expect(fakeNotifications.calls).not.toContain('start');
    expect(fakeDialogs.shown).toHaveLength(0);
    await setVisible(false);
    await app.placeOrder(20);
    // With the switch still off, `postDue` stops before it looks at the orders.
    expect(posts()).toEqual([]);

    await setVisible(true);
    await act(async () => void app.store.dispatch(switchBrowserNotifications(true)));
    await app.elapse(0);
    expect(background().browserNotifications).toBe(true);
    // The choice is saved after the permission is granted, so that a later start can restore it if
    // the permission still holds.
    expect(fakeKeyValueStorage.items.get('@browser_notifications')).toBe('on');
    // #20 was open when the tab was hidden: the tab's player goes on ringing for it.
    await setVisible(false);
    expect(posts()).toEqual([]);
    await app.placeOrder(21);
    // On hiding, `heard` took in o20 only. Order o21 came later, so it is in none of the sets that
    // hold a notification back.
    expect(posts()).toEqual(['post 21']);
    // The count follows the open orders, not the notifications: #20 and #21 are both open though
    // only one was posted.
    expect(background().openOrderCount).toBe(2);
  });

  it('keeps the switch off, and says so, when the browser refuses', async () => {
    fakeNotifications.answerPermission('denied');
    await signedInBoard({ alarm: false });
    await act(async () => void app.store.dispatch(switchBrowserNotifications(true)));
    await app.elapse(0);
    // The switch takes its value from the permission answer, so a refusal stores false even though
    // the action asked for true.
    expect(background().browserNotifications).toBe(false);
    expect(fakeToast.shown.map((toast) => toast.title)).toEqual([
      'O navegador bloqueou as notificações deste site',
    ]);
  });
});
