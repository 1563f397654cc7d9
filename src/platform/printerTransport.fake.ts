// Test double of the printer transport. It keeps the transport's contract
// (one write at a time in call order; writes need a connection; a failed write
// reports the disconnected state) and lets a test decide every answer: connect
// true/false/failing, writes failing, the paired list failing, and connection
// state events; connects and writes that never answer (a hung native call,
// which holds up the queue behind it); a link that looks connected but is dead.
// Every written byte array is recorded in order.
import {
  SerialQueue,
  type ConnectionStateListener,
  type PairedPrinter,
  type TransportConnectionState,
} from './bluetoothShared';
import type { Implements } from './capability';
import type { PrinterTransportCapability } from './printerTransportTypes';

export type { ConnectionStateListener, PairedPrinter, TransportConnectionState } from './bluetoothShared';

type ConnectAnswer = boolean | Error;

const DEFAULT_PAIRED: PairedPrinter[] = [{ name: 'Impressora Teste', address: 'AA:BB:CC:DD:EE:FF' }];

let queue = new SerialQueue();
/** Bumped by reset: calls of an earlier test that are still queued then fail instead of running. */
let generation = 0;
const stateListeners = new Set<ConnectionStateListener>();
let connected = false;
let connectedTo: string | null = null;
const writes: Uint8Array[] = [];
const calls: string[] = [];
let prepareFailure: Error | null = null;
let connectAnswers: ConnectAnswer[] = [];
let defaultConnectAnswer: ConnectAnswer = true;
let writeFailures: (Error | null)[] = [];
let settledWrites = 0;
let everyWriteFailure: Error | null = null;
let listFailure: Error | null = null;
let paired: PairedPrinter[] = DEFAULT_PAIRED.map((printer) => ({ ...printer }));
let writeDelay: number | ((bytes: Uint8Array) => number) = 0;
/** While set, writes (or connects) wait here: they answer only once it is released. */
let writeGate: Gate | null = null;
let connectGate: Gate | null = null;
/** The link looks connected but the next write on it finds it dead. */
let staleLink = false;

interface Gate {
  opened: Promise<void>;
  open: () => void;
}

function newGate(): Gate {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

function setConnected(next: boolean, address: string | null): void {
  const changed = connected !== next;
  connected = next;
  connectedTo = next ? address : null;
  if (changed) emit(next ? 'connected' : 'disconnected');
}

function emit(state: TransportConnectionState): void {
  for (const listener of [...stateListeners]) listener(state);
}

function pause(bytes: Uint8Array): Promise<void> {
  const ms = typeof writeDelay === 'function' ? writeDelay(bytes) : writeDelay;
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

export async function prepareBluetooth(): Promise<void> {
  calls.push('prepare');
  if (prepareFailure) throw prepareFailure;
}

function checkGeneration(calledIn: number): void {
  if (calledIn !== generation) throw new Error('The fake transport was reset');
}

export function connect(address: string): Promise<boolean> {
  calls.push(`connect ${address}`);
  const answer = connectAnswers.length > 0 ? connectAnswers.shift()! : defaultConnectAnswer;
  const calledIn = generation;
  return queue.run(async () => {
    if (connectGate) await connectGate.opened;
    checkGeneration(calledIn);
    staleLink = false;
    if (answer instanceof Error) {
      setConnected(false, null);
      throw answer;
    }
    setConnected(answer, address);
    return answer;
  });
}

export function write(bytes: Uint8Array): Promise<void> {
  const copy = bytes.slice();
  calls.push(`write ${copy.length}`);
  const calledIn = generation;
  return queue.run(async () => {
    try {
      await pause(copy);
      if (writeGate) await writeGate.opened;
      checkGeneration(calledIn);
      if (!connected) throw new Error('The printer is not connected');
      if (staleLink) {
        staleLink = false;
        setConnected(false, null);
        throw new Error('Broken pipe: the printer is not answering');
      }
      const failure = writeFailures.length > 0 ? writeFailures.shift()! : everyWriteFailure;
      if (failure) {
        setConnected(false, null);
        throw failure;
      }
      writes.push(copy);
    } finally {
      if (calledIn === generation) settledWrites += 1;
    }
  });
}

export function disconnect(): Promise<void> {
  calls.push('disconnect');
  return queue.run(async () => setConnected(false, null));
}

export function getConnectionState(): TransportConnectionState {
  return connected ? 'connected' : 'disconnected';
}

export function onConnectionStateChange(listener: ConnectionStateListener): () => void {
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

export async function listPairedPrinters(): Promise<PairedPrinter[]> {
  calls.push('list');
  if (listFailure) throw listFailure;
  return paired.map((printer) => ({ ...printer }));
}

// The virtual printer's journal, as the browser transport exports it, for the demo page.
export interface VirtualPrinterJob {
  id: string;
  receivedAt: number;
  bytes: Uint8Array;
}

export const VIRTUAL_PRINTER: PairedPrinter = { name: 'Impressora Virtual', address: '00:00:00:00:00:00' };
export const VIRTUAL_PRINTER_MAX_JOBS = 50;

let jobs: VirtualPrinterJob[] = [];
let poweredOn = true;
let jobCounter = 0;
const changeListeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...changeListeners]) listener();
}

