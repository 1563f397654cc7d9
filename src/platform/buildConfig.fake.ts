import type { BuildConfig } from './buildConfig';

export type { Backend, BuildConfig, FirebaseOptions } from './buildConfig';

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
