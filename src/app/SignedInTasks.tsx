import { useContext, useLayoutEffect } from 'react';
import { startSignedInTasks } from './signedInTasks';
import { TaskHostContext } from './taskHost';

/**
 * Starts the signed-in device's tasks on the app's store when the signed-in
 * screens first show; draws nothing. Placed before the screens, so the tasks
 * run before the board's first effects report anything to them.
 */
export function SignedInTasks(): null {
  const host = useContext(TaskHostContext);
  useLayoutEffect(() => {
    if (host !== null) startSignedInTasks(host);
  }, [host]);
  return null;
}
