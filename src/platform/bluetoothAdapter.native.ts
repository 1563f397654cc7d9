// The phone's Bluetooth adapter on Android (react-native-bluetooth-classic),
// and the runtime permissions that Bluetooth printing needs.
import RNBluetoothClassic from 'react-native-bluetooth-classic';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import {
  describeError,
  withTimeout,
  type BluetoothPowerState,
  type PowerStateListener,
} from './bluetoothShared';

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

function androidApiLevel(): number {
  const version = Platform.Version;
  return typeof version === 'number' ? version : Number.parseInt(String(version), 10) || 0;
}

/**
 * Asks for the permissions that connecting to a paired printer needs and tells
 * whether they are granted. Android 12 (API 31) and later: "Nearby devices"
 * (BLUETOOTH_CONNECT, required; BLUETOOTH_SCAN, asked along for finding new
 * devices). Before that: the precise location, which only the search for new
 * devices needs, so its refusal does not stop connecting to paired ones.
 */
export async function requestBluetoothPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  if (androidApiLevel() >= 31) {
    const connect = PERMISSIONS.BLUETOOTH_CONNECT as Permission;
    const scan = PERMISSIONS.BLUETOOTH_SCAN as Permission;
    const result = await withTimeout(
      PermissionsAndroid.requestMultiple([connect, scan]),
      DIALOG_TIMEOUT_MS,
      'The permission request was not answered',
    );
    return result[connect] === RESULTS.GRANTED;
  }
  await withTimeout(
    PermissionsAndroid.request(PERMISSIONS.ACCESS_FINE_LOCATION as Permission),
    DIALOG_TIMEOUT_MS,
    'The permission request was not answered',
  ).catch((error: unknown) => console.error('Bluetooth: location permission:', describeError(error)));
  return true;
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
    if (!(await requestBluetoothPermissions())) return false;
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
