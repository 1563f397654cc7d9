/** The installed app as the system knows it. */
export interface AppInfoCapability {
  /** The version of the installed app, as the store and the system show it ("1.4.2"). */
  getAppVersion: () => string;
  /** Opens this app's page in the system settings (permissions, storage, notifications). */
  openAppSettingsPage: () => Promise<void>;
}
