// The checks of the state store in development and in tests: a state changed
// in place fails, an action or a state that holds what cannot be saved is
// warned of, and so is an action builder dispatched for its action. A release
// build leaves them out (./store.ts), as Redux Toolkit's own store does.
import {
  createActionCreatorInvariantMiddleware,
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
} from '@reduxjs/toolkit';
import type { Middleware } from 'redux';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

export function developmentChecks(): Middleware[] {
  return [
    createImmutableStateInvariantMiddleware({ warnAfter: 200 }),
    createSerializableStateInvariantMiddleware({
      ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
      // Orders carry database timestamps.
      ignoredActionPaths: ['orders', 'establishment'],
    }),
    createActionCreatorInvariantMiddleware(),
  ];
}
