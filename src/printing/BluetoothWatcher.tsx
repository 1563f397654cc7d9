import { useEffect } from 'react';
import { useAppDispatch } from '../app/hooks';
import { subscribeToPowerState } from '../platform/bluetoothAdapter';
import { onConnectionStateChange } from '../platform/printerTransport';
import { updateIsBluetoothOn, updatePrinterStatus } from './printerSlice';

/**
 * Keeps the printer slice's Bluetooth and connection state current; draws
 * nothing. Adapter on: `isBluetoothOn` true. Off: `isBluetoothOn` false, then
 * `status` disconnected. The printer's link reported lost: `status`
 * disconnected (it becomes connected only through a connection task). It
 * follows the platform's transport itself: the driver (and its ticket
 * renderer) comes with the signed-in screens.
 */
export function BluetoothWatcher(): null {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const stopPowerWatch = subscribeToPowerState((state) => {
      if (state === 'on') {
        dispatch(updateIsBluetoothOn(true));
      } else if (state === 'off') {
        dispatch(updateIsBluetoothOn(false));
        dispatch(updatePrinterStatus('disconnected'));
      }
    });
    const stopConnectionWatch = onConnectionStateChange((state) => {
      if (state === 'disconnected') dispatch(updatePrinterStatus('disconnected'));
    });
    return () => {
      stopPowerWatch();
      stopConnectionWatch();
    };
  }, [dispatch]);
  return null;
}
