/*
 * Runs the printer driver against a fake transport that records the bytes of each write. Ticket
 * layout is checked by building the same ticket directly with the encoder and comparing bytes. The
 * other tests follow the promises the driver returns: their order, the failure of one call or of a
 * whole job, and the loading of the renderer. The loaded renderer is shared by the whole module,
 * so the tests that swap its loader put a real one back afterwards.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { PLATFORM_WEBSITE_ADDRESS } from '../app/builtInSettings';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import type { Order } from '../services/orderTypes';
import { createOrderText } from './createOrderText';
import {
  PRINTER_CONNECTED,
  PRINTER_DISCONNECTED,
  connect,
  getConnectionState,
  onConnectionStateChange,
  partialCut,
  printText,
  printTickets,
  RENDERER_LOAD_TIMEOUT_MS,
  setTicketRendererLoader,
} from './printerDriver';

/**
 * The byte that opens an ESC/POS command; below it is used for line spacing, which is written as
 * raw bytes.
 */
const ESC = 0x1b;

beforeEach(() => {
  fakePrinterTransport.reset();
});

// A small order: pickup, one item with an observation, paid by Pix.
const order: Order = {
  id: 'order-7',
  orderNumber: 7,
  deliveryType: { label: 'local-pickup', name: 'Retirada' },
  isOnlineCommand: false,
  timestamp: new Date(2025, 0, 2, 12, 30).getTime(),
  client: { name: 'João Conceição' },
  items: [{ name: 'Pão de queijo', amount: 2, price: 5, observation: 'Bem quente' }],
  itemsTotal: 'R$\u00a010,00',
  cartTotal: 'R$\u00a010,00',
  paymentMethod: { id: 'pix', name: 'Pix' },
};

/** The ticket of `order`, written out as encoder calls, one group per ticket line. */
function expectedTicket(columns: 32 | 48, size: 'small' | 'big'): Uint8Array {
  const big = size === 'big';
  const e = new ReceiptPrinterEncoder({ columns, newline: '\n', codepageMapping: 'epson' });
  // Pads the label so that the value ends in the last column: with 32 columns, "Subtotal:" is
  // padded to 24 characters and the 8 of the amount follow.
  const edges = (label: string, value: string) => e.line(label.padEnd(columns - value.length) + value);
  // Only the big layout has these extra blank lines; the plain newline calls belong to both sizes.
  const spacer = () => {
    if (big) e.newline();
  };
  e.initialize().codepage('cp860');
  e.align('center').bold(true).text('Pedido #7 - Retirada').bold(false).newline();
  e.newline();
  e.align('left')
    .line('Zuvo Menu - Cantina da Praça')
    .line('Cadastrado pelo cliente')
    .line('02/01/2025 - 12:30');
  e.newline();
  e.line('='.repeat(columns));
  spacer();
  e.line('Cliente: João Conceição');
  spacer();
  e.line('='.repeat(columns));
  spacer();
  // ESC 3 n sets the line spacing. The big item line is double height and gets 72, the small one
  // 48.
  if (big) {
    e.raw([ESC, 0x33, 72]).bold(true).size(1, 2).text('2x Pão de queijo').bold(false).size(1, 1).newline();
  } else {
    e.raw([ESC, 0x33, 48]).bold(true).text('2x Pão de queijo').bold(false).newline();
  }
  // ESC 2 returns to the default line spacing, so the item's wider spacing does not carry on into
  // the rest of the ticket.
  e.raw([ESC, 0x32]).line('  Obs: Bem quente');
  e.align('right').line('R$ 10,00');
  spacer();
  e.align('left').line('='.repeat(columns));
  spacer();
  edges('Subtotal:', 'R$ 10,00');
  e.newline();
  edges('Total a pagar:', 'R$ 10,00');
  e.line('Forma de pagamento: Pix');
  e.newline().newline();
  e.align('center').bold(true).text(PLATFORM_WEBSITE_ADDRESS).bold(false).newline();
  return e.encode();
}

