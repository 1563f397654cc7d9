// The printer transport in the browser: a virtual printer. It is the one paired
// printer, always in reach while "switched on", and it keeps the bytes of every
// job it receives in localStorage (the last 50 jobs) and announces each change
// to the other tabs, where the demo page "Impressora Virtual" decodes and draws
// them.
//
// Writes run one at a time, in the order they are handed in. The writes handed
// in back to back (the cuts and tickets of one print run, all issued at once)
// make up one job; the job closes when no write is left waiting. A write while
// the printer is switched off fails and reports the disconnected state, like a
// Bluetooth link that is gone.
import {
  SerialQueue,
  base64ToBytes,
  bytesToBase64,
  type ConnectionStateListener,
  type PairedPrinter,
  type TransportConnectionState,
} from './bluetoothShared';
import type { Implements } from './capability';
import type { PrinterTransportCapability } from './printerTransportTypes';

export type { ConnectionStateListener, PairedPrinter, TransportConnectionState } from './bluetoothShared';

export const VIRTUAL_PRINTER: PairedPrinter = { name: 'Impressora Virtual', address: '00:00:00:00:00:00' };

const JOBS_KEY = 'zuvo.virtualPrinter.jobs';
const POWER_KEY = 'zuvo.virtualPrinter.power';
const CHANNEL_NAME = 'zuvo.virtualPrinter';
export const VIRTUAL_PRINTER_MAX_JOBS = 50;
/** Beyond this many characters of stored jobs the oldest go, to stay well inside the storage quota. */
const MAX_STORED_CHARS = 2_000_000;

/** One job the virtual printer received: the bytes of back-to-back writes. */
export interface VirtualPrinterJob {
  id: string;
  /** When its first bytes arrived, in milliseconds since 1970. */
  receivedAt: number;
  bytes: Uint8Array;
}

interface StoredJob {
  id: string;
  receivedAt: number;
  /** The bytes in base64. */
  data: string;
}

const queue = new SerialQueue();
const stateListeners = new Set<ConnectionStateListener>();
const changeListeners = new Set<() => void>();
let connected = false;
let pendingWrites = 0;
let openJob: VirtualPrinterJob | null = null;
let channelReady = false;
let channel: BroadcastChannel | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readStoredJobs(): StoredJob[] {
  const text = storage()?.getItem(JOBS_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (job): job is StoredJob =>
        typeof job === 'object' &&
        job !== null &&
        typeof (job as StoredJob).id === 'string' &&
        typeof (job as StoredJob).receivedAt === 'number' &&
        typeof (job as StoredJob).data === 'string',
    );
  } catch {
    return [];
  }
}

function notifyLocal(): void {
  for (const listener of [...changeListeners]) listener();
}

function onExternalChange(): void {
  if (connected && !isPoweredOn()) setConnected(false);
  notifyLocal();
}

/**
 * Listens to the other tabs: their BroadcastChannel messages, which come at
 * once, and the storage events, which come once the stored change can be read
 * here (a message may arrive before the change it announces is visible in
 * this tab's storage, and the reading made for it then misses the change).
 */
function ensureChannel(): void {
  if (channelReady) return;
  channelReady = true;
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = onExternalChange;
    // Node (tests) would otherwise stay alive for the channel.
    (channel as unknown as { unref?: () => void }).unref?.();
  }
  if (typeof addEventListener === 'function') {
    addEventListener('storage', (event: StorageEvent) => {
      if (event.key === null || event.key === JOBS_KEY || event.key === POWER_KEY) onExternalChange();
    });
  }
}

function announce(): void {
  ensureChannel();
  channel?.postMessage('changed');
  notifyLocal();
}

function setConnected(next: boolean): void {
  if (connected === next) return;
  connected = next;
  const state: TransportConnectionState = next ? 'connected' : 'disconnected';
  for (const listener of [...stateListeners]) listener(state);
}

