import { useEffect, useRef, useState } from 'react';
import { LoginStackNavigator } from '../screens/login/LoginStackNavigator';
import { preloadAfterSignInScreen, SignedInNavigator } from '../navigation/SignedInNavigator';
import { hideSplash } from '../platform/splash';
import { observeSignInState } from '../services/auth';
import { User } from '../services/services';
import { addEstablishment, clearEstablishment } from './establishmentSlice';
import { useAppDispatch } from './hooks';

/**
 * Follows the sign-in state: loads the signed-in user's restaurant and shows
 * the signed-in screens, or the sign-in screens when nobody is signed in.
 */
export function SignInRouter() {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  // Each observer call gets a number; a restaurant load that finishes after a
  // later call (a sign-out while it loaded) is dropped.
  const latestCall = useRef(0);

  useEffect(() => {
    let active = true;
    const stop = observeSignInState(async (user) => {
      const call = ++latestCall.current;
      if (user && user.uid) {
        // The signed-in screens' code loads while the restaurant is read.
        void SignedInNavigator.preload();
        const establishment = await User.getUserEstablishment();
        if (!active || call !== latestCall.current) return;
        dispatch(addEstablishment(establishment));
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
      stop();
    };
  }, [dispatch]);

  useEffect(() => {
    if (ready && !signedIn) return preloadAfterSignInScreen();
  }, [ready, signedIn]);

  if (!ready) return null;
  return signedIn ? <SignedInNavigator key="signed-in" /> : <LoginStackNavigator key="signed-out" />;
}
