/*
 * Checks what the app's store saves and restores, and how the establishment slice answers its
 * actions. A restart is played by calling `launch` twice over one fake storage: the first store
 * writes, the second starts from what was written. The tasks are left out with `runSagas: false`,
 * so none of them adds changes of its own.
 */
import { fakeKeyValueStorage, keyValueStorage } from '../platform/keyValueStorage.fake';
import {
  updateIsBluetoothOn,
  updatePrintAutomatically,
  updatePrinterInfos,
  updatePrinterStatus,
  updateCodePage,
  updatePaperWidth,
  updatePrintSize,
  updateShowConfigPrinterModal,
  selectPrinter,
} from '../printing/printerSlice';
import {
  addEstablishment,
  clearEstablishment,
  defaultEstablishment,
  selectEstablishment,
} from './establishmentSlice';
import { makeStore } from './store';

/**
 * Resolves once redux-persist has loaded the saved state into the new store; a test that read the
 * store earlier could see the defaults instead.
 */
async function launch() {
  const app = makeStore({ storage: keyValueStorage, runSagas: false });
  await new Promise<void>((resolve) => {
    // Looked at before subscribing because a subscriber hears only of later changes: had loading
    // already ended, the promise might never settle.
    if (app.persistor.getState().bootstrapped) resolve();
    else {
      const stop = app.persistor.subscribe(() => {
        if (app.persistor.getState().bootstrapped) {
          stop();
          resolve();
        }
      });
    }
  });
  return app;
}

beforeEach(() => fakeKeyValueStorage.clear());

describe('saved state', () => {
  it('brings back the print settings and the restaurant after a restart, and nothing else of the printer', async () => {
    const first = await launch();
    const printer = { deviceName: 'MPT-II', innerMacAddress: '66:22:01:AB:CD:EF' };
    first.store.dispatch(updatePrintSize('big'));
    first.store.dispatch(updatePrintAutomatically(true));
    first.store.dispatch(updatePrinterInfos(printer));
    first.store.dispatch(updatePaperWidth('80mm'));
    first.store.dispatch(updateCodePage('cp850'));
    first.store.dispatch(updateIsBluetoothOn(true));
    first.store.dispatch(updatePrinterStatus('connected'));
    first.store.dispatch(updateShowConfigPrinterModal(true));
    first.store.dispatch(addEstablishment({ id: 'e1', name: 'Cantina' }));
    // redux-persist writes a change out bit by bit afterwards, so without the flush the storage
    // could still lack some of these updates when it is read next.
    await first.persistor.flush();

    // The saved record has two layers: JSON whose values are themselves JSON strings, one per
    // slice, hence the second parse for the printer.
    const saved = JSON.parse(fakeKeyValueStorage.items.get('persist:root')!);
    expect(Object.keys(JSON.parse(saved.printer)).sort()).toEqual(
      ['printAutomatically', 'printSize', 'selectedPrinter', 'paperWidth', 'codePage'].sort(),
    );

    // The Bluetooth flag, the status and the open modal were all changed in the first store, so
    // finding their defaults here shows that they were not carried over.
    const second = await launch();
    expect(selectPrinter(second.store.getState())).toEqual({
      printSize: 'big',
      printAutomatically: true,
      selectedPrinter: printer,
      paperWidth: '80mm',
      codePage: 'cp850',
      loadingPrinterConnection: false,
      loadingPrintText: false,
      isBluetoothOn: false,
      sucessOnLastPrint: false,
      showConfigPrinterModal: false,
      status: 'disconnected',
      printOutage: null,
    });
    // Laid over the default record: fields the saved record lacks take their defaults.
    expect(selectEstablishment(second.store.getState())).toEqual({
      ...defaultEstablishment,
      id: 'e1',
      name: 'Cantina',
    });
  });

  it('lays a saved slice over the defaults field by field (two levels)', async () => {
    // Written by hand to hold a field that is not kept: the filter in store.ts reduces this
    // printer to `{ printSize: 'big' }`, which is then merged into the default slice. The
    // establishment is absent altogether.
    await keyValueStorage.setItem(
      'persist:root',
      JSON.stringify({
        printer: JSON.stringify({ printSize: 'big', status: 'connected' }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store } = await launch();
    const printer = selectPrinter(store.getState());
    const establishment = selectEstablishment(store.getState());
    expect(printer.printSize).toBe('big');
    expect(printer.printAutomatically).toBe(false); // not saved: keeps its default
    expect(printer.paperWidth).toBe('58mm'); // saved by an older version without it
    expect(printer.codePage).toBe('cp860');
    expect(printer.status).toBe('disconnected'); // never restored
    expect(establishment).toEqual(defaultEstablishment);
  });
});

describe('establishment slice', () => {
  it('takes the loaded record whole and goes back to the default record at sign-out', async () => {
    const { store } = await launch();
    store.dispatch(addEstablishment({ id: 'e1', name: 'Cantina', slug: 'cantina' }));
    // Exactly three fields: the action replaces the record and does not merge it into the
    // defaults, unlike the restore above.
    expect(selectEstablishment(store.getState())).toEqual({ id: 'e1', name: 'Cantina', slug: 'cantina' });
    store.dispatch(addEstablishment([]));
    expect(selectEstablishment(store.getState())).toEqual([]);
    store.dispatch(clearEstablishment());
    expect(selectEstablishment(store.getState())).toEqual(defaultEstablishment);
  });

  it('has the exact action records', () => {
    expect(addEstablishment({ id: 'x' })).toEqual({
      type: '@establisment/ESTABLISHMENT_ADD',
      establishment: { id: 'x' },
    });
    expect(clearEstablishment()).toEqual({ type: '@establisment/CLEAR_ESTABLISHMENT' });
  });
});
