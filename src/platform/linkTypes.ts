/** Opening links and other apps (WhatsApp, the dialer, the Play Store, the browser). */
export interface LinksCapability {
  openUrl: (url: string) => Promise<void>;
  /** Whether something on the device handles the link; false when the system does not answer. */
  canOpenUrl: (url: string) => Promise<boolean>;
  /** Closes the app, where a platform lets an app close itself. */
  exitApp: () => void;
}