function saveJobs(jobs: StoredJob[]): void {
  const store = storage();
  if (!store) throw new Error('The browser keeps no local storage for the virtual printer');
  const kept = jobs.slice(0, VIRTUAL_PRINTER_MAX_JOBS);
  let chars = 0;
  for (let i = 0; i < kept.length; i += 1) {
    chars += kept[i].data.length;
    if (chars > MAX_STORED_CHARS && i > 0) {
      kept.length = i;
      break;
    }
  }
  // When the quota is still exceeded, drop the oldest until the newest job fits.
  for (;;) {
    try {
      store.setItem(JOBS_KEY, JSON.stringify(kept));
      return;
    } catch (error) {
      if (kept.length <= 1) throw error;
      kept.pop();
    }
  }
}

function receive(bytes: Uint8Array): void {
  if (openJob === null) {
    openJob = {
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      receivedAt: Date.now(),
      bytes: new Uint8Array(0),
    };
  }
  const joined = new Uint8Array(openJob.bytes.length + bytes.length);
  joined.set(openJob.bytes);
  joined.set(bytes, openJob.bytes.length);
  openJob.bytes = joined;
  const job = openJob;
  const others = readStoredJobs().filter((stored) => stored.id !== job.id);
  saveJobs([{ id: job.id, receivedAt: job.receivedAt, data: bytesToBase64(job.bytes) }, ...others]);
  announce();
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function isPoweredOn(): boolean {
  try {
    return storage()?.getItem(POWER_KEY) !== 'off';
  } catch {
    return true;
  }
}

/** The virtual printer needs no permissions and no adapter. */
export async function prepareBluetooth(): Promise<void> {}

/** Connects to the virtual printer; false for any other address or while it is switched off. */
export function connect(address: string): Promise<boolean> {
  return queue.run(async () => {
    ensureChannel();
    if (typeof address !== 'string' || address.toUpperCase() !== VIRTUAL_PRINTER.address) return false;
    if (!isPoweredOn()) return false;
    setConnected(true);
    return true;
  });
}

/** Sends one job's bytes; settles once they are received, after every job handed in before. */
export function write(bytes: Uint8Array): Promise<void> {
  const copy = bytes.slice();
  pendingWrites += 1;
  return queue.run(async () => {
    try {
      await nextTurn();
      if (!connected) throw new Error('The printer is not connected');
      if (!isPoweredOn()) {
        setConnected(false);
        throw new Error('The virtual printer is switched off');
      }
      receive(copy);
    } finally {
      pendingWrites -= 1;
      if (pendingWrites === 0) openJob = null;
    }
  });
}

export function disconnect(): Promise<void> {
  return queue.run(async () => {
    setConnected(false);
  });
}

export function getConnectionState(): TransportConnectionState {
  return connected ? 'connected' : 'disconnected';
}

export function onConnectionStateChange(listener: ConnectionStateListener): () => void {
  ensureChannel();
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

export async function listPairedPrinters(): Promise<PairedPrinter[]> {
  return [{ ...VIRTUAL_PRINTER }];
}

/** What the demo page reads: the received jobs, the power switch and change notices. */
export const virtualPrinter = {
  /** The kept jobs, newest first. */
  readJobs(): VirtualPrinterJob[] {
    return readStoredJobs().map((job) => ({
      id: job.id,
      receivedAt: job.receivedAt,
      bytes: base64ToBytes(job.data),
    }));
  },
  clearJobs(): void {
    storage()?.removeItem(JOBS_KEY);
    announce();
  },
  isPoweredOn,
  setPoweredOn(on: boolean): void {
    const store = storage();
    if (on) store?.removeItem(POWER_KEY);
    else store?.setItem(POWER_KEY, 'off');
    if (!on) setConnected(false);
    announce();
  },
  /** Calls `listener` after every change of the jobs or the power switch, in this tab or another. */
  subscribe(listener: () => void): () => void {
    ensureChannel();
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },
};

type _Checked = Implements<PrinterTransportCapability, typeof import('./printerTransport.web')>;
