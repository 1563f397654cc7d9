// Helpers for the printer setup's tests: the real store with its print tasks
// and the Bluetooth watcher, on the test doubles of every device piece.
import type { ReactElement } from 'react';
import { makeLoadedStore } from './stores';
import { fakeAppInfo } from '../platform/appInfo.fake';
import { fakeBluetoothAdapter } from '../platform/bluetoothAdapter.fake';
import { fakeKeyValueStorage, keyValueStorage } from '../platform/keyValueStorage.fake';
import { fakeLinks } from '../platform/links.fake';
import { fakePermissions } from '../platform/permissions.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { fakeToast } from '../platform/toast.fake';
import { BluetoothWatcher } from '../printing/BluetoothWatcher';
import { updatePrinterInfos, type SelectedPrinter, selectPrinter } from '../printing/printerSlice';
import { settle } from './settle';
import { renderWithProviders } from './renderWithProviders';

export const PAIRED = [
  { name: 'MPT-II', address: '66:22:01:AB:CD:EF' },
  { name: 'Leopardo A7', address: '11:22:33:44:55:66' },
];

export const MPT: SelectedPrinter = { deviceName: 'MPT-II', innerMacAddress: '66:22:01:AB:CD:EF' };

export function resetPrinterSetupFakes(): void {
  fakePermissions.reset();
  fakeBluetoothAdapter.reset();
  fakePrinterTransport.reset();
  fakePrinterTransport.setPairedPrinters(PAIRED);
  fakeLinks.reset();
  fakeAppInfo.reset();
  fakeToast.clear();
  fakeKeyValueStorage.clear();
}

export interface SetupOptions {
  /** The printer chosen earlier; none by default. */
  printer?: SelectedPrinter;
}

/** The app's store, loaded, with the print tasks running, and `ui` rendered beside the Bluetooth watcher. */
export async function renderWithPrinterStore(ui: ReactElement, options: SetupOptions = {}) {
  const { store } = await makeLoadedStore({ storage: keyValueStorage });
  if (options.printer) store.dispatch(updatePrinterInfos(options.printer));
  const view = renderWithProviders(
    <>
      <BluetoothWatcher />
      {ui}
    </>,
    { store },
  );
  await settle();
  return { store, view, printer: () => selectPrinter(store.getState()) };
}
