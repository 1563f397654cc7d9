/** The answer for one runtime permission. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** One answer per permission asked for, by the permission's name. */
export type PermissionResults = Record<string, PermissionResult>;

/** Android's runtime permissions. */
export interface PermissionsCapability {
  /** The Android API level; 0 off Android. */
  androidApiLevel: () => number;
  /** Asks for the permissions together; one answer each. */
  requestPermissions: (permissions: readonly string[]) => Promise<PermissionResults>;
}
