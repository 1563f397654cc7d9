// The receipt-printer driver: what the print tasks ask of the printer, on top
// of the ESC/POS renderer (./escpos) and the platform's printer transport.
//
// Ordering: `printText` and `partialCut` render their bytes and hand them to
// the transport's queue in call order, so the bytes reach the paper in call
// order even when the caller issues several calls without waiting; each call's
// promise settles when its own bytes are written (or fails when they could
// not be). Calls of two overlapping jobs therefore never interleave: a job
// issues all its calls in one go.
//
// The ESC/POS renderer (with its encoder, the largest library of the app) comes
// with the signed-in screens; its code runs on the first print job, or ahead
// of it by `preloadTicketRenderer` once the board is up. A renderer that
// cannot be loaded fails the job, as a printer that does not answer would.
import { onceLoaded } from '../app/onceLoaded';
import { withTimeout } from '../app/timing';
import * as printerTransport from '../platform/printerTransport';
import type { PairedPrinter } from '../platform/bluetoothShared';
import type { PrinterConnectionStatus } from './printerSlice';
import { DEFAULT_TICKET_OPTIONS, type TicketRenderOptions } from './escpos/ticketOptions';
import { renderPartialCut, renderTicket } from './escpos/ticketRenderer';

export type { PaperColumns, TicketRenderOptions } from './escpos/ticketOptions';

/** What the driver takes from the renderer. */
export interface TicketRenderer {
  renderTicket: typeof renderTicket;
  renderPartialCut: typeof renderPartialCut;
}

/** How long loading the renderer may take before a print job gives up on it. */
export const RENDERER_LOAD_TIMEOUT_MS = 15_000;

// The bundler requires an imported module where it is first used: here, so
// the renderer's code (and the encoder's) runs on the first load.
const loadBundledRenderer = async (): Promise<TicketRenderer> => ({ renderTicket, renderPartialCut });

let loadRenderer: () => Promise<TicketRenderer> = loadBundledRenderer;
const rendererLoad = () =>
  onceLoaded(() =>
    withTimeout(loadRenderer(), RENDERER_LOAD_TIMEOUT_MS, 'The ticket renderer did not load in time'),
  );
let renderer = rendererLoad();

/** Loads the ticket renderer ahead of the first print job; a failure is logged and retried by that job. */
export function preloadTicketRenderer(): Promise<void> {
  return renderer.get().then(
    () => undefined,
    (error: unknown) => console.warn('Printer: loading the ticket renderer ahead of time failed', error),
  );
}

/** For tests: how the renderer is loaded (a load that fails, or never ends). Starts with nothing loaded. */
export function setTicketRendererLoader(load: () => Promise<TicketRenderer>): void {
  loadRenderer = load;
  renderer = rendererLoad();
}
export type { PairedPrinter } from '../platform/bluetoothShared';

/** The driver's two connection states, the values of the printer slice's `status`. */
export const PRINTER_CONNECTED: PrinterConnectionStatus = 'connected';
export const PRINTER_DISCONNECTED: PrinterConnectionStatus = 'disconnected';

/** How tickets are rendered: passed with each job, from the printer settings of the moment it starts. */
export type JobRenderOptions = Partial<TicketRenderOptions>;

/** Readies the transport for a printer reached over Bluetooth (permissions, adapter); fails when it can't. */
export function configureBluetoothTransport(): Promise<void> {
  return printerTransport.prepareBluetooth();
}

/** Connects to the printer with this MAC address; true when connected. */
export function connect(macAddress: string): Promise<boolean> {
  return printerTransport.connect(macAddress);
}

/**
 * Renders with the given settings (the defaults for those not given) and
 * queues the bytes. Every call waits on the same load, so calls reach the
 * transport in call order.
 */
function send(render: (ticket: TicketRenderer) => Uint8Array): Promise<void> {
  return renderer.get().then((ticket) => printerTransport.write(render(ticket)));
}

/** Prints one ticket text with its layout tags; settles when it is written. */
export function printText(text: string, options: JobRenderOptions = {}): Promise<void> {
  return send((ticket) => ticket.renderTicket(text, { ...DEFAULT_TICKET_OPTIONS, ...options }));
}

/** Feeds the paper past the cutter and cuts it partially. */
export function partialCut(options: JobRenderOptions = {}): Promise<void> {
  return send((ticket) => ticket.renderPartialCut({ ...DEFAULT_TICKET_OPTIONS, ...options }));
}

