// In the browser the printer is the virtual one (printerTransport.web), which
// needs no radio: Bluetooth counts as always on and needs no permission.
import type { PowerStateListener } from './bluetoothShared';

export type { BluetoothPowerState, PowerStateListener } from './bluetoothShared';

export async function requestBluetoothPermissions(): Promise<boolean> {
  return true;
}

/** Delivers "on" at once; there are no changes to follow. */
export function subscribeToPowerState(listener: PowerStateListener): () => void {
  listener('on');
  return () => {};
}

export async function requestBluetoothEnable(): Promise<boolean> {
  return true;
}
