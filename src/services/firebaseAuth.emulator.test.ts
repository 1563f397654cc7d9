// The Android session against the local Authentication emulator: kept in the
// secure store's items within their size limit, found again by the next
// launch, and gone after signing out.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getReactNativePersistence,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { buildConfig } from '../platform/buildConfig';
import { fakeKeyValueStorage } from '../platform/keyValueStorage.fake';
import { fakeSecureSession, secureSessionStorage } from '../platform/secureSessionStorage.fake';
import { getFirebaseApp } from './firebaseApp';
import { getFirebaseAuth } from './firebaseAuth';

const emulatorUrl = process.env.ZUVO_AUTH_EMULATOR_URL;
const describeWithEmulator = emulatorUrl ? describe : describe.skip;

describeWithEmulator('the signed-in session on Android', () => {
  afterAll(async () => {
    await deleteApp(getFirebaseApp()).catch(() => undefined);
  });

  it('lives in the secure store only, and the next launch finds it', async () => {
    const signedIn = await signInWithEmailAndPassword(getFirebaseAuth(), 'demo@zuvo.menu', 'zuvo1234');
    const refreshToken = signedIn.user.refreshToken;

    const stored = [...fakeSecureSession.items.items.values()].join('');
    expect(stored).toContain(refreshToken);
    expect([...fakeKeyValueStorage.items.values()].join('')).not.toContain(refreshToken);

    // A new launch: a fresh app and Authentication over the same storage.
    await deleteApp(getFirebaseApp());
    const relaunched = initializeAuth(initializeApp(buildConfig.firebase), {
      persistence: [getReactNativePersistence(secureSessionStorage), inMemoryPersistence],
    });
    connectAuthEmulator(relaunched, buildConfig.authEmulatorUrl, { disableWarnings: true });
    await relaunched.authStateReady();
    expect(relaunched.currentUser?.uid).toBe(signedIn.user.uid);

    await signOut(relaunched);
    expect(fakeSecureSession.items.items.size).toBe(0);
  });
});
