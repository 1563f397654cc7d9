/*
 * Fills the fake transport with paired devices and checks the cleaned-up list that listPrinters
 * makes of them.
 */
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { listPrinters } from './printerListing';

beforeEach(() => fakePrinterTransport.reset());

describe('the paired printers as the setup lists them', () => {
  it('keeps each printer once, by its MAC address, and drops entries without a usable address', async () => {
    // The first two addresses differ only in letter case, so they match once upper-cased and the
    // first name stays, trimmed. The null entry must be skipped without throwing.
    fakePrinterTransport.setPairedPrinters([
      { name: ' MPT-II ', address: '66:22:01:ab:cd:ef' },
      { name: 'MPT-II (again)', address: '66:22:01:AB:CD:EF' },
      { name: 'Fone', address: 'not-a-mac' },
      { name: '', address: '11:22:33:44:55:66' },
      null as unknown as { name: string; address: string },
    ]);
    await expect(listPrinters()).resolves.toEqual([
      { deviceName: 'MPT-II', macAddress: '66:22:01:AB:CD:EF' },
      { deviceName: '11:22:33:44:55:66', macAddress: '11:22:33:44:55:66' },
    ]);
  });
});
