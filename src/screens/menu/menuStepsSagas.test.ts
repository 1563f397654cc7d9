// The menu's kept changes on Firestore's own engine, whose cache lives in
// memory as it does on Android: a change written there is gone with the
// engine, and only the device's storage brings it back after a restart.
import { addEstablishment } from '../../app/establishmentSlice';
import { makeStore } from '../../app/store';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage.fake';
import { createOfflineFirestore, type OfflineFirestore } from '../../services/db/offlineFirestore';
import { Product } from '../../services/services';
import { loadKeptSteps } from '../../app/keptStepsStorage';
import { menuStepsStorageKey, menuStepsStore } from './menuStepsSagas';
import { menuStepTaken, selectMenuSteps } from './menuStepsSlice';
import { fixtureEstablishmentId as REST } from '../../testing/fixtures';
import { elapse, elapseUntil as until } from '../../testing/settle';

/** The app on the engine, with the device's storage that outlives it. */
function startApp(firestore: OfflineFirestore, device: ReturnType<typeof memoryKeyValueStorage>) {
  const app = makeStore({
    storage: memoryKeyValueStorage(),
    runSagas: false,
    runMenuSteps: true,
    menuStepsEnvironment: {
      applyStep: (step) => Product.setProductsPaused(step.productIds, step.paused, firestore.db),
      storage: device,
      tell: () => undefined,
    },
  });
  app.store.dispatch(addEstablishment({ id: REST, name: 'Cantina' }));
  return app;
}

/** The product as the engine knows it (a copy delivered earlier; never confirmed here). */
async function withProduct(firestore: OfflineFirestore) {
  void firestore.db
    .mergeDocument({ collection: 'products', id: 'p-suco', data: { establishmentId: REST, paused: false } })
    .catch(() => undefined);
  await elapse(20);
}

const pausedIn = async (firestore: OfflineFirestore) =>
  (await firestore.db.getDocument('products', 'p-suco')).data.paused;

it('a pause written on the engine and lost with it at a restart is written again from the device', async () => {
  const device = memoryKeyValueStorage();
  let firestore = await createOfflineFirestore();
  await withProduct(firestore);
  let app = startApp(firestore, device);
  app.store.dispatch(
    menuStepTaken({
      id: 's1',
      takenAt: 1000,
      productIds: ['p-suco'],
      paused: true,
      scope: 'product',
      name: 'Suco',
    }),
  );
  // Written to the engine's local view, never confirmed: the device keeps it meanwhile.
  await until(async () => (await pausedIn(firestore)) === true);
  expect((await loadKeptSteps(menuStepsStore, REST, device)).map((step) => step.id)).toEqual(['s1']);

  // The app is killed: the engine's memory, and the write in it, are gone.
  app.sagaTask?.cancel();
  await firestore.close();
  firestore = await createOfflineFirestore();
  await withProduct(firestore);
  expect(await pausedIn(firestore)).toBe(false);
  app = startApp(firestore, device);
  await until(() => selectMenuSteps(app.store.getState()).kept.length === 1);
  await until(async () => (await pausedIn(firestore)) === true);
  expect(device.items.has(menuStepsStorageKey(REST))).toBe(true);
  app.sagaTask?.cancel();
  await firestore.close();
});

it('reads back every good kept change and leaves out the damaged ones alone', async () => {
  const device = memoryKeyValueStorage();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const good = { id: 'a', takenAt: 2, productIds: ['p1'], paused: true, scope: 'product', name: 'Suco' };
  device.items.set(
    menuStepsStorageKey(REST),
    JSON.stringify({
      version: 1,
      steps: [
        { ...good, id: 'b', takenAt: 3, scope: 'category', productIds: ['p1', 'p2'] },
        good,
        { ...good, id: 'no-products', productIds: [] },
        { ...good, id: 'blank-product', productIds: ['p1', ''] },
        { ...good, id: 'no-flag', paused: 'yes' },
        { ...good, id: 'no-scope', scope: 'all' },
        null,
      ],
    }),
  );
  expect((await loadKeptSteps(menuStepsStore, REST, device)).map((step) => step.id)).toEqual(['a', 'b']);
  expect(errors).toHaveBeenCalledTimes(5);
  errors.mockRestore();
});
