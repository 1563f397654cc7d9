// The build-time settings that app.config.js wrote into the app's manifest.
import Constants from 'expo-constants';

import type { BuildConfig, FirebaseOptions, BuildConfigCapability } from './buildConfigTypes';
import type { Implements } from './capability';

export type { Backend, BuildConfig, FirebaseOptions } from './buildConfigTypes';

/**
 * Every field is optional because the manifest is only cast to this shape, not checked at run
 * time.
 */
interface Extra {
  backend?: string;
  firebase?: Partial<FirebaseOptions>;
  authEmulatorUrl?: string;
}

/**
 * Anything but the exact text "firestore" gives the local backend, a missing or misspelled setting
 * included. The other fields fall back only on null or undefined, so an empty string in the
 * manifest is kept.
 */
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

/**
 * Read once, at first import; later imports share this same object.
 */
export const buildConfig: BuildConfig = readBuildConfig();

type _Checked = Implements<BuildConfigCapability, typeof import('./buildConfig')>;
