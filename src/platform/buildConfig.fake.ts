/*
 * Holds one fixed configuration, built when the module loads. Only the emulator address can vary:
 * an environment variable, read at that moment, replaces the default, so setting it later changes
 * nothing.
 */
import type { BuildConfig, BuildConfigCapability } from './buildConfigTypes';
import type { Implements } from './capability';

export type { Backend, BuildConfig, FirebaseOptions } from './buildConfigTypes';

/** Tests run on the embedded store and the local Authentication emulator. */
export const buildConfig: BuildConfig = {
  backend: 'local',
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: '',
    projectId: 'demo-gestor-zuvo',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  authEmulatorUrl: process.env.ZUVO_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099',
};

type _Checked = Implements<BuildConfigCapability, typeof import('./buildConfig.fake')>;
