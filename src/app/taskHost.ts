import { createContext } from 'react';
import type { AppBundle } from './store';

/** A store that can run the long-lived tasks of a signed-in device (see ./signedInTasks.ts). */
export type TaskHost = Pick<AppBundle, 'store' | 'attachTaskRunner'>;

/** The app's store, to the signed-in screens that start its tasks; none in tests that start their own. */
export const TaskHostContext = createContext<TaskHost | null>(null);
