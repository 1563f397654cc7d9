// Test double of the Bluetooth adapter: the power state is whatever the test
// sets, and every change reaches the subscribers at once.
import type { BluetoothPowerState, PowerStateListener } from './bluetoothShared';
import type { Implements } from './capability';
import type { BluetoothAdapterCapability } from './bluetoothAdapterTypes';

export type { BluetoothPowerState, PowerStateListener } from './bluetoothShared';

let power: BluetoothPowerState = 'on';
let enableAnswer: boolean | Error = true;
let enableRequests = 0;
const listeners = new Set<PowerStateListener>();

function setPower(state: BluetoothPowerState): void {
  power = state;
  for (const listener of [...listeners]) listener(state);
}

export function subscribeToPowerState(listener: PowerStateListener): () => void {
  listeners.add(listener);
  listener(power);
  return () => {
    listeners.delete(listener);
  };
}

export async function requestBluetoothEnable(): Promise<boolean> {
  enableRequests += 1;
  if (enableAnswer instanceof Error) throw enableAnswer;
  if (enableAnswer) setPower('on');
  return enableAnswer;
}

/** The demo's switch, as the browser form offers it. */
export const demoBluetooth = {
  isPoweredOn: (): boolean => power === 'on',
  setPoweredOn(on: boolean): void {
    setPower(on ? 'on' : 'off');
  },
  subscribe(listener: () => void): () => void {
    return subscribeToPowerState(() => listener());
  },
};

/** Test controls. */
export const fakeBluetoothAdapter = {
  /** Sets the power state and tells every subscriber. */
  emitPowerState(state: BluetoothPowerState): void {
    setPower(state);
  },
  get powerState(): BluetoothPowerState {
    return power;
  },
  get subscriberCount(): number {
    return listeners.size;
  },
  get enableRequests(): number {
    return enableRequests;
  },
  /** What the next requests to switch Bluetooth on answer: true/false, or an error to throw. */
  setEnableAnswer(answer: boolean | Error): void {
    enableAnswer = answer;
  },
  reset(): void {
    power = 'on';
    enableAnswer = true;
    enableRequests = 0;
    listeners.clear();
  },
};

type _Checked = Implements<BluetoothAdapterCapability, typeof import('./bluetoothAdapter.fake')>;
