// The link to a Bluetooth receipt printer on Android: a serial port profile
// (RFCOMM) socket through react-native-bluetooth-classic.
//
// Connects, writes and disconnects run one at a time through one queue, in the
// order they are asked for, so the bytes of two print jobs never interleave on
// paper and a connection to another printer waits for the writes before it.
// A write that fails (broken link, Bluetooth off, or no answer in time) closes
// the socket and reports the disconnected state, so the next job reconnects.
import RNBluetoothClassic, { type BluetoothEventSubscription } from 'react-native-bluetooth-classic';
import { withTimeout } from '../app/timing';
import * as permissions from './permissions';
import { requestPrinterPermissions } from './printerPermissions';
import {
  SerialQueue,
  bytesToBase64,
  describeError,
  isMacAddress,
  type ConnectionStateListener,
  type PairedPrinter,
  type TransportConnectionState,
} from './bluetoothShared';
import type { Implements } from './capability';
import type { PrinterTransportCapability } from './printerTransportTypes';

export type { ConnectionStateListener, PairedPrinter, TransportConnectionState } from './bluetoothShared';

/** Android gives up on an unreachable device after about 12 s; this is the last resort. */
const CONNECT_TIMEOUT_MS = 20000;
const CLOSE_TIMEOUT_MS = 5000;
/** A question to the Bluetooth stack that needs no radio traffic answers at once. */
const QUERY_TIMEOUT_MS = 5000;
const LIST_TIMEOUT_MS = 10000;

/** Ten seconds, plus the time of the bytes at no less than 2 KB/s. */
function writeTimeoutMs(byteCount: number): number {
  return 10000 + Math.ceil(byteCount / 2);
}

const queue = new SerialQueue();
const listeners = new Set<ConnectionStateListener>();
/** Address of the printer the socket is open to, null when there is none. */
let linked: string | null = null;
let watch: BluetoothEventSubscription | null = null;

function setLinked(address: string | null): void {
  const wasConnected = linked !== null;
  linked = address;
  const isConnected = linked !== null;
  if (wasConnected !== isConnected) {
    const state: TransportConnectionState = isConnected ? 'connected' : 'disconnected';
    for (const listener of [...listeners]) listener(state);
  }
}

/** Follows the library's disconnect events for the printer we are linked to. */
function ensureWatch(): void {
  if (watch !== null) return;
  watch = RNBluetoothClassic.onDeviceDisconnected((event) => {
    const address = event?.device?.address;
    if (linked !== null && (typeof address !== 'string' || address.toUpperCase() === linked)) {
      setLinked(null);
    }
  });
}

async function closeQuietly(address: string): Promise<void> {
  try {
    await withTimeout(RNBluetoothClassic.disconnectFromDevice(address), CLOSE_TIMEOUT_MS, 'close timed out');
  } catch {
    // Already closed, or the adapter is off: nothing left to close.
  }
}

async function ensurePermissions(): Promise<void> {
  if (!(await requestPrinterPermissions(permissions))) {
    throw new Error('Bluetooth permission ("Nearby devices") was not granted');
  }
}

/** Makes Bluetooth ready for printing: permissions granted and an adapter present. */
export async function prepareBluetooth(): Promise<void> {
  await ensurePermissions();
  const available = await withTimeout(
    RNBluetoothClassic.isBluetoothAvailable(),
    QUERY_TIMEOUT_MS,
    'Bluetooth did not say whether it is there',
  );
  if (!available) {
    throw new Error('This device has no Bluetooth');
  }
  ensureWatch();
}

/**
 * Opens the link to the printer with this MAC address. True when connected;
 * false for an address that is no MAC address (which the native module would
 * not survive); fails with the library's error otherwise.
 */
export function connect(address: string): Promise<boolean> {
  return queue.run(async () => {
    if (!isMacAddress(address)) {
      console.error('Printer: not a Bluetooth address:', JSON.stringify(address));
      return false;
    }
    const target = address.toUpperCase();
    await ensurePermissions();
    ensureWatch();
    if (linked === target) {
      // A link that does not answer this is taken for gone, and opened again.
      const alive = await withTimeout(
        RNBluetoothClassic.isDeviceConnected(target),
        QUERY_TIMEOUT_MS,
        'no answer about the link',
      ).catch(() => false);
      if (alive) return true;
      setLinked(null);
    } else if (linked !== null) {
      const previous = linked;
      setLinked(null);
      await closeQuietly(previous);
    }
    try {
      await withTimeout(
        RNBluetoothClassic.connectToDevice(target),
        CONNECT_TIMEOUT_MS,
        `No answer from the printer ${target}`,
      );
    } catch (error) {
      await closeQuietly(target);
      throw error;
    }
    setLinked(target);
    return true;
  });
}

/** Sends one job's bytes; settles once they are written, after every job handed in before. */
export function write(bytes: Uint8Array): Promise<void> {
  const data = bytesToBase64(bytes);
  const length = bytes.length;
  return queue.run(async () => {
    const address = linked;
    if (address === null) throw new Error('The printer is not connected');
    if (length === 0) return;
    try {
      const written = await withTimeout(
        RNBluetoothClassic.writeToDevice(address, data, 'base64'),
        writeTimeoutMs(length),
        'The printer took too long to receive the data',
      );
      if (written === false) throw new Error('The printer did not take the data');
    } catch (error) {
      if (linked === address) {
        setLinked(null);
        await closeQuietly(address);
      }
      throw new Error(`Writing to the printer failed: ${describeError(error)}`);
    }
  });
}

/** Closes the link, after the writes already handed in. */
export function disconnect(): Promise<void> {
  return queue.run(async () => {
    const address = linked;
    if (address === null) return;
    setLinked(null);
    await closeQuietly(address);
  });
}

export function getConnectionState(): TransportConnectionState {
  return linked === null ? 'disconnected' : 'connected';
}

/** Calls `listener` with every change of the connection state until the returned function is called. */
export function onConnectionStateChange(listener: ConnectionStateListener): () => void {
  ensureWatch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The devices paired with the phone, by the name the system shows. */
export async function listPairedPrinters(): Promise<PairedPrinter[]> {
  await ensurePermissions();
  const devices = await withTimeout(
    RNBluetoothClassic.getBondedDevices(),
    LIST_TIMEOUT_MS,
    'The paired devices were not listed in time',
  );
  return devices
    .filter((device) => isMacAddress(device.address))
    .map((device) => ({
      name:
        typeof device.name === 'string' && device.name.trim() !== '' ? device.name.trim() : device.address,
      address: device.address.toUpperCase(),
    }));
}

type _Checked = Implements<PrinterTransportCapability, typeof import('./printerTransport.native')>;
