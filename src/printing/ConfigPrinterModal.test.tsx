/*
 * Runs the printer setup modal against a printer store and fake Bluetooth and printer devices,
 * from a print job that finds no usable printer to the modal closing. A job is dispatched,
 * `settle` lets the work it started finish, and the tests then look at the screen, the printer
 * state and the bytes written to the transport. They separate a plain text job, which is not
 * printed again after setup, from a hand print of an order, which waits for the outcome of the
 * setup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { fakeBluetoothAdapter } from '../platform/bluetoothAdapter.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import { ConfigPrinterModal } from './ConfigPrinterModal';
import { createTestText } from './createTestText';
import { sagaConnectPrinter, sagaPrintOrder, sagaPrintText } from './printerSlice';
import type { Order } from '../services/orderTypes';
import { MPT, PAIRED, renderWithPrinterStore, resetPrinterSetupFakes } from '../testing/printerSetup';
import { settle } from '../testing/settle';
import { quietConsole } from '../testing/console';

quietConsole('warn');
beforeEach(() => {
  resetPrinterSetupFakes();
});

/**
 * The title is drawn by the panel, so finding it means that the modal is open and its panel has
 * loaded; `queryByText` gives null instead of throwing when it is closed.
 */
const header = () => screen.queryByText('Configurar impressora');
/**
 * Latin-1 maps each byte to one character, so printer commands mixed with the text cannot break
 * the search for a ticket's words.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** An order as the details screen sends it to print (without an id, so no printed mark is written). */
const ORDER: Order = {
  id: '',
  orderNumber: 58,
  items: [{ name: 'Pastel', amount: 1, price: 8 }],
  paymentMethod: { id: 'pix', name: 'Pix' },
};

/** A print job that finds no usable printer, as the print task sends it. */
async function printWithoutUsablePrinter(store: { dispatch: (action: { type: string }) => unknown }) {
  // The dispatch sits in `act` because it can open the modal, and `settle` follows so that callers
  // see the state after the job has looked for a printer.
  await act(async () => {
    store.dispatch(sagaPrintText(createTestText()));
  });
  await settle();
}

describe('ConfigPrinterModal', () => {
  it('shows nothing until a print job finds no printer chosen', async () => {
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
    expect(header()).toBeNull();
    await printWithoutUsablePrinter(store);
    expect(printer().showConfigPrinterModal).toBe(true);
    expect(header()).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Selecione sua impressora' })).toBeOnTheScreen();
    expect(fakePrinterTransport.writes).toEqual([]);
  });

  it('closes by itself once the printer chosen in it connects, without printing the job again', async () => {
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
    await printWithoutUsablePrinter(store);
    fireEvent.press(screen.getByRole('combobox', { name: 'Selecione sua impressora' }));
    fireEvent.press(screen.getByRole('button', { name: PAIRED[0].name }));
    await settle();
    // Choosing a printer fills in the address that the modal's effect waits for; with Bluetooth
    // on, the effect then clears the flag without any press on the close button.
    expect(printer()).toMatchObject({ showConfigPrinterModal: false, status: 'connected' });
    expect(header()).toBeNull();
    expect(fakePrinterTransport.writes).toEqual([]);
  });

  it('opened by a hand print of an order, prints that order once the printer chosen in it connects', async () => {
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
    await act(async () => {
      store.dispatch(sagaPrintOrder(ORDER));
    });
    await settle();
    expect(header()).toBeOnTheScreen();
    // The job is still counted as printing while the modal is open, which is what lets it go on
    // after the choice.
    expect(printer().loadingPrintText).toBe(true);
    fireEvent.press(screen.getByRole('combobox', { name: 'Selecione sua impressora' }));
    fireEvent.press(screen.getByRole('button', { name: PAIRED[0].name }));
    await settle();
    expect(header()).toBeNull();
    // The same job: one ticket between its two cuts.
    const tickets = fakePrinterTransport.writes.filter((bytes) => latin1(bytes).includes('Pedido #58'));
    expect(tickets).toHaveLength(1);
    // One ticket and two cuts make three writes, so a second printing of the job would show up
    // here as well as in the ticket count.
    expect(fakePrinterTransport.writes).toHaveLength(3);
    expect(printer()).toMatchObject({ loadingPrintText: false, sucessOnLastPrint: true });
  });

  it('opened by a hand print, ends that job without printing when it is closed', async () => {
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
    await act(async () => {
      store.dispatch(sagaPrintOrder(ORDER));
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await settle();
    // Closing must also end the waiting job, or `loadingPrintText` would stay true with nothing
    // left to print.
    expect(printer()).toMatchObject({ loadingPrintText: false, showConfigPrinterModal: false });
    // A printer chosen later is no reason to print it any more.
    store.dispatch(sagaConnectPrinter(MPT));
    await settle();
    expect(fakePrinterTransport.writes).toEqual([]);
  });

  it('opened because Bluetooth was off with a printer saved, closes when "LIGAR O BLUETOOTH" switches it on', async () => {
    fakeBluetoothAdapter.emitPowerState('off');
    // With a printer already saved, Bluetooth is the one condition missing for the modal to close
    // by itself.
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />, { printer: MPT });
    await printWithoutUsablePrinter(store);
    expect(screen.getByText('Para usar a impressora ligue o Bluetooth')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'LIGAR O BLUETOOTH' }));
    await settle();
    expect(printer()).toMatchObject({ isBluetoothOn: true, showConfigPrinterModal: false });
    expect(header()).toBeNull();
  });

  it('stays up while Bluetooth is on but no printer is chosen, and the close button dismisses it', async () => {
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
    await printWithoutUsablePrinter(store);
    // Switching off and on again gives the closing effect a fresh chance to run, yet the empty
    // printer address still holds the modal open.
    act(() => fakeBluetoothAdapter.emitPowerState('off'));
    act(() => fakeBluetoothAdapter.emitPowerState('on'));
    await settle();
    expect(header()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(printer().showConfigPrinterModal).toBe(false);
    expect(header()).toBeNull();
  });

  it.each(['the back button', 'a tap beside it'])('is dismissed by %s', async (dismiss) => {
    const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
    await printWithoutUsablePrinter(store);
    if (dismiss === 'the back button') {
      // `requestClose` reaches the modal's `onRequestClose`, the callback React Native calls for
      // Android's back button.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    } else {
      // Screen readers skip the backdrop (the panel is modal); a finger still reaches it.
      fireEvent.press(screen.getByTestId('config-printer-backdrop', { includeHiddenElements: true }));
    }
    // Both ways out go through the same `close` function, which clears the flag in the store; the
    // modal draws nothing once that flag is false.
    expect(printer().showConfigPrinterModal).toBe(false);
    expect(header()).toBeNull();
  });
});