export function isPoweredOn(): boolean {
  return poweredOn;
}

export const virtualPrinter = {
  readJobs(): VirtualPrinterJob[] {
    return jobs.map((job) => ({ ...job, bytes: job.bytes.slice() }));
  },
  clearJobs(): void {
    jobs = [];
    announce();
  },
  isPoweredOn,
  setPoweredOn(on: boolean): void {
    poweredOn = on;
    if (!on) setConnected(false, null);
    announce();
  },
  subscribe(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },
};

/** Test controls. */
export const fakePrinterTransport = {
  /** The bytes of every successful write, in the order they were written. */
  writes,
  /** Every call, in call order: "prepare", "connect <address>", "write <byte count>", "disconnect", "list". */
  calls,
  get connected(): boolean {
    return connected;
  },
  get connectedTo(): string | null {
    return connectedTo;
  },
  get listenerCount(): number {
    return stateListeners.size;
  },
  /** Every write's bytes joined, in order. */
  allBytes(): Uint8Array {
    const total = writes.reduce((sum, chunk) => sum + chunk.length, 0);
    const out = new Uint8Array(total);
    let offset = 0;
    for (const chunk of writes) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  },
  /** The answer of every later connect (true, false, or an error to fail with). */
  setConnectAnswer(answer: ConnectAnswer): void {
    defaultConnectAnswer = answer;
  },
  /** One-shot answers for the next connects, before the lasting one. */
  queueConnectAnswers(...answers: ConnectAnswer[]): void {
    connectAnswers.push(...answers);
  },
  failPrepare(error: Error | null): void {
    prepareFailure = error;
  },
  /** Writes that have answered, written or failed. */
  get settledWrites(): number {
    return settledWrites;
  },
  /** The next writes fail, one error each, in order (null: that one succeeds). */
  failNextWrites(...errors: (Error | null)[]): void {
    writeFailures.push(...errors);
  },
  /** Every later write fails with this error (null to stop). */
  failEveryWrite(error: Error | null): void {
    everyWriteFailure = error;
  },
  failList(error: Error | null): void {
    listFailure = error;
  },
  setPairedPrinters(printers: PairedPrinter[]): void {
    paired = printers.map((printer) => ({ ...printer }));
  },
  /** How long each write takes, in ms of real timers (or per write's bytes); by default one event-loop turn. */
  setWriteDelay(delay: number | ((bytes: Uint8Array) => number)): void {
    writeDelay = delay;
  },
  /** Writes from now on never answer (and hold up the queue) until `releaseWrites`. */
  holdWrites(): void {
    writeGate ??= newGate();
  },
  releaseWrites(): void {
    writeGate?.open();
    writeGate = null;
  },
  /** Connects from now on never answer until `releaseConnects`. */
  holdConnects(): void {
    connectGate ??= newGate();
  },
  releaseConnects(): void {
    connectGate?.open();
    connectGate = null;
  },
  /**
   * The printer slept or was switched off and on: the link still looks
   * connected, the next write on it fails and drops it, and a new connect works.
   */
  makeLinkStale(): void {
    if (!connected) setConnected(true, DEFAULT_PAIRED[0].address);
    staleLink = true;
  },
  /** Sets the connection without a connect call, and tells the listeners when it changes. */
  setConnected(next: boolean, address: string | null = next ? DEFAULT_PAIRED[0].address : null): void {
    setConnected(next, address);
  },
  /** Sends a connection-state event as the transport would, whatever the state held. */
  emitConnectionState(state: TransportConnectionState): void {
    connected = state === 'connected';
    if (!connected) connectedTo = null;
    emit(state);
  },
  /** Adds a job to the virtual printer's journal, newest first. */
  receiveJob(bytes: Uint8Array, receivedAt = Date.now()): VirtualPrinterJob {
    jobCounter += 1;
    const job = { id: `job-${jobCounter}`, receivedAt, bytes: bytes.slice() };
    jobs = [job, ...jobs];
    announce();
    return job;
  },
  reset(): void {
    generation += 1;
    queue = new SerialQueue();
    stateListeners.clear();
    connected = false;
    connectedTo = null;
    writes.length = 0;
    calls.length = 0;
    prepareFailure = null;
    connectAnswers = [];
    defaultConnectAnswer = true;
    writeFailures = [];
    settledWrites = 0;
    everyWriteFailure = null;
    listFailure = null;
    paired = DEFAULT_PAIRED.map((printer) => ({ ...printer }));
    writeDelay = 0;
    writeGate?.open();
    writeGate = null;
    connectGate?.open();
    connectGate = null;
    staleLink = false;
    jobs = [];
    poweredOn = true;
    jobCounter = 0;
    changeListeners.clear();
  },
};

type _Checked = Implements<PrinterTransportCapability, typeof import('./printerTransport.fake')>;
