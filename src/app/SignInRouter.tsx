import { useEffect, useRef, useState } from 'react';
import { LoginStackNavigator } from '../screens/login/LoginStackNavigator';
import { preloadAfterSignInScreen, SignedInNavigator } from '../navigation/SignedInNavigator';
import { hideSplash } from '../platform/splash';
import { observeSignInState } from '../services/auth';
import { User } from '../services/services';
import { addEstablishment, clearEstablishment, selectEstablishment } from './establishmentSlice';
import { useAppDispatch, useAppStore } from './hooks';
import { loadSignedInRestaurant } from './signedInRestaurant';
import { backOffDelayMs } from './timing';

/** Pauses between loads of a restaurant whose saved record stands in: 1 s, doubling, at most 30 s. */
const reloadDelayMs = (failures: number) => backOffDelayMs(failures, 1000, 30_000);

/**
 * Follows the sign-in state: loads the signed-in user's restaurant and shows
 * the signed-in screens, or the sign-in screens when nobody is signed in.
 * When the database cannot answer (a start offline), the restaurant saved on
 * the device stands in and is loaded again until the database gives it.
 */
export function SignInRouter() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [ready, setReady] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  // Each observer call gets a number; a restaurant load that finishes after a
  // later call (a sign-out while it loaded) is dropped.
  const latestCall = useRef(0);

  useEffect(() => {
    let active = true;
    let reload: ReturnType<typeof setTimeout> | null = null;
    const current = (call: number) => active && call === latestCall.current;
    /** Loads the restaurant again until the database gives it, for as long as the same sign-in lasts. */
    const reloadLater = (call: number, failures: number) => {
      reload = setTimeout(async () => {
        reload = null;
        if (!current(call)) return;
        const establishment = await User.getUserEstablishment();
        if (!current(call)) return;
        if (Array.isArray(establishment)) reloadLater(call, failures + 1);
        else dispatch(addEstablishment(establishment));
      }, reloadDelayMs(failures));
    };
    const stop = observeSignInState(async (user) => {
      const call = ++latestCall.current;
      if (user && user.uid) {
        // The signed-in screens' code loads while the restaurant is read.
        void SignedInNavigator.preload();
        const { establishment, standIn } = await loadSignedInRestaurant(
          selectEstablishment(store.getState()),
        );
        if (!current(call)) return;
        dispatch(addEstablishment(establishment));
        if (standIn) reloadLater(call, 1);
        setSignedIn(true);
      } else {
        setSignedIn(false);
        dispatch(clearEstablishment());
      }
      setReady(true);
      hideSplash();
    });
    return () => {
      active = false;
      if (reload !== null) clearTimeout(reload);
      stop();
    };
  }, [dispatch, store]);

  useEffect(() => {
    if (ready && !signedIn) return preloadAfterSignInScreen();
  }, [ready, signedIn]);

  if (!ready) return null;
  return signedIn ? <SignedInNavigator key="signed-in" /> : <LoginStackNavigator key="signed-out" />;
}
