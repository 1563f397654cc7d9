/* eslint-disable @typescript-eslint/no-require-imports -- each store is required only by the builds that use it */
// The app's one database, chosen by the build: Cloud Firestore on the build's
// Firebase project, or the embedded store of the demo and the tests.
import type { Database } from './dbPort';

let current: Database | null = null;

function createBuildDatabase(): Database {
  // process.env.ZUVO_BACKEND is written into this file when the bundle is
  // built (plugins/babel/inlineBuildBackend.js): the bundler keeps one branch, and
  // only the store that branch requires (the Firestore SDK, or the embedded
  // store) is in the build.
  if (process.env.ZUVO_BACKEND === 'firestore') {
    const { createProjectFirestore } = require('./projectFirestore') as typeof import('./projectFirestore');
    return createProjectFirestore();
  } else {
    const { createLocalDatabase } = require('./localDatabase') as typeof import('./localDatabase');
    return createLocalDatabase();
  }
}

/**
 * The database of this build. In "local" builds the demo entry installs its
 * persisted store with `setDatabase`; with none installed, an in-memory store
 * is created on first use.
 */
export function getDatabase(): Database {
  if (current === null) current = createBuildDatabase();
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
