// The app's one database, chosen by the build: Cloud Firestore on the build's
// Firebase project, or the embedded store of the demo and the tests.
import { getFirestore } from 'firebase/firestore';
import { buildConfig } from '../../platform/buildConfig';
import { getFirebaseApp } from '../firebaseApp';
import type { Database } from './dbPort';
import { createFirestoreDatabase } from './firestoreDatabase';
import { createLocalDatabase } from './localDatabase';

let current: Database | null = null;

/**
 * The database of this build. In "local" builds the demo entry installs its
 * persisted store with `setDatabase`; with none installed, an in-memory store
 * is created on first use.
 */
export function getDatabase(): Database {
  if (current === null) {
    current =
      buildConfig.backend === 'firestore'
        ? createFirestoreDatabase(getFirestore(getFirebaseApp()))
        : createLocalDatabase();
  }
  return current;
}

/** Installs the database that every service uses from now on. */
export function setDatabase(database: Database): void {
  current = database;
}

/** Forgets the installed database; the next `getDatabase` chooses afresh. */
export function resetDatabaseForTests(): void {
  current = null;
}
