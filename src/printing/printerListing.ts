// The listing of the printers paired with the phone, as the printer setup
// shows them: the driver's Bluetooth set-up ("start"), then the paired list.
// Each step has a time limit, so a Bluetooth stack that never answers ends in
// a failure the setup can show instead of a spinner that never stops.
import { withTimeout } from '../app/timing';
import { isMacAddress } from '../platform/bluetoothShared';
import { configureBluetoothTransport, listPairedPrinters } from './printerDriver';

/** One paired printer: the name the phone shows, and the MAC address the driver connects to. */
export interface ListedPrinter {
  deviceName: string;
  macAddress: string;
}

const START_TIMEOUT_MS = 10000;
const LIST_TIMEOUT_MS = 10000;

/** Readies Bluetooth for listing and connecting; fails when it cannot. */
export function startPrinterListing(): Promise<void> {
  return withTimeout(configureBluetoothTransport(), START_TIMEOUT_MS, 'Bluetooth did not start in time');
}

/**
 * The paired printers, each once (by MAC address, the first name kept), those
 * without a usable address left out.
 */
export async function listPrinters(): Promise<ListedPrinter[]> {
  const paired = await withTimeout(
    listPairedPrinters(),
    LIST_TIMEOUT_MS,
    'The paired printers were not listed in time',
  );
  const seen = new Set<string>();
  const listed: ListedPrinter[] = [];
  for (const printer of Array.isArray(paired) ? paired : []) {
    if (!isMacAddress(printer?.address)) continue;
    const macAddress = printer.address.toUpperCase();
    if (seen.has(macAddress)) continue;
    seen.add(macAddress);
    const name = typeof printer.name === 'string' ? printer.name.trim() : '';
    listed.push({ deviceName: name !== '' ? name : macAddress, macAddress });
  }
  return listed;
}
