/*
 * Runs the real Android transport against a mocked Bluetooth library and a stubbed permission
 * request, covering connects, writes, disconnect events, timeouts and the paired list. Before each
 * test the module registry is reset and the transport is loaded again, so its link, queue and
 * listeners start empty. The API level and the permission spies have to be put on the react-native
 * instance loaded after that reset, because the new transport uses that one. The library mock is a
 * single object shared by all tests, so its recorded calls are cleared in between.
 */
import * as ReactNative from 'react-native';
import { settle } from '../testing/settle';

type Listener = (event: { device?: { address?: string }; enabled?: boolean; state?: string }) => void;

/**
 * The defaults describe a printer that works; a test replaces single answers with the Once
 * variants, which fall back to these afterwards.
 */
const mockLibrary = {
  disconnectListeners: [] as Listener[],
  isBluetoothAvailable: jest.fn(async () => true),
  isDeviceConnected: jest.fn(async () => true),
  connectToDevice: jest.fn(async (address: string) => ({ address })),
  writeToDevice: jest.fn(async (_address: string, _data: string, _encoding?: string) => true),
  disconnectFromDevice: jest.fn(async () => true),
  getBondedDevices: jest.fn(async () => [
    { name: 'MPT-II', address: '66:22:01:aa:bb:cc' },
    { name: '', address: '00:11:22:33:44:55' },
    { name: 'Relógio', address: 'not-a-mac' },
  ]),
  onDeviceDisconnected: jest.fn((listener: Listener) => {
    // Keeps the transport's handler so that a test can fire a disconnect event by hand.
    mockLibrary.disconnectListeners.push(listener);
    return { remove: jest.fn() };
  }),
};

// Jest hoists this call above the imports and accepts the outside variable because its name starts
// with "mock". The factory reads it when the transport is loaded in beforeEach, after it has been
// assigned.
jest.mock('react-native-bluetooth-classic', () => ({ __esModule: true, default: mockLibrary }));

type NativeTransport = typeof import('./printerTransport.native');

let transport: NativeTransport;
let apiLevel = 33;
let requestMultiple: jest.SpyInstance;
let request: jest.SpyInstance;
const { PermissionsAndroid } = ReactNative;
/**
 * These constants are plain strings, so they stay valid after the registry reset even though they
 * come from the earlier react-native instance.
 */
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;
const DENIED = PermissionsAndroid.RESULTS.DENIED;
const CONNECT = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
// Install-time permissions, which React Native's list leaves out: Android answers "granted".
const BLUETOOTH = 'android.permission.BLUETOOTH';
const BLUETOOTH_ADMIN = 'android.permission.BLUETOOTH_ADMIN';
const MAC = 'AA:BB:CC:DD:EE:FF';

/**
 * Sets the answers for both Android generations at once. The transport reads only the names it
 * asked for: `connect` counts from API 31 on, `older` below that.
 */
function grant(connect: string, older: string = GRANTED) {
  requestMultiple.mockResolvedValue({ [CONNECT]: connect, [BLUETOOTH]: older, [BLUETOOTH_ADMIN]: older });
}

