import { useCallback, useEffect, useState } from 'react';
import * as permissions from '../platform/permissions';
import { requestPrinterPermissions } from '../platform/printerPermissions';
import { listPrinters, startPrinterListing, type ListedPrinter } from './printerListing';

/** Whether the Bluetooth permissions are granted; "asking" while the system asks the user. */
export type PermissionState = 'asking' | 'permitted' | 'refused';

export type ListingState =
  | { phase: 'idle' }
  | { phase: 'busy' }
  | { phase: 'failed' }
  | { phase: 'listed'; printers: ListedPrinter[] };

/**
 * The printer setup's own state, afresh for every card shown: the permissions,
 * asked for once, and the paired printers, listed whenever Bluetooth is on with
 * the permissions granted (and again on `retry`). An answer that arrives after
 * Bluetooth went off, or after the card went away, is dropped.
 */
export function usePrinterSetup(isBluetoothOn: boolean) {
  const [permission, setPermission] = useState<PermissionState>('asking');
  const [listing, setListing] = useState<ListingState>({ phase: 'idle' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    void requestPrinterPermissions(permissions).then((permitted) => {
      if (active) setPermission(permitted ? 'permitted' : 'refused');
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (permission !== 'permitted' || !isBluetoothOn) {
      setListing({ phase: 'idle' });
      return;
    }
    let active = true;
    setListing({ phase: 'busy' });
    (async () => {
      try {
        await startPrinterListing();
        const printers = await listPrinters();
        if (active) setListing({ phase: 'listed', printers });
      } catch (error) {
        console.error('The paired printers could not be listed:', error);
        if (active) setListing({ phase: 'failed' });
      }
    })();
    return () => {
      active = false;
    };
  }, [permission, isBluetoothOn, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { permission, listing, retry };
}
