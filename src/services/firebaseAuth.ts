// Browser: Firebase keeps the session in the page's own storage (IndexedDB,
// else local storage, else the tab's session storage), as `getAuth` would. The
// app signs in with e-mail and password only, so the code of the sign-in
// popups and redirects (which `getAuth` always brings in) is left out.
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { buildConfig } from '../platform/buildConfig';
import { getFirebaseApp } from './firebaseApp';

let auth: Auth | null = null;

export function getFirebaseAuth(): Auth {
  if (auth === null) {
    auth = initializeAuth(getFirebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
    if (buildConfig.authEmulatorUrl) {
      connectAuthEmulator(auth, buildConfig.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
