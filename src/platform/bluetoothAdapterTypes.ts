import type { PowerStateListener } from './bluetoothShared';

/** The phone's Bluetooth adapter: its power, and the request to switch it on. */
export interface BluetoothAdapterCapability {
  /** Calls `listener` with the power state now and at every change; returns the function that stops it. */
  subscribeToPowerState: (listener: PowerStateListener) => () => void;
  /** Asks the person to switch Bluetooth on; true once it is on. */
  requestBluetoothEnable: () => Promise<boolean>;
}
