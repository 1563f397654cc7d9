// Firebase Authentication, as the rest of the app uses it.
import {
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { getFirebaseAuth } from './firebaseAuth';

export interface SignedInUser {
  uid: string;
  email: string | null;
}

/**
 * Starts reading the saved session from the device's storage, so that the
 * first sign-in state is known sooner: the app calls it before it draws.
 */
export function prepareSignInState(): void {
  getFirebaseAuth();
}

/** The signed-in user's id, or null when nobody is signed in. */
export function getCurrentUserId(): string | null {
  return getFirebaseAuth().currentUser?.uid ?? null;
}

/** Resolves once signed in; rejects with Firebase's error (its `code` tells why). */
export async function signInWithEmail(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(getFirebaseAuth(), email, password);
}

export async function signOutUser(): Promise<void> {
  await signOut(getFirebaseAuth());
}

/** Rejects with Firebase's error (its `code` tells why). */
export async function sendPasswordResetMail(email: string): Promise<void> {
  await sendPasswordResetEmail(getFirebaseAuth(), email);
}

/**
 * Calls `observer` with the current user at once, then at every sign-in and
 * sign-out. Returns the function that stops observing.
 */
export function observeSignInState(observer: (user: SignedInUser | null) => void): () => void {
  return onAuthStateChanged(getFirebaseAuth(), (user) =>
    observer(user ? { uid: user.uid, email: user.email } : null),
  );
}

/** The error code of a Firebase failure, or the empty text. */
export function authErrorCode(error: unknown): string {
  if (error !== null && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    return (error as { code: string }).code;
  }
  return '';
}
