// Android: the session is kept in the device's secure store (see
// platform/secureSessionStorage), so a user stays signed in across launches
// and the tokens never sit in plain or backed-up storage. When the secure
// store cannot be used at all, the session lasts as long as the app runs.
import {
  connectAuthEmulator,
  getReactNativePersistence,
  initializeAuth,
  inMemoryPersistence,
  type Auth,
} from 'firebase/auth';
import { buildConfig } from '../platform/buildConfig';
import { secureSessionStorage } from '../platform/secureSessionStorage';
import { getFirebaseApp } from './firebaseApp';

let auth: Auth | null = null;

export function getFirebaseAuth(): Auth {
  if (auth === null) {
    auth = initializeAuth(getFirebaseApp(), {
      persistence: [getReactNativePersistence(secureSessionStorage), inMemoryPersistence],
    });
    if (buildConfig.authEmulatorUrl) {
      connectAuthEmulator(auth, buildConfig.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
