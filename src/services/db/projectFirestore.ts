// Cloud Firestore of the build's Firebase project, behind the database port.
import { getFirestore } from 'firebase/firestore';
import { getFirebaseApp } from '../firebaseApp';
import type { Database } from './dbPort';
import { createFirestoreDatabase } from './firestoreDatabase';

export function createProjectFirestore(): Database {
  return createFirestoreDatabase(getFirestore(getFirebaseApp()));
}
