export interface UpdateAnswer {
  /** True when the store has a newer version than the one installed. */
  isNeeded: boolean;
  /** The store page to open for the update. */
  storeUrl: string;
}

/** The app store's answer whether a newer version is published. */
export interface UpdateCheckCapability {
  checkForStoreUpdate: () => Promise<UpdateAnswer>;
}
