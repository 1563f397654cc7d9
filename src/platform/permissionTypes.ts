/** The answer for one runtime permission. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** One answer per permission asked for, by the permission's name. */
export type PermissionResults = Record<string, PermissionResult>;
