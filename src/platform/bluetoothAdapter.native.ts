// The phone's Bluetooth adapter on Android (react-native-bluetooth-classic).
import RNBluetoothClassic from 'react-native-bluetooth-classic';
import { withTimeout } from '../app/timing';
import * as permissions from './permissions';
import { requestPrinterPermissions } from './printerPermissions';
import { describeError, type BluetoothPowerState, type PowerStateListener } from './bluetoothShared';
import type { Implements } from './capability';
import type { BluetoothAdapterCapability } from './bluetoothAdapterTypes';

export type { BluetoothPowerState, PowerStateListener } from './bluetoothShared';

/** A question to the adapter answers at once; a system dialog waits for the person, within reason. */
const QUERY_TIMEOUT_MS = 5000;
const DIALOG_TIMEOUT_MS = 120_000;

function isEnabled(): Promise<boolean> {
  return withTimeout(
    RNBluetoothClassic.isBluetoothEnabled(),
    QUERY_TIMEOUT_MS,
    'The adapter did not say whether it is on',
  );
}

function powerStateOf(event: { enabled?: unknown; state?: unknown }): BluetoothPowerState {
  if (event.enabled === true || event.state === 'ENABLED') return 'on';
  if (event.enabled === false || event.state === 'DISABLED') return 'off';
  return 'other';
}

/**
 * Delivers the adapter's power state as soon as it is known, then every change,
 * until the returned function is called.
 */
export function subscribeToPowerState(listener: PowerStateListener): () => void {
  let active = true;
  // A change that arrives before the first reading is newer than that reading.
  let changed = false;
  const subscription = RNBluetoothClassic.onStateChanged((event) => {
    changed = true;
    if (active) listener(powerStateOf(event));
  });
  isEnabled().then(
    (enabled) => {
      if (active && !changed) listener(enabled ? 'on' : 'off');
    },
    (error: unknown) => {
      console.error('Bluetooth: could not read the adapter state:', describeError(error));
      if (active && !changed) listener('other');
    },
  );
  return () => {
    if (!active) return;
    active = false;
    subscription.remove();
  };
}

/** Asks the system to switch Bluetooth on; true once it is on, false when refused or impossible. */
export async function requestBluetoothEnable(): Promise<boolean> {
  try {
    // Switching Bluetooth on needs "Nearby devices" from Android 12 on.
    if (!(await requestPrinterPermissions(permissions))) return false;
    if (await isEnabled()) return true;
    const enabled = await withTimeout(
      RNBluetoothClassic.requestBluetoothEnabled(),
      DIALOG_TIMEOUT_MS,
      'The request to switch Bluetooth on was not answered',
    );
    return enabled === true;
  } catch (error) {
    // The library rejects when the user declines the system dialog.
    console.error('Bluetooth: switching on was not done:', describeError(error));
    return false;
  }
}

type _Checked = Implements<BluetoothAdapterCapability, typeof import('./bluetoothAdapter.native')>;