describe('printText', () => {
  it.each([
    [32, 'small'],
    [32, 'big'],
    [48, 'small'],
    [48, 'big'],
  ] as const)('sends a %i-column "%s" ticket as the encoder encodes it', async (columns, size) => {
    fakePrinterTransport.setConnected(true);
    await printText(createOrderText(order, 'Cantina da Praça', size), { columns });
    expect(Array.from(fakePrinterTransport.writes[0])).toEqual(Array.from(expectedTicket(columns, size)));
  });

  it('writes the calls issued without waiting in call order; each settles with its own bytes', async () => {
    fakePrinterTransport.setConnected(true);
    // The ticket is the slow write and the cuts are quick, so without a queue the second cut would
    // overtake the ticket.
    fakePrinterTransport.setWriteDelay((bytes) => (bytes.length > 20 ? 10 : 1));
    const settled: string[] = [];
    const track = (name: string, promise: Promise<void>) =>
      promise.then(() => {
        // Notes how many writes were recorded when this call settled, which shows that it waited
        // for its own bytes and not for those of later calls.
        settled.push(`${name}:${fakePrinterTransport.writes.length}`);
      });
    await Promise.all([
      track('cut', partialCut()),
      track('ticket', printText('{B}Um ticket comprido o bastante')),
      track('cut2', partialCut()),
    ]);
    expect(settled).toEqual(['cut:1', 'ticket:2', 'cut2:3']);
    // Proves that the ticket really was above the 20-byte limit and so got the longer delay.
    expect(fakePrinterTransport.writes[1].length).toBeGreaterThan(20);
  });

  it('fails the one call whose ticket cannot be rendered, and the queue goes on', async () => {
    fakePrinterTransport.setConnected(true);
    // The number makes rendering throw before anything reaches the transport, so only the good
    // ticket is written.
    const bad = printText(42 as unknown as string);
    const good = printText('ok');
    await expect(bad).rejects.toThrow(TypeError);
    await expect(good).resolves.toBeUndefined();
    expect(fakePrinterTransport.writes).toHaveLength(1);
  });

  it('fails when the printer is not connected', async () => {
    await expect(printText('x')).rejects.toThrow(/not connected/);
    await expect(partialCut()).rejects.toThrow(/not connected/);
  });
});

describe('the ticket renderer, loaded on the first job', () => {
  const realLoad = () => import('./escpos/ticketRenderer');
  afterEach(() => {
    jest.useRealTimers();
    // Setting a loader also discards what was loaded, so the next test starts with a fresh load.
    setTicketRendererLoader(realLoad);
  });

  it('fails a job as a whole when it cannot be loaded, and loads it again for the next job', async () => {
    fakePrinterTransport.setConnected(true);
    let loads = 0;
    setTicketRendererLoader(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('Loading chunk failed')) : realLoad();
    });
    const failed = printTickets(['um', 'dois']);
    await expect(failed.done).rejects.toThrow('Loading chunk failed');
    // The job fails before any ticket is issued, and the tickets' own promises are then rejected
    // with the same error.
    await expect(failed.sent[0]).rejects.toThrow('Loading chunk failed');
    expect(fakePrinterTransport.writes).toEqual([]);

    await printTickets(['um']).done;
    // The failed load is not kept, so the second job loads again, once for all its calls. Its
    // three writes are a cut, the ticket and a cut.
    expect(loads).toBe(2);
    expect(fakePrinterTransport.writes).toHaveLength(3);
  });

  it('gives up on a load that never ends', async () => {
    // Must come before the job starts, so that the load's time limit runs on the fake clock.
    jest.useFakeTimers();
    fakePrinterTransport.setConnected(true);
    setTicketRendererLoader(() => new Promise(() => undefined));
    const job = printTickets(['um']);
    // Not awaited here: the job can fail only after the clock is moved on below, so waiting at
    // this point would never end.
    const outcome = expect(job.done).rejects.toThrow('The ticket renderer did not load in time');
    await jest.advanceTimersByTimeAsync(RENDERER_LOAD_TIMEOUT_MS);
    await outcome;
    expect(fakePrinterTransport.writes).toEqual([]);
  });
});

describe('settings and connection', () => {
  it('prints for 58 mm paper (32 columns) unless told 48, and refuses other widths', async () => {
    fakePrinterTransport.setConnected(true);
    await printText('===');
    await printText('===', { columns: 48 });
    await printText('===', { columns: 32, codePage: 'cp850' });
    // Latin-1 gives one character per byte, so the text patterns below can search the raw printer
    // bytes.
    const rules = fakePrinterTransport.writes.map((bytes) => Buffer.from(bytes).toString('latin1'));
    // A line of three equal signs is printed as a rule across the paper, so its length shows the
    // column count in use.
    expect(rules.map((text) => /=+/.exec(text)![0].length)).toEqual([32, 48, 32]);
    // The character set of each job: ESC t 3 (code page 860) by default, ESC t 2 when told 850.
    expect(rules.map((text) => text.includes('\x1bt\x03'))).toEqual([true, true, false]);
    expect(rules[2]).toContain('\x1bt\x02');
    await expect(printText('x', { columns: 42 as 32 })).rejects.toThrow(/32 or 48/);
    // Still three: the refused width failed before anything was written.
    expect(fakePrinterTransport.writes).toHaveLength(3);
  });

  it('connects by MAC address and reports the two states and their events', async () => {
    const seen: string[] = [];
    const stop = onConnectionStateChange((state) => seen.push(state));
    expect(getConnectionState()).toBe(PRINTER_DISCONNECTED);
    await expect(connect('AA:BB:CC:DD:EE:FF')).resolves.toBe(true);
    expect(getConnectionState()).toBe(PRINTER_CONNECTED);
    fakePrinterTransport.emitConnectionState('disconnected');
    stop();
    fakePrinterTransport.emitConnectionState('connected');
    // The first state comes from connecting, the second from the emitted event. The last one is
    // missing because the listener had been removed by then.
    expect(seen).toEqual([PRINTER_CONNECTED, PRINTER_DISCONNECTED]);
    expect(PRINTER_CONNECTED).not.toBe(PRINTER_DISCONNECTED);
  });
});
