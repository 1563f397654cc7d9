/*
 * Checks how `BluetoothWatcher` turns adapter and printer link events into printer slice updates.
 * Each test mounts it on a real store without sagas through `mount`, then drives the two platform
 * fakes and reads both the resulting state and the list of dispatched action types. The fakes are
 * shared by the tests, so they are reset before each one.
 */
import { act } from '@testing-library/react-native';
import { makeStore } from '../app/store';
import { fakeBluetoothAdapter } from '../platform/bluetoothAdapter.fake';
import { keyValueStorage } from '../platform/keyValueStorage.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { BluetoothWatcher } from './BluetoothWatcher';
import { updatePrinterStatus, selectPrinter } from './printerSlice';
import { renderWithProviders } from '../testing/renderWithProviders';

beforeEach(() => {
  fakeBluetoothAdapter.reset();
  fakePrinterTransport.reset();
});

/**
 * The order matters: the power state is set first so that the watcher receives it on subscribing,
 * and the status is made connected before `dispatch` is wrapped, so that this setup action is not
 * recorded. The wrapper must be in place before rendering, since the watcher takes its `dispatch`
 * from the store then.
 */
function mount(power: 'on' | 'off' | 'other') {
  fakeBluetoothAdapter.emitPowerState(power);
  const { store } = makeStore({ storage: keyValueStorage, runSagas: false });
  store.dispatch(updatePrinterStatus('connected'));
  const types: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  const view = renderWithProviders(<BluetoothWatcher />, { store });
  const printer = () => selectPrinter(store.getState());
  return { view, printer, types };
}

describe('BluetoothWatcher', () => {
  it('draws nothing and takes the adapter state delivered at once', () => {
    const { view, printer } = mount('on');
    expect(view.toJSON()).toBeNull();
    expect(printer()).toMatchObject({ isBluetoothOn: true, status: 'connected' });
  });

  it('turns Bluetooth off then the status disconnected; on again sets only Bluetooth on', () => {
    const { printer, types } = mount('on');
    // Mounting already recorded the update for the initial `on`; emptying the same array leaves
    // only what the next event causes.
    types.length = 0;
    act(() => fakeBluetoothAdapter.emitPowerState('off'));
    expect(types).toEqual(['@printer/UPDATE_IS_BLUETOOTH_ON', '@printer/UPDATE_STATUS']);
    expect(printer()).toMatchObject({ isBluetoothOn: false, status: 'disconnected' });
    types.length = 0;
    act(() => fakeBluetoothAdapter.emitPowerState('on'));
    expect(types).toEqual(['@printer/UPDATE_IS_BLUETOOTH_ON']);
    expect(printer()).toMatchObject({ isBluetoothOn: true, status: 'disconnected' });
  });

  it('ignores the states between on and off', () => {
    const { printer, types } = mount('other');
    act(() => fakeBluetoothAdapter.emitPowerState('other'));
    // The list is not emptied after mounting here, so this also covers the `other` state present
    // when the watcher subscribed.
    expect(types).toEqual([]);
    expect(printer()).toMatchObject({ isBluetoothOn: false, status: 'connected' });
  });

  it('sets the status disconnected when the driver reports the link lost, never connected', () => {
    const { printer } = mount('on');
    act(() => fakePrinterTransport.emitConnectionState('disconnected'));
    expect(printer().status).toBe('disconnected');
    act(() => fakePrinterTransport.emitConnectionState('connected'));
    // The watcher acts on `disconnected` alone, so a `connected` report leaves the status as the
    // previous step set it.
    expect(printer().status).toBe('disconnected');
  });

  it('ends both subscriptions when removed', () => {
    const { view, printer, types } = mount('on');
    expect(fakeBluetoothAdapter.subscriberCount).toBe(1);
    expect(fakePrinterTransport.listenerCount).toBe(1);
    view.unmount();
    expect(fakeBluetoothAdapter.subscriberCount).toBe(0);
    expect(fakePrinterTransport.listenerCount).toBe(0);
    types.length = 0;
    fakeBluetoothAdapter.emitPowerState('off');
    fakePrinterTransport.emitConnectionState('disconnected');
    expect(types).toEqual([]);
    // Both events would have changed these values had either listener survived the unmount.
    expect(printer()).toMatchObject({ isBluetoothOn: true, status: 'connected' });
  });
});
