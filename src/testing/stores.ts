// For tests: the app's store once its saved state has been loaded.
import { makeStore, type MakeStoreOptions } from '../app/store';

export async function makeLoadedStore(options: MakeStoreOptions = {}) {
  const app = makeStore(options);
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}
