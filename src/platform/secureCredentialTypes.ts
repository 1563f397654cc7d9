/** The sign-in entry kept behind the device's biometric confirmation. */
export interface StoredCredentials {
  username: string;
  password: string;
}

/** The secure credential store (read only, but for the clean-up of entries of earlier versions). */
export interface SecureCredentialsCapability {
  /** Removes what earlier versions stored. */
  forgetEarlierCredentials: () => Promise<void>;
  /** The stored entry, once the person confirmed with `reason` on screen; null when none or refused. */
  readDefaultCredentials: (reason: string) => Promise<StoredCredentials | null>;
  saveDefaultCredentials: (entry: StoredCredentials, reason: string) => Promise<void>;
}
