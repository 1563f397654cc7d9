/** Whether the app is what the person sees: on screen on Android, the visible tab in a browser. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls `listener` at every change; returns the function that stops it. */
  onChange(listener: (visible: boolean) => void): () => void;
}

/** What every form of the capability exports. */
export interface AppVisibilityCapability {
  appVisibility: AppVisibility;
}
