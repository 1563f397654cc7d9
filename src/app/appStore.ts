// The app's one store, created when this module is first imported, before the
// root component draws.
import { makeStore } from './store';

export const { store, persistor } = makeStore();
