/*
 * Exercises the in-memory printer transport through its exported functions, while
 * fakePrinterTransport sets the answers and exposes what was recorded. Connects, writes and
 * disconnects share one serial queue, so their order can be asserted. The connection, listeners
 * and records are module-level state, which is why reset runs before each test.
 */
import {
  connect,
  disconnect,
  fakePrinterTransport,
  getConnectionState,
  listPairedPrinters,
  onConnectionStateChange,
  prepareBluetooth,
  write,
} from './printerTransport.fake';

const bytes = (...values: number[]) => Uint8Array.from(values);

beforeEach(() => fakePrinterTransport.reset());

describe('printer transport double', () => {
  it('connects, records each write in order and reports the state changes', async () => {
    const states: string[] = [];
    onConnectionStateChange((state) => states.push(state));
    await expect(connect('AA:BB:CC:DD:EE:FF')).resolves.toBe(true);
    expect(getConnectionState()).toBe('connected');
    // The three-byte write waits 5 ms and the one-byte write 0 ms, so if the two overlapped, [4]
    // would be recorded first.
    fakePrinterTransport.setWriteDelay((data) => (data.length > 1 ? 5 : 0));
    await Promise.all([write(bytes(1, 2, 3)), write(bytes(4))]);
    expect(fakePrinterTransport.writes.map((data) => Array.from(data))).toEqual([[1, 2, 3], [4]]);
    expect(Array.from(fakePrinterTransport.allBytes())).toEqual([1, 2, 3, 4]);
    await disconnect();
    expect(states).toEqual(['connected', 'disconnected']);
    // Calls are logged when they are made, not when the queue runs them, and a write is logged by
    // its byte count.
    expect(fakePrinterTransport.calls).toEqual([
      'connect AA:BB:CC:DD:EE:FF',
      'write 3',
      'write 1',
      'disconnect',
    ]);
  });

  it('can be told to fail every call', async () => {
    fakePrinterTransport.failPrepare(new Error('denied'));
    await expect(prepareBluetooth()).rejects.toThrow('denied');

    // Each connect uses up one queued answer; the third finds none left and gets the default,
    // true.
    fakePrinterTransport.queueConnectAnswers(false, new Error('refused'));
    await expect(connect('AA:BB:CC:DD:EE:FF')).resolves.toBe(false);
    await expect(connect('AA:BB:CC:DD:EE:FF')).rejects.toThrow('refused');
    await expect(connect('AA:BB:CC:DD:EE:FF')).resolves.toBe(true);

    fakePrinterTransport.failList(new Error('no adapter'));
    await expect(listPairedPrinters()).rejects.toThrow('no adapter');
  });

  it('fails writes without a connection, and a failed write reports the link lost', async () => {
    await expect(write(bytes(1))).rejects.toThrow(/not connected/);
    fakePrinterTransport.setConnected(true);
    // Subscribed after setConnected(true), so the list holds only the loss.
    const states: string[] = [];
    onConnectionStateChange((state) => states.push(state));
    fakePrinterTransport.failNextWrites(new Error('broken pipe'));
    await expect(write(bytes(1))).rejects.toThrow('broken pipe');
    expect(states).toEqual(['disconnected']);
    expect(getConnectionState()).toBe('disconnected');
    expect(fakePrinterTransport.writes).toEqual([]);
  });

  it('lets a test send connection events and stops calling a listener once it unsubscribes', () => {
    const states: string[] = [];
    const stop = onConnectionStateChange((state) => states.push(state));
    // The state is already 'disconnected' here: this control sends the event even without a
    // change, unlike setConnected.
    fakePrinterTransport.emitConnectionState('disconnected');
    stop();
    fakePrinterTransport.emitConnectionState('connected');
    expect(states).toEqual(['disconnected']);
    expect(fakePrinterTransport.listenerCount).toBe(0);
  });
});