/** One ticket job handed to the printer: see `printTickets`. */
export interface TicketJob {
  /**
   * One promise per ticket, in order: settles as soon as that ticket's text
   * has been written (after a resend, when it took one), or fails once the
   * job has given up on it.
   */
  sent: Promise<void>[];
  /** Settles when every ticket is out; fails with the first error once the job gives up. */
  done: Promise<{ reconnected: boolean }>;
}

interface TicketCalls {
  text: Promise<void>;
  all: Promise<void>[];
}

/** A cut, the ticket and a cut, for every text, all issued at once in that order. */
function issueTickets(texts: string[], options: JobRenderOptions): TicketCalls[] {
  return texts.map((text) => {
    const before = partialCut(options);
    const ticket = printText(text, options);
    const after = partialCut(options);
    return { text: ticket, all: [before, ticket, after] };
  });
}

async function firstFailure(calls: Promise<void>[]): Promise<unknown> {
  const outcomes = await Promise.allSettled(calls);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  return failed === undefined ? null : (failed as PromiseRejectedResult).reason;
}

/**
 * Prints tickets: a cut, the text and a cut for each, all issued at once, and
 * waits until every call has completed before deciding. When a call fails and
 * `reconnectTo` names the printer, the link is taken for stale (a printer that
 * slept or was switched off and on keeps a link that looks open but is dead):
 * the printer is connected once more and the tickets that did not come out
 * are sent again. Only when that fails too does the job fail.
 */
export function printTickets(
  texts: string[],
  options: { reconnectTo?: string; render?: JobRenderOptions } = {},
): TicketJob {
  const render = options.render ?? {};
  const settlers = texts.map(() => {
    let resolve: () => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Callers may listen to `done` alone.
    promise.catch(() => undefined);
    return { promise, resolve, reject, out: false };
  });
  const follow = (calls: TicketCalls[], indexes: number[]) =>
    calls.forEach((call, position) => {
      const settler = settlers[indexes[position]];
      call.text.then(
        () => {
          settler.out = true;
          settler.resolve();
        },
        () => undefined,
      );
    });

  const run = async (): Promise<{ reconnected: boolean }> => {
    const all = texts.map((_text, index) => index);
    // Without a renderer nothing is sent: the job fails as a whole.
    await renderer.get();
    const first = issueTickets(texts, render);
    follow(first, all);
    const error = await firstFailure(first.flatMap((call) => call.all));
    if (error === null) return { reconnected: false };
    const macAddress = options.reconnectTo ?? '';
    if (macAddress === '') throw error;
    console.warn('Printer: a write failed; connecting once more to send the rest', error);
    let again = false;
    try {
      again = (await printerTransport.connect(macAddress)) === true;
    } catch (reconnectError) {
      console.error('Printer: connecting once more failed', reconnectError);
    }
    if (!again) throw error;
    const unsent = all.filter((index) => !settlers[index].out);
    // Every ticket came out but a cut did not: cut once more.
    const retry =
      unsent.length > 0
        ? issueTickets(
            unsent.map((index) => texts[index]),
            render,
          )
        : [];
    follow(retry, unsent);
    const calls = unsent.length > 0 ? retry.flatMap((call) => call.all) : [partialCut(render)];
    const secondError = await firstFailure(calls);
    if (secondError !== null) throw secondError;
    return { reconnected: true };
  };

  const done = run();
  done.then(
    () => undefined,
    (error: unknown) => {
      for (const settler of settlers) if (!settler.out) settler.reject(error);
    },
  );
  return { sent: settlers.map((settler) => settler.promise), done };
}

export function disconnect(): Promise<void> {
  return printerTransport.disconnect();
}

export function getConnectionState(): PrinterConnectionStatus {
  return printerTransport.getConnectionState() === 'connected' ? PRINTER_CONNECTED : PRINTER_DISCONNECTED;
}

/** Calls `listener` with each new connection state; subscribing starts the watch on the link. */
export function onConnectionStateChange(listener: (state: PrinterConnectionStatus) => void): () => void {
  return printerTransport.onConnectionStateChange((state) =>
    listener(state === 'connected' ? PRINTER_CONNECTED : PRINTER_DISCONNECTED),
  );
}

/** The printers paired with the device. */
export function listPairedPrinters(): Promise<PairedPrinter[]> {
  return printerTransport.listPairedPrinters();
}
