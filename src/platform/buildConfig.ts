// The build-time settings that app.config.js wrote into the app's manifest.
import Constants from 'expo-constants';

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

interface Extra {
  backend?: string;
  firebase?: Partial<FirebaseOptions>;
  authEmulatorUrl?: string;
}

function readBuildConfig(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const firebase = extra.firebase ?? {};
  return {
    backend: extra.backend === 'firestore' ? 'firestore' : 'local',
    firebase: {
      apiKey: firebase.apiKey ?? 'demo-api-key',
      authDomain: firebase.authDomain ?? '',
      projectId: firebase.projectId ?? 'demo-gestor-zuvo',
      storageBucket: firebase.storageBucket ?? '',
      messagingSenderId: firebase.messagingSenderId ?? '',
      appId: firebase.appId ?? '',
    },
    authEmulatorUrl: extra.authEmulatorUrl ?? '',
  };
}

export const buildConfig: BuildConfig = readBuildConfig();
