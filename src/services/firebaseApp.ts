import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { buildConfig } from '../platform/buildConfig';

/** The one Firebase app of this build (project chosen at build time). */
export function getFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(buildConfig.firebase);
}
