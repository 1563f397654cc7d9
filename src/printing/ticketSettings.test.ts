/*
 * Checks that the paper width and code page held in the store decide the bytes sent to the
 * printer, outlive a restart and fall back to defaults when the saved values are unknown. The
 * store tests launch a loaded store over fake storage, dispatch settings and a print action, wait
 * for the saga and then read what the fake transport recorded. Both fakes are shared by the whole
 * module and are emptied before each test. Within a test the storage is kept, which lets a second
 * launch play the part of a restart.
 */
import { makeLoadedStore } from '../testing/stores';
import { fakeKeyValueStorage, keyValueStorage } from '../platform/keyValueStorage.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { decodeEscPos, type DecodedLine } from '../demo/escposDecoder';
import { createTestText } from './createTestText';
import {
  sagaPrintOrder,
  sagaPrintText,
  selectTicketSettings,
  updateCodePage,
  updateIsBluetoothOn,
  updatePaperWidth,
  updatePrinterInfos,
  type PrinterState,
  selectPrinter,
} from './printerSlice';
import { elapseUntil } from '../testing/settle';

const MPT = { deviceName: 'MPT-II', innerMacAddress: '66:22:01:AB:CD:EF' };
/**
 * ESC t n is the ESC/POS command that selects a character table. The number goes out as one raw
 * byte, so 3 (code page 860) becomes \x03 and 2 (code page 850) becomes \x02.
 */
const ESC_T = (n: number) => `\x1bt${String.fromCharCode(n)}`;

const launch = () => makeLoadedStore({ storage: keyValueStorage });

/** Prints the test ticket and gives the bytes of its text write, as latin-1. */
async function printTestTicket(store: Awaited<ReturnType<typeof launch>>['store']): Promise<string> {
  // Emptied first, so the search below can only find a ticket printed by this call.
  fakePrinterTransport.writes.length = 0;
  store.dispatch(updateIsBluetoothOn(true));
  store.dispatch(sagaPrintText(createTestText()));
  await elapseUntil(() => !selectPrinter(store.getState()).loadingPrintText, 250);
  const ticket = fakePrinterTransport.writes.find((bytes) =>
    Buffer.from(bytes).toString('latin1').includes('Teste de impressora'),
  );
  if (!ticket) throw new Error('The test ticket was not printed');
  // Latin-1 maps each byte to the character with the same code, so a test can look for byte 0x84
  // as '\x84' whatever code page the ticket uses.
  return Buffer.from(ticket).toString('latin1');
}

beforeEach(() => {
  fakeKeyValueStorage.clear();
  fakePrinterTransport.reset();
});

describe('paper width and character set', () => {
  it('starts on 58 mm paper and the Portuguese code page', async () => {
    const { store } = await launch();
    store.dispatch(updatePrinterInfos(MPT));
    const ticket = await printTestTicket(store);
    expect(ticket).toContain(ESC_T(3));
    // The line breaks on both sides make the width exact: a rule of 48 signs would also contain 32
    // of them.
    expect(ticket).toContain(`\n${'='.repeat(32)}\n`);
    // "ã" and "Ç" in code page 860.
    expect(ticket).toContain('\x84');
    expect(ticket).toContain('\x80');
  });

  it('reach the next ticket at once, and are still there after a restart', async () => {
    const first = await launch();
    first.store.dispatch(updatePrinterInfos(MPT));
    first.store.dispatch(updatePaperWidth('80mm'));
    first.store.dispatch(updateCodePage('cp850'));
    const ticket = await printTestTicket(first.store);
    expect(ticket).toContain(ESC_T(2));
    expect(ticket).toContain(`\n${'='.repeat(48)}\n`);
    // "ã" and "Ç" in code page 850.
    expect(ticket).toContain('\xc6');
    expect(ticket).toContain('\x80');
    // "Ç" is byte 0x80 in both pages and cannot tell them apart; "ã" can, being 0x84 in 860 and
    // 0xc6 in 850.
    expect(ticket).not.toContain('\x84');
    // Persisted state is written with a delay, so it is flushed before the second launch reads the
    // storage. The first store's saga is then cancelled, because both stores share one fake
    // printer.
    await first.persistor.flush();
    first.sagaTask?.cancel();

    const second = await launch();
    expect(selectTicketSettings(second.store.getState())).toMatchObject({ columns: 48, codePage: 'cp850' });
    // The second store gets no settings and no printer here, so the same bytes can only come from
    // what was restored.
    expect(await printTestTicket(second.store)).toBe(ticket);
  });

  it('fall back to the defaults for saved values this version does not know', async () => {
    const saved: Partial<Record<keyof PrinterState, unknown>> = { paperWidth: '110mm', codePage: 'cp1251' };
    // redux-persist stores one JSON string whose slices are JSON strings themselves, hence the
    // nested stringify. It has to be in place before the launch, which reads it.
    await keyValueStorage.setItem(
      'persist:root',
      JSON.stringify({
        printer: JSON.stringify(saved),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store } = await launch();
    expect(selectTicketSettings(store.getState())).toMatchObject({ columns: 32, codePage: 'cp860' });
    store.dispatch(updatePrinterInfos(MPT));
    expect(await printTestTicket(store)).toContain(ESC_T(3));
  });
});

describe('an order ticket', () => {
  // Both rows print the same observation. Code page 860 has neither "€" nor the en dash, so they
  // become "EUR" and "-"; Windows-1252 has both and keeps them.
  it.each([
    ['cp860', 'EUR', 'Troco em EUR - ½ porção'],
    ['windows1252', '€', 'Troco em € – ½ porção'],
  ] as const)('is laid out and sent in the character set chosen (%s)', async (codePage, euro, note) => {
    const { store } = await launch();
    store.dispatch(updatePrinterInfos(MPT));
    store.dispatch(updateIsBluetoothOn(true));
    store.dispatch(updateCodePage(codePage));
    fakePrinterTransport.writes.length = 0;
    store.dispatch(
      sagaPrintOrder({
        id: 'o1',
        orderNumber: 1,
        items: [{ name: 'Bolo', amount: 1, price: 5, observation: 'Troco em € – ½ porção' }],
        paymentMethod: { id: 'pix', name: 'Pix' },
      }),
    );
    // The ticket is the second of the writes, read once a third has been recorded.
    await elapseUntil(() => fakePrinterTransport.writes.length >= 3, 250);
    const ticket = decodeEscPos(fakePrinterTransport.writes[1])
      .filter((item): item is DecodedLine => item.kind === 'line')
      .map((line) => line.text);
    expect(ticket).toContain(`  Obs: ${note}`);
    expect(ticket.join('\n')).toContain(euro);
  });
});

describe('the test ticket', () => {
  it('is the two centred lines, then the accented letters and a rule', () => {
    expect(createTestText()).toBe(
      '\n{C} Teste de impressora\n{C} Impressora configurada\n' +
        '{C} Acentos: áàâãéêíóôõúç\n{C} ÁÀÂÃÉÊÍÓÔÕÚÇ\n===\n',
    );
  });
});
