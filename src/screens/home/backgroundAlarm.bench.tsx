// `npm run bench`: how soon a new order rings through its notification with
// the app in the background. The JavaScript path on the real clock: the
// embedded store (as strict as Firestore) delivers the order to the board's
// live query, the alarm hands the open orders over, the background task posts
// the order's notification (the double stands for Android's, whose own call
// is not measured here), while automatic printing runs beside it.
import { nowMs, percentile, printReport, report } from '../../testing/benchReport';
import { fakeAppVisibility } from '../../platform/appVisibility.fake';
import { notifications } from '../../platform/notifications.fake';
import { deliveryTimedDatabase, resetPrintingDoubles, startPrinting } from '../../testing/printing';

const ORDERS = 100;

let consoleWarn: jest.SpyInstance;
beforeEach(() => {
  resetPrintingDoubles('real');
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleWarn.mockRestore();
  jest.restoreAllMocks();
});
afterAll(() => printReport('Alarm in the background'));

it('measures the time from the delivery of a new order to its notification being posted', async () => {
  const { db, firstDelivered } = deliveryTimedDatabase();
  const posted = new Map<string, number>();
  const post = notifications.postOrderAlarm;
  jest.spyOn(notifications, 'postOrderAlarm').mockImplementation((alarm) => {
    if (!posted.has(alarm.orderId)) posted.set(alarm.orderId, nowMs());
    return post(alarm);
  });
  const app = await startPrinting({ database: db, printer: { status: 'connected' } });
  const latencies: number[] = [];
  try {
    await app.elapse(0);
    fakeAppVisibility.setVisible(false);
    for (let number = 1; number <= ORDERS; number += 1) {
      const id = await app.placeOrder(number);
      await app.until(() => posted.has(id), 5000);
      latencies.push(posted.get(id)! - firstDelivered.get(id)!);
    }
    // The tickets printing beside come out before the store goes.
    await app.until(
      () => !app.printer().loadingPrintText && Object.keys(app.printedOrders().inJob).length === 0,
      20_000,
    );
  } finally {
    app.stop();
  }
  report({
    label: `delivery to notification posted, median of ${ORDERS} orders`,
    value: percentile(latencies, 0.5),
    unit: 'ms',
  });
  report({
    label: `delivery to notification posted, p95 of ${ORDERS} orders`,
    value: percentile(latencies, 0.95),
    unit: 'ms',
    target: { max: 100 },
  });
});