beforeEach(() => {
  jest.clearAllMocks();
  // A plain array is not emptied by clearAllMocks; left alone, it would still hold the handlers of
  // earlier transport instances.
  mockLibrary.disconnectListeners = [];
  apiLevel = 33;
  // A fresh module (no link, no listeners), with the permissions and API level of its react-native.
  jest.resetModules();
  const rn = jest.requireActual('react-native') as typeof ReactNative;
  // A getter, so a test can change apiLevel after the transport is loaded and the next permission
  // check sees it.
  Object.defineProperty(rn.Platform, 'Version', { configurable: true, get: () => apiLevel });
  requestMultiple = jest.spyOn(rn.PermissionsAndroid, 'requestMultiple');
  request = jest.spyOn(rn.PermissionsAndroid, 'request').mockResolvedValue(DENIED);
  transport = jest.requireActual('./printerTransport.native') as NativeTransport;
  // Needs the requestMultiple spy made above, so it cannot move before it.
  grant(GRANTED);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const base64 = (values: number[]) => Buffer.from(values).toString('base64');

describe('Android printer transport', () => {
  it('asks for "Nearby devices" on Android 12+ and connects by MAC address', async () => {
    const states: string[] = [];
    transport.onConnectionStateChange((state) => states.push(state));
    // The lower-case address must reach the library in upper case, the form in which the transport
    // stores and compares addresses.
    await expect(transport.connect(MAC.toLowerCase())).resolves.toBe(true);
    expect(requestMultiple).toHaveBeenCalledWith([CONNECT]);
    expect(mockLibrary.connectToDevice).toHaveBeenCalledWith(MAC);
    expect(transport.getConnectionState()).toBe('connected');
    expect(states).toEqual(['connected']);
  });

  it('does not connect without the permission, nor to a text that is no MAC address', async () => {
    grant(DENIED);
    await expect(transport.connect(MAC)).rejects.toThrow(/permission/);
    await expect(transport.prepareBluetooth()).rejects.toThrow(/permission/);
    grant(GRANTED);
    // A malformed address resolves to false instead of failing, and is turned away before the
    // permission check.
    await expect(transport.connect('impressora')).resolves.toBe(false);
    expect(mockLibrary.connectToDevice).not.toHaveBeenCalled();
  });

  it('below Android 12 checks the pair granted at install, and never asks for the location', async () => {
    apiLevel = 30;
    await expect(transport.connect(MAC)).resolves.toBe(true);
    expect(requestMultiple).toHaveBeenCalledWith([BLUETOOTH, BLUETOOTH_ADMIN]);
    expect(request).not.toHaveBeenCalled();
  });

  it('reports a failed connection and leaves no half-open socket', async () => {
    mockLibrary.connectToDevice.mockRejectedValueOnce(new Error('read failed, socket might closed'));
    await expect(transport.connect(MAC)).rejects.toThrow(/socket/);
    // The failed connect closes the target itself before passing the error on, since the link was
    // never recorded as open.
    expect(mockLibrary.disconnectFromDevice).toHaveBeenCalledWith(MAC);
    expect(transport.getConnectionState()).toBe('disconnected');
  });

  it('writes each job as base64, one at a time and in call order', async () => {
    await transport.connect(MAC);
    let release: () => void = () => undefined;
    // Holds the first write open until release() is called, which keeps the queue busy.
    mockLibrary.writeToDevice.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (release = () => resolve(true))),
    );
    const first = transport.write(Uint8Array.from([0x1b, 0x40, 0xc3]));
    const second = transport.write(Uint8Array.from([0x1d, 0x56, 1]));
    await settle();
    // The second waits for the first to be written.
    expect(mockLibrary.writeToDevice).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(mockLibrary.writeToDevice.mock.calls).toEqual([
      [MAC, base64([0x1b, 0x40, 0xc3]), 'base64'],
      [MAC, base64([0x1d, 0x56, 1]), 'base64'],
    ]);
  });

  it('reports the link lost when a write fails, closes it, and fails the writes queued behind', async () => {
    await transport.connect(MAC);
    const states: string[] = [];
    transport.onConnectionStateChange((state) => states.push(state));
    mockLibrary.writeToDevice.mockRejectedValueOnce(new Error('Broken pipe'));
    const cut = transport.write(Uint8Array.from([1]));
    // Queued while the link is still up. It looks up the linked address only when its turn comes,
    // after the first write has cleared it, so it fails without reaching the library.
    const ticket = transport.write(Uint8Array.from([2]));
    await expect(cut).rejects.toThrow(/Broken pipe/);
    await expect(ticket).rejects.toThrow(/not connected/);
    expect(states).toEqual(['disconnected']);
    expect(mockLibrary.disconnectFromDevice).toHaveBeenCalledWith(MAC);
    // The next job connects again.
    await expect(transport.connect(MAC)).resolves.toBe(true);
    expect(mockLibrary.connectToDevice).toHaveBeenCalledTimes(2);
  });

  it('gives up on a write the printer never answers, so the job cannot hang', async () => {
    await transport.connect(MAC);
    jest.useFakeTimers();
    try {
      mockLibrary.writeToDevice.mockImplementationOnce(() => new Promise<boolean>(() => undefined));
      const stuck = transport.write(new Uint8Array(2000));
      // Both outcomes are handled before the clock moves, so the rejection is never left
      // unhandled.
      const outcome = stuck.then(
        () => 'written',
        (error: Error) => error.message,
      );
      // For 2000 bytes the limit is 10000 + 2000 / 2 = 11000 ms, exactly the time advanced here.
      await jest.advanceTimersByTimeAsync(11_000);
      await expect(outcome).resolves.toMatch(/took too long/);
      expect(transport.getConnectionState()).toBe('disconnected');
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives the question that hangs, the call that asks it, and the setup that leaves one
  // answer pending.
  it.each<[string, () => Promise<unknown>, () => void]>([
    [
      'whether the link is still up, so the writes behind it go on',
      async () => {
        await transport.connect(MAC);
        // The first connect has no link to ask about, so the hanging isDeviceConnected answer is
        // met by this second one.
        return transport.connect(MAC);
      },
      () => mockLibrary.isDeviceConnected.mockImplementationOnce(() => new Promise<boolean>(() => undefined)),
    ],
    [
      'whether the phone has Bluetooth',
      () => transport.prepareBluetooth(),
      () =>
        mockLibrary.isBluetoothAvailable.mockImplementationOnce(() => new Promise<boolean>(() => undefined)),
    ],
    [
      'the list of paired devices',
      () => transport.listPairedPrinters(),
      () => mockLibrary.getBondedDevices.mockImplementationOnce(() => new Promise(() => undefined)),
    ],
  ])('gives up on a native call that never answers: %s', async (_case, act, hang) => {
    jest.useFakeTimers();
    try {
      hang();
      const outcome = act().then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      // Reaches the 10000 ms limit of the device list and passes the 5000 ms limit of the other
      // two questions.
      await jest.advanceTimersByTimeAsync(10_000);
      const settled = await outcome;
      if ('value' in settled) {
        // A link that does not answer is opened again, and later writes run.
        expect(settled.value).toBe(true);
        // One call from the first connect, one from opening the link again after the question
        // timed out.
        expect(mockLibrary.connectToDevice).toHaveBeenCalledTimes(2);
        const write = transport.write(Uint8Array.from([1]));
        await jest.advanceTimersByTimeAsync(0);
        await expect(write).resolves.toBeUndefined();
      } else {
        // "in time" matches the device list's message, "whether" the one about the adapter.
        expect(settled.error).toMatch(/in time|whether/);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it("follows the library's disconnect events for its own printer only", async () => {
    const states: string[] = [];
    transport.onConnectionStateChange((state) => states.push(state));
    await transport.connect(MAC);
    const emit = (address: string) =>
      mockLibrary.disconnectListeners.forEach((listener) => listener({ device: { address } }));
    emit('11:22:33:44:55:66');
    expect(transport.getConnectionState()).toBe('connected');
    // Library addresses are upper-cased before the comparison, so this lower-case one still
    // matches the linked printer.
    emit(MAC.toLowerCase());
    expect(states).toEqual(['connected', 'disconnected']);
    // Subscribing and connecting both ask for the library watch, but only the first request
    // registers it.
    expect(mockLibrary.onDeviceDisconnected).toHaveBeenCalledTimes(1);
  });

  it('reuses an open link to the same printer and closes the old one for another printer', async () => {
    await transport.connect(MAC);
    await transport.connect(MAC);
    // The second connect asks whether the link is alive, hears true and returns without opening
    // another socket.
    expect(mockLibrary.connectToDevice).toHaveBeenCalledTimes(1);
    await transport.connect('11:22:33:44:55:66');
    expect(mockLibrary.disconnectFromDevice).toHaveBeenCalledWith(MAC);
    expect(mockLibrary.connectToDevice).toHaveBeenLastCalledWith('11:22:33:44:55:66');
  });

  it('lists the paired devices with a MAC address, named as the system names them', async () => {
    // The third device is dropped for its malformed address, the empty name falls back to the
    // address, and the lower-case address comes back in upper case.
    await expect(transport.listPairedPrinters()).resolves.toEqual([
      { name: 'MPT-II', address: '66:22:01:AA:BB:CC' },
      { name: '00:11:22:33:44:55', address: '00:11:22:33:44:55' },
    ]);
  });
});
