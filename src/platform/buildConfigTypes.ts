export type Backend = 'local' | 'firestore';

export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface BuildConfig {
  backend: Backend;
  firebase: FirebaseOptions;
  /** Address of the Firebase Authentication emulator; empty when a real project is used. */
  authEmulatorUrl: string;
}

/** The settings fixed when the app was built. */
export interface BuildConfigCapability {
  buildConfig: BuildConfig;
}
