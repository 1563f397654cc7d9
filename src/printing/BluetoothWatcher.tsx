import { useEffect } from 'react';
import { useAppDispatch } from '../app/hooks';
import { subscribeToPowerState } from '../platform/bluetoothAdapter';
import { PRINTER_DISCONNECTED, onConnectionStateChange } from './printerDriver';
import { updateIsBluetoothOn, updatePrinterStatus } from './printerSlice';

/**
 * Keeps the printer slice's Bluetooth and connection state current; draws
 * nothing. Adapter on: `isBluetoothOn` true. Off: `isBluetoothOn` false, then
 * `status` disconnected. The driver reporting the link lost: `status`
 * disconnected (it becomes connected only through a connection task).
 */
export function BluetoothWatcher(): null {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const stopPowerWatch = subscribeToPowerState((state) => {
      if (state === 'on') {
        dispatch(updateIsBluetoothOn(true));
      } else if (state === 'off') {
        dispatch(updateIsBluetoothOn(false));
        dispatch(updatePrinterStatus(PRINTER_DISCONNECTED));
      }
    });
    const stopConnectionWatch = onConnectionStateChange((state) => {
      if (state === PRINTER_DISCONNECTED) dispatch(updatePrinterStatus(PRINTER_DISCONNECTED));
    });
    return () => {
      stopPowerWatch();
      stopConnectionWatch();
    };
  }, [dispatch]);
  return null;
}
