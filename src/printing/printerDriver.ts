// The receipt-printer driver: what the print tasks ask of the printer, on top
// of the ESC/POS renderer (./escpos) and the platform's printer transport.
//
// Ordering: `printText` and `partialCut` render their bytes at once and hand
// them to the transport's queue before they return, so the bytes reach the
// paper in call order even when the caller issues several calls without
// waiting; each call's promise settles when its own bytes are written (or
// fails when they could not be). Calls of two overlapping jobs therefore never
// interleave: a job issues all its calls in one go.
import * as printerTransport from '../platform/printerTransport';
import type { PairedPrinter } from '../platform/bluetoothShared';
import type { PrinterConnectionStatus } from './printerSlice';
import {
  DEFAULT_TICKET_OPTIONS,
  renderPartialCut,
  renderTicket,
  type PaperColumns,
  type TicketRenderOptions,
} from './escpos/ticketRenderer';

export type { PaperColumns, TicketRenderOptions } from './escpos/ticketRenderer';
export type { PairedPrinter } from '../platform/bluetoothShared';

/** The driver's two connection states, the values of the printer slice's `status`. */
export const PRINTER_CONNECTED: PrinterConnectionStatus = 'connected';
export const PRINTER_DISCONNECTED: PrinterConnectionStatus = 'disconnected';

let settings: TicketRenderOptions = { ...DEFAULT_TICKET_OPTIONS };

/** The paper width in columns: 32 (58 mm, the default) or 48 (80 mm). */
export function getPaperColumns(): PaperColumns {
  return settings.columns;
}

export function setPaperColumns(columns: PaperColumns): void {
  if (columns !== 32 && columns !== 48) throw new Error(`Paper width must be 32 or 48 columns`);
  settings = { ...settings, columns };
}

export function getDriverSettings(): Readonly<TicketRenderOptions> {
  return settings;
}

/** Changes the named rendering settings; the others stay. */
export function configureDriver(changes: Partial<TicketRenderOptions>): void {
  if (changes.columns !== undefined) setPaperColumns(changes.columns);
  settings = { ...settings, ...changes };
}

export function resetDriverSettings(): void {
  settings = { ...DEFAULT_TICKET_OPTIONS };
}

/** Readies the transport for a printer reached over Bluetooth (permissions, adapter); fails when it can't. */
export function configureBluetoothTransport(): Promise<void> {
  return printerTransport.prepareBluetooth();
}

/** Connects to the printer with this MAC address; true when connected. */
export function connect(macAddress: string): Promise<boolean> {
  return printerTransport.connect(macAddress);
}

function send(render: () => Uint8Array): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = render();
  } catch (error) {
    return Promise.reject(error);
  }
  return printerTransport.write(bytes);
}

/** Prints one ticket text with its layout tags; settles when it is written. */
export function printText(text: string): Promise<void> {
  return send(() => renderTicket(text, settings));
}

/** Feeds the paper past the cutter and cuts it partially. */
export function partialCut(): Promise<void> {
  return send(() => renderPartialCut(settings));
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
