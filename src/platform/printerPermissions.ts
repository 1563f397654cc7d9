// The runtime permissions of printing on a printer already paired in Android's
// settings: the one list that the printer setup asks for and that connecting
// checks. Android 12 (API 31) and later: "Nearby devices" (BLUETOOTH_CONNECT).
// Earlier: BLUETOOTH and BLUETOOTH_ADMIN, which Android grants at install. The
// app never searches for new devices, so it asks neither for BLUETOOTH_SCAN nor
// for the location that Android 11 and earlier tie to searching; the manifest
// declares the same (plugins/config/withPrinterPermissions.js).
import type { PermissionsCapability } from './permissionTypes';

export const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';
export const BLUETOOTH = 'android.permission.BLUETOOTH';
export const BLUETOOTH_ADMIN = 'android.permission.BLUETOOTH_ADMIN';

/** Android 12, where "Nearby devices" replaced the older pair. */
const NEARBY_DEVICES_API_LEVEL = 31;

/** The permissions printing needs on this Android version. */
export function printerPermissions(apiLevel: number): readonly string[] {
  return apiLevel >= NEARBY_DEVICES_API_LEVEL ? [BLUETOOTH_CONNECT] : [BLUETOOTH, BLUETOOTH_ADMIN];
}

/**
 * Asks for the permissions printing needs; true when every one is granted. A
 * request that fails, or that nobody answers, is written to the log as a
 * warning and counts as not granted.
 */
export async function requestPrinterPermissions(permissions: PermissionsCapability): Promise<boolean> {
  const needed = printerPermissions(permissions.androidApiLevel());
  try {
    const results = await permissions.requestPermissions(needed);
    return needed.every((permission) => results[permission] === 'granted');
  } catch (error) {
    console.warn('The Bluetooth permissions could not be requested:', error);
    return false;
  }
}
