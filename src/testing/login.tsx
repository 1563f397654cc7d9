// Test helpers for the sign-in screens: the stack in a navigation container,
// and requests that stay open until the test settles them.
import { LoginStackNavigator } from '../screens/login/LoginStackNavigator';
import { renderWithProviders } from './renderWithProviders';

export function renderLoginStack() {
  return renderWithProviders(<LoginStackNavigator />, { navigation: true });
}

export interface OpenRequest {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export function openRequest(): OpenRequest {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A Firebase-like failure with its error code. */
export function authFailure(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}
