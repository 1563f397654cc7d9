// Loading the signed-in code (./signedInCode.ts): a file of its own in the
// browser, a module of the one bundle on Android.
import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './lazyScreen';

type SignedInCode = typeof import('./signedInCode');

let loaded: SignedInCode | undefined;

async function loadSignedInCode(): Promise<SignedInCode> {
  const code = await import('./signedInCode');
  loaded = code;
  return code;
}

/**
 * A component of the signed-in code, loaded on its first mount (or `preload`),
 * and drawn at once when the code came already for another of its parts.
 */
export function signedInPart<P extends object>(
  name: string,
  pick: (code: SignedInCode) => ComponentType<P>,
): LazyScreen<P> {
  return lazyScreen(
    name,
    async () => pick(await loadSignedInCode()),
    () => (loaded === undefined ? undefined : pick(loaded)),
  );
}
