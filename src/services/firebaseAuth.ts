// Browser: Firebase keeps the session in the page's own storage.
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { buildConfig } from '../platform/buildConfig';
import { getFirebaseApp } from './firebaseApp';

let auth: Auth | null = null;

export function getFirebaseAuth(): Auth {
  if (auth === null) {
    auth = getAuth(getFirebaseApp());
    if (buildConfig.authEmulatorUrl) {
      connectAuthEmulator(auth, buildConfig.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
