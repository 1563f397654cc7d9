// In the browser the printer is the virtual one (printerTransport.web), which
// needs no permission. The phone's Bluetooth is simulated: on by default, with
// a switch on the demo's virtual printer page to turn it off and on. The state
// is kept in localStorage and followed by every tab of the browser, as the app
// follows the adapter of a phone.
import type { BluetoothPowerState, PowerStateListener } from './bluetoothShared';
import type { Implements } from './capability';
import type { BluetoothAdapterCapability } from './bluetoothAdapterTypes';

export type { BluetoothPowerState, PowerStateListener } from './bluetoothShared';

const POWER_KEY = 'zuvo.demoBluetooth.power';
const CHANNEL_NAME = 'zuvo.demoBluetooth';

const listeners = new Set<PowerStateListener>();
let channelReady = false;
let channel: BroadcastChannel | null = null;
let lastState: BluetoothPowerState | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function currentState(): BluetoothPowerState {
  try {
    return storage()?.getItem(POWER_KEY) === 'off' ? 'off' : 'on';
  } catch {
    return 'on';
  }
}

/** Tells the listeners of this tab, once per actual change. */
function notify(state: BluetoothPowerState = currentState()): void {
  if (state === lastState) return;
  lastState = state;
  for (const listener of [...listeners]) listener(state);
}

/**
 * Follows the other tabs. The channel's message carries the new state, since a
 * tab may get it before it sees the new storage value; storage events cover
 * browsers without the channel.
 */
function ensureChannel(): void {
  if (channelReady) return;
  channelReady = true;
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => notify(event.data === 'off' ? 'off' : 'on');
    (channel as unknown as { unref?: () => void }).unref?.();
  }
  if (typeof addEventListener === 'function') {
    addEventListener('storage', (event: StorageEvent) => {
      if (event.key === null || event.key === POWER_KEY) notify();
    });
  }
}

function setPoweredOn(on: boolean): void {
  ensureChannel();
  const store = storage();
  if (on) store?.removeItem(POWER_KEY);
  else store?.setItem(POWER_KEY, 'off');
  channel?.postMessage(on ? 'on' : 'off');
  notify(on ? 'on' : 'off');
}

/** Delivers the current state at once, then every change made in any tab. */
export function subscribeToPowerState(listener: PowerStateListener): () => void {
  ensureChannel();
  lastState = currentState();
  listeners.add(listener);
  listener(lastState);
  return () => {
    listeners.delete(listener);
  };
}

/** As when the user accepts the system's question: Bluetooth goes on. */
export async function requestBluetoothEnable(): Promise<boolean> {
  setPoweredOn(true);
  return true;
}

/** The demo's switch of the simulated phone Bluetooth. */
export const demoBluetooth = {
  isPoweredOn: (): boolean => currentState() === 'on',
  setPoweredOn,
  /** Calls `listener` after every change, made in this tab or another. */
  subscribe(listener: () => void): () => void {
    return subscribeToPowerState(() => listener());
  },
};

type _Checked = Implements<BluetoothAdapterCapability, typeof import('./bluetoothAdapter.web')>;
