// The app's one store, created when this module is first imported, before the
// root component draws. Its long-lived tasks start after sign-in (./signedInTasks.ts).
import { makeStore } from './store';

export const app = makeStore();
export const { store, persistor } = app;
