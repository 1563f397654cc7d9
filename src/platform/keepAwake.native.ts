// Keeps the screen on (Expo's keep-awake module).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { withTimeout } from '../app/timing';
import type { Implements } from './capability';
import type { KeepAwakeCapability } from './keepAwakeTypes';

/** The longest a call to the module may take before it is given up on. */
export const KEEP_AWAKE_TIMEOUT_MS = 5_000;

let holds = 0;

/**
 * Keeps the screen from sleeping until the returned function is called. Never
 * throws: a failure is logged and the screen then sleeps as usual.
 */
export function keepScreenAwake(reason: string): () => void {
  holds += 1;
  const tag = `${reason}-${holds}`;
  const activation = withTimeout(
    activateKeepAwakeAsync(tag),
    KEEP_AWAKE_TIMEOUT_MS,
    'keep-awake timed out',
  ).then(
    () => true,
    (error: unknown) => {
      console.warn('Could not keep the screen awake', error);
      return false;
    },
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // Released only once the activation has settled; released earlier, a
    // late activation would keep the screen on for good.
    void activation.then((active) => {
      if (!active) return;
      withTimeout(deactivateKeepAwake(tag), KEEP_AWAKE_TIMEOUT_MS, 'keep-awake release timed out').catch(
        (error: unknown) => console.warn('Could not let the screen sleep again', error),
      );
    });
  };
}

type _Checked = Implements<KeepAwakeCapability, typeof import('./keepAwake.native')>;
