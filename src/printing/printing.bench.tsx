// `npm run bench`: how fast a new order reaches the printer, and whether a
// rush prints every order once. The whole path runs on the real clock: the
// embedded store (as strict as Firestore) delivers the order to the board's
// live query, the alarm asks for it, the print tasks lay it out and hand it
// to the recording printer transport.
import * as printerTransport from '../platform/printerTransport';
import { nowMs, percentile, printReport, report } from '../testing/benchReport';
import {
  deliveryTimedDatabase,
  resetPrintingDoubles,
  startPrinting,
  ticketCounts,
} from '../testing/printing';
import { quietConsole } from '../testing/console';

quietConsole('warn');

/** When the transport was handed the first bytes of each order's ticket, by order number. */
function watchTicketWrites(): Map<number, number> {
  const firstByte = new Map<number, number>();
  const write = printerTransport.write;
  jest.spyOn(printerTransport, 'write').mockImplementation((bytes: Uint8Array) => {
    const number = /Pedido #(\d+)/.exec(Buffer.from(bytes).toString('latin1'))?.[1];
    if (number !== undefined && !firstByte.has(Number(number))) firstByte.set(Number(number), nowMs());
    return write(bytes);
  });
  return firstByte;
}

beforeEach(() => {
  resetPrintingDoubles('real');
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(() => printReport('Automatic printing'));

it('measures the time from the delivery of a new order to the first byte of its ticket', async () => {
  const { db, firstDelivered } = deliveryTimedDatabase();
  const firstByte = watchTicketWrites();
  const app = await startPrinting({ database: db, printer: { status: 'connected' } });
  const latencies: number[] = [];
  try {
    for (let number = 1; number <= 200; number += 1) {
      await app.placeOrder(number);
      await app.until(() => firstByte.has(number), 5000);
      await app.until(() => !app.printer().loadingPrintText, 5000);
      latencies.push(firstByte.get(number)! - firstDelivered.get(`o${number}`)!);
    }
  } finally {
    app.stop();
  }
  report({
    label: 'delivery to first ticket byte, median of 200 orders',
    value: percentile(latencies, 0.5),
    unit: 'ms',
  });
  report({
    label: 'delivery to first ticket byte, p95 of 200 orders',
    value: percentile(latencies, 0.95),
    unit: 'ms',
    target: { max: 50 },
  });
});

it('prints each of 20 orders arriving within one second once', async () => {
  const app = await startPrinting({ printer: { status: 'connected' } });
  try {
    for (let number = 1; number <= 20; number += 1) {
      await app.placeOrder(number);
      await app.elapse(Math.round(Math.random() * 90));
    }
    await app.until(
      () => Object.keys(ticketCounts()).length === 20 && !app.printer().loadingPrintText,
      20_000,
    );
    // Time for any second copy to come out.
    await app.elapse(2000);
  } catch (error) {
    console.error(error);
  } finally {
    app.stop();
  }
  const counts = Object.values(ticketCounts());
  report({
    label: '20 orders within 1 s: orders printed',
    value: counts.length,
    unit: 'orders',
    target: { exactly: 20 },
  });
  report({
    label: '20 orders within 1 s: second copies',
    value: counts.reduce((sum, count) => sum + count - 1, 0),
    unit: 'tickets',
    target: { exactly: 0 },
  });
});
