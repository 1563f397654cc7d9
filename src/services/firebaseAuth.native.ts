// Android: the session is kept in the device's key-value storage, so a user
// stays signed in across launches.
import { connectAuthEmulator, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';
import { buildConfig } from '../platform/buildConfig';
import { keyValueStorage } from '../platform/keyValueStorage';
import { getFirebaseApp } from './firebaseApp';

let auth: Auth | null = null;

export function getFirebaseAuth(): Auth {
  if (auth === null) {
    auth = initializeAuth(getFirebaseApp(), {
      persistence: getReactNativePersistence(keyValueStorage),
    });
    if (buildConfig.authEmulatorUrl) {
      connectAuthEmulator(auth, buildConfig.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
