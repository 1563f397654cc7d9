// The runtime permissions the printer setup needs, and when they are enough.
import { androidApiLevel, requestPermissions, type PermissionResults } from '../platform/permissions';

export const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';
export const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';
export const BLUETOOTH = 'android.permission.BLUETOOTH';
export const BLUETOOTH_ADMIN = 'android.permission.BLUETOOTH_ADMIN';

/** Asked for together, in this order. */
export const PRINTER_PERMISSIONS = [BLUETOOTH_SCAN, BLUETOOTH_CONNECT, BLUETOOTH, BLUETOOTH_ADMIN] as const;

/** Android 12, where "Nearby devices" (scan and connect) replaced the older pair. */
const NEARBY_DEVICES_API_LEVEL = 31;

/**
 * Permitted when the nearby-devices pair (scan and connect) is granted, or the
 * older pair (Bluetooth and its administration). From Android 12 on the older
 * pair is granted to every app at install and no longer lets an app reach a
 * paired device, so there it does not count.
 */
export function isBluetoothPermitted(results: PermissionResults, apiLevel: number): boolean {
  const granted = (permission: string) => results[permission] === 'granted';
  if (granted(BLUETOOTH_SCAN) && granted(BLUETOOTH_CONNECT)) return true;
  return apiLevel < NEARBY_DEVICES_API_LEVEL && granted(BLUETOOTH) && granted(BLUETOOTH_ADMIN);
}

/** Asks for the permissions; false when they are not enough or the request fails. */
export async function requestPrinterPermissions(): Promise<boolean> {
  try {
    const results = await requestPermissions(PRINTER_PERMISSIONS);
    return isBluetoothPermitted(results, androidApiLevel());
  } catch (error) {
    console.warn('The Bluetooth permissions could not be requested:', error);
    return false;
  }
}
