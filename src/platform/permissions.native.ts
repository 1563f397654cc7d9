// Android's runtime permissions (React Native's PermissionsAndroid).
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { withTimeout } from '../app/timing';
import { SerialQueue } from './bluetoothShared';
import type { PermissionResults, PermissionsCapability } from './permissionTypes';
import type { Implements } from './capability';

export type { PermissionResult, PermissionResults } from './permissionTypes';

/**
 * The system dialog waits for the user, so the limit is generous; it only
 * keeps a request that Android dropped (the activity went away) from hanging.
 */
const REQUEST_TIMEOUT_MS = 120000;

// Android answers one request at a time (a second one while the dialog is up is
// cancelled), so requests from two screens at once are asked in turn.
const requests = new SerialQueue();

/** Android's API level (31 is Android 12); 0 off Android. */
export function androidApiLevel(): number {
  if (Platform.OS !== 'android') return 0;
  const version = Platform.Version;
  return typeof version === 'number' ? version : Number.parseInt(String(version), 10) || 0;
}

/**
 * Asks for several permissions in one system request. Every permission asked
 * for gets its answer; one the system left out of its answer counts as denied.
 * Fails when the request itself fails or is never answered.
 */
export async function requestPermissions(permissions: readonly string[]): Promise<PermissionResults> {
  const answer = await requests.run(() =>
    withTimeout(
      PermissionsAndroid.requestMultiple(permissions as Permission[]),
      REQUEST_TIMEOUT_MS,
      'The permission request was not answered',
    ),
  );
  const results: PermissionResults = {};
  for (const permission of permissions) {
    const result = (answer as Record<string, unknown> | null)?.[permission];
    results[permission] = result === 'granted' || result === 'never_ask_again' ? result : 'denied';
  }
  return results;
}

type _Checked = Implements<PermissionsCapability, typeof import('./permissions.native')>;
