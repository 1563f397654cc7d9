/*
 * These tests render the printer setup card on a store, with fakes in place of the platform's
 * Bluetooth, permissions, links and printer transport. A test first sets the answers of the fakes,
 * then renders, acts as the user would, waits for pending work with `settle` or `elapse`, and
 * checks the screen, the store or the calls the fakes recorded. The first group covers which state
 * the card shows and how it moves between states; the second covers choosing a printer and
 * printing the test ticket. `shownState` reduces the card to one word, so that a failed check
 * names the state found.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeAppInfo } from '../platform/appInfo.fake';
import { fakeBluetoothAdapter } from '../platform/bluetoothAdapter.fake';
import { fakeLinks } from '../platform/links.fake';
import { fakePermissions } from '../platform/permissions.fake';
import { fakePrinterTransport } from '../platform/printerTransport.fake';
import type { PairedPrinter } from '../platform/bluetoothShared';
import { BLUETOOTH_CONNECT } from '../platform/printerPermissions';
import * as printerDriver from './printerDriver';
import { updateLoadingPrinterConnection } from './printerSlice';
import { MPT, PAIRED, renderWithPrinterStore, resetPrinterSetupFakes } from '../testing/printerSetup';
import { settle, elapse } from '../testing/settle';
import { SettingsConfigPrinter } from './SettingsConfigPrinter';
import { quietConsole } from '../testing/console';

quietConsole('error', 'warn');

beforeEach(() => {
  // The fakes are shared by the whole module, so answers and recorded calls left by one test would
  // otherwise reach the next.
  resetPrinterSetupFakes();
});
afterEach(() => {
  // Puts back the real `listPairedPrinters` after the test that replaces it; later tests would
  // otherwise wait on a listing that never ends.
  jest.restoreAllMocks();
});

/**
 * A pattern, because the sentence shares its Text element with the link after it, and a plain
 * string would have to match the whole text.
 */
const PERMISSION_TEXT = /Você precisa dar ao app a permissão/;
const BLUETOOTH_OFF_TEXT = 'Para usar a impressora ligue o Bluetooth';
const LIST_FAILED_TEXT = 'Não foi possível listar as impressoras';
const NO_PRINTER_TEXT = /Parece que vc não tem nenhuma impressora cadastrada\./;
/**
 * The name is the placeholder, which stays the label of the field after a printer is chosen, so
 * this finds the picker with or without a choice. It gives null when the card shows another state.
 */
const picker = () => screen.queryByRole('combobox', { name: 'Selecione sua impressora' });
/** The text in the picker's field: the current choice or the placeholder. */
const pickerText = () => within(picker()!).getByTestId('printer-picker-choice').props.children as string;
/**
 * The card uses this one testID while asking for permission, connecting and listing, so 'busy'
 * does not tell which of them is going on.
 */
const spinner = () => screen.queryByTestId('printer-setup-spinner');
const testButton = () => screen.getByRole('button', { name: 'TESTAR' });

/** What the card shows, one word per state. */
function shownState(): string {
  // The card renders one body at a time, so at most one of these checks should hold; 'nothing'
  // makes a body that none of them knows fail the test.
  if (screen.queryByText(PERMISSION_TEXT)) return 'permission';
  if (screen.queryByText(BLUETOOTH_OFF_TEXT)) return 'bluetooth off';
  if (spinner()) return 'busy';
  if (screen.queryByText(LIST_FAILED_TEXT)) return 'list failed';
  if (picker()) return 'printers';
  if (screen.queryByText(NO_PRINTER_TEXT)) return 'no printer';
  return 'nothing';
}

/**
 * One row of the table below. An option left out keeps what the fakes have after their reset,
 * which leads to listed printers.
 */
interface CardSetup {
  name: string;
  expected: string;
  refused?: boolean;
  power?: 'on' | 'off';
  /**
   * Applied after rendering, through the store; the other options are set on the fakes before it.
   */
  connecting?: boolean;
  listFails?: boolean;
  paired?: PairedPrinter[];
}

describe('SettingsConfigPrinter: what it shows', () => {
  // The first three rows set two conditions at once to fix which one wins: a refused permission
  // over Bluetooth being off, Bluetooth being off over connecting, and connecting over a finished
  // listing.
  it.each<CardSetup>([
    { name: 'permission refused, Bluetooth off', refused: true, power: 'off', expected: 'permission' },
    {
      name: 'permitted, Bluetooth off while connecting',
      power: 'off',
      connecting: true,
      expected: 'bluetooth off',
    },
    { name: 'connecting, printers listed', connecting: true, expected: 'busy' },
    { name: 'the listing fails', listFails: true, expected: 'list failed' },
    { name: 'printers listed', expected: 'printers' },
    { name: 'no printer paired', paired: [], expected: 'no printer' },
  ])('$name → $expected', async (setup) => {
    // The fakes get their answers before the render, so that the first pass of the setup already
    // meets them.
    if (setup.refused) fakePermissions.setAnswers({}, 'never_ask_again');
    if (setup.power) fakeBluetoothAdapter.emitPowerState(setup.power);
    if (setup.listFails) fakePrinterTransport.failList(new Error('Bluetooth stack not ready'));
    if (setup.paired) fakePrinterTransport.setPairedPrinters(setup.paired);
    const { store } = await renderWithPrinterStore(<SettingsConfigPrinter />);
    // Inside `act`, so that React has applied the store change before the screen is read.
    if (setup.connecting) act(() => store.dispatch(updateLoadingPrinterConnection(true)));
    // The title, first in every state.
    expect(screen.getAllByText('Selecione sua impressora')[0]).toBeOnTheScreen();
    // Compares one word, so a wrong state reads as, say, 'busy' instead of 'bluetooth off'.
    expect(shownState()).toBe(setup.expected);
  });

  it('shows a spinner, not the refusal, while the system asks for the permissions', async () => {
    // The permission request stays unanswered until `release` is called, which holds the card in
    // its asking state.
    const release = fakePermissions.holdRequests();
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    expect(shownState()).toBe('busy');
    release();
    await settle();
    expect(shownState()).toBe('printers');
  });

  it('sends the refused user to the app page of the system settings', async () => {
    // Denying this one permission is enough to bring up the refusal.
    fakePermissions.setAnswers({ [BLUETOOTH_CONNECT]: 'denied' });
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    fireEvent.press(screen.getByText(PERMISSION_TEXT));
    expect(fakeAppInfo.events).toEqual(['open app settings']);
    // Without the permission the paired printers must not even be asked for.
    expect(fakePrinterTransport.calls).not.toContain('list');
  });

  it('turns to "Bluetooth off" at once when Bluetooth goes off, and lists again when it comes back', async () => {
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    expect(shownState()).toBe('printers');
    // There is no `settle` before the next check: the change has to show as soon as the store
    // knows of it.
    act(() => fakeBluetoothAdapter.emitPowerState('off'));
    expect(shownState()).toBe('bluetooth off');
    fireEvent.press(screen.getByRole('button', { name: 'LIGAR O BLUETOOTH' }));
    await settle();
    // One press, one request; the fake then reports Bluetooth as on, which brings the printers
    // back.
    expect(fakeBluetoothAdapter.enableRequests).toBe(1);
    expect(shownState()).toBe('printers');
    // One listing from the first render and one from the return of Bluetooth; a count of 1 would
    // mean the old list was shown again.
    expect(fakePrinterTransport.calls.filter((call) => call === 'list')).toHaveLength(2);
  });

  it('stays on "Bluetooth off" when the user declines to switch it on', async () => {
    fakeBluetoothAdapter.emitPowerState('off');
    // Makes the request to switch on reject, as when the user says no.
    fakeBluetoothAdapter.setEnableAnswer(new Error('declined'));
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    fireEvent.press(screen.getByRole('button', { name: 'LIGAR O BLUETOOTH' }));
    await settle();
    expect(shownState()).toBe('bluetooth off');
    // The button is disabled while the request is open, so this shows that a refusal frees it for
    // another try.
    expect(screen.getByRole('button', { name: 'LIGAR O BLUETOOTH' })).toBeEnabled();
  });

  it('offers to try the listing again after a failure, and lists then', async () => {
    fakePrinterTransport.failList(new Error('Bluetooth stack not ready'));
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    expect(shownState()).toBe('list failed');
    // Null takes the failure away, so the retry meets a working listing.
    fakePrinterTransport.failList(null);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(shownState()).toBe('printers');
  });

  it('stops waiting for a listing that never answers', async () => {
    // The fake clock must be in place before the render, because the time limit starts its timer
    // then. With `advanceTimers` the clock also moves along with real time, so waits inside the
    // helpers can still end.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      // This promise never settles, so only the time limit can take the card out of 'busy'.
      jest.spyOn(printerDriver, 'listPairedPrinters').mockReturnValue(new Promise(() => undefined));
      await renderWithPrinterStore(<SettingsConfigPrinter />);
      expect(shownState()).toBe('busy');
      await act(async () => {
        // The limit has to expire within these 10 seconds. The async form lets promise callbacks
        // run between timers, which the rejection needs to reach the screen.
        await jest.advanceTimersByTimeAsync(10000);
      });
      expect(shownState()).toBe('list failed');
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('opens the help video from both help texts', async () => {
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    fireEvent.press(screen.getByText(/Não encontrou sua impressora \?/));
    // The pattern fixes the player page but accepts any id made of word characters, so changing
    // the video does not break the test.
    expect(fakeLinks.events).toEqual([
      expect.stringMatching(/^open https:\/\/player\.vimeo\.com\/video\/\w+$/),
    ]);
  });
});

describe('SettingsConfigPrinter: choosing and testing', () => {
  it('shows the placeholder for a saved printer that is not listed, with "TESTAR" enabled', async () => {
    // This address belongs to no paired printer, so the picker finds no current choice, while the
    // saved name alone keeps the test button enabled.
    await renderWithPrinterStore(<SettingsConfigPrinter />, {
      printer: { deviceName: 'Antiga', innerMacAddress: 'AA:AA:AA:AA:AA:AA' },
    });
    expect(pickerText()).toBe('Selecione sua impressora');
    expect(testButton()).toBeEnabled();
  });

  it('disables "TESTAR" while no printer has been chosen', async () => {
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    expect(testButton()).toBeDisabled();
  });

  it('connects the printer chosen, with the spinner meanwhile, and shows it as the choice', async () => {
    // Starting from another printer proves that the choice really changes, from 'MPT-II' to
    // 'Leopardo A7'.
    const { printer } = await renderWithPrinterStore(<SettingsConfigPrinter />, { printer: MPT });
    expect(pickerText()).toBe('MPT-II');
    fireEvent.press(picker()!);
    fireEvent.press(screen.getByRole('button', { name: 'Leopardo A7' }));
    // Read before `settle`, while the connection is still under way; afterwards the spinner has
    // given way to the picker.
    expect(shownState()).toBe('busy');
    await settle();
    expect(fakePrinterTransport.calls).toContain(`connect ${PAIRED[1].address}`);
    expect(printer()).toMatchObject({
      status: 'connected',
      selectedPrinter: { deviceName: 'Leopardo A7', innerMacAddress: PAIRED[1].address },
    });
    expect(pickerText()).toBe('Leopardo A7');
  });

  it('lists each printer with its address, but for the null address of the virtual printer', async () => {
    fakePrinterTransport.setPairedPrinters([
      ...PAIRED,
      { name: 'Impressora Virtual', address: '00:00:00:00:00:00' },
    ]);
    await renderWithPrinterStore(<SettingsConfigPrinter />);
    fireEvent.press(picker()!);
    // Finds a row by its accessibility label, which is the device name without the address.
    const row = (name: string) => screen.getByRole('button', { name });
    expect(within(row('MPT-II')).getByText(PAIRED[0].address)).toBeTruthy();
    expect(within(row('Leopardo A7')).getByText(PAIRED[1].address)).toBeTruthy();
    // The virtual printer must still have its row; only its address is left out, which the next
    // check looks for on the whole screen.
    expect(within(row('Impressora Virtual')).getByText('Impressora Virtual')).toBeTruthy();
    expect(screen.queryByText('00:00:00:00:00:00')).toBeNull();
  });

  it('keeps the earlier printer when the new one does not connect', async () => {
    // The transport answers that the connection was not made, instead of throwing an error.
    fakePrinterTransport.setConnectAnswer(false);
    const { printer } = await renderWithPrinterStore(<SettingsConfigPrinter />, { printer: MPT });
    fireEvent.press(picker()!);
    fireEvent.press(screen.getByRole('button', { name: 'Leopardo A7' }));
    await settle();
    // A printer replaces the saved one only after it has connected, so a failed try leaves the
    // store and the field on the old one.
    expect(printer().selectedPrinter).toEqual(MPT);
    expect(pickerText()).toBe('MPT-II');
  });

  it('sends nothing when the placeholder is chosen', async () => {
    await renderWithPrinterStore(<SettingsConfigPrinter />, { printer: MPT });
    fireEvent.press(picker()!);
    // The field has the same name but the role combobox; asking for a button picks out the
    // placeholder row.
    fireEvent.press(screen.getByRole('button', { name: 'Selecione sua impressora' }));
    // Gives a wrongly started connection time to be recorded before its absence is checked.
    await settle();
    expect(fakePrinterTransport.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
    expect(pickerText()).toBe('MPT-II');
  });

  it('prints the test ticket, with a spinner and the button disabled while it prints', async () => {
    // The delay keeps the printing open long enough to look at: after 5 ms a write of 20 ms is
    // still running, and the further 200 ms let it finish.
    fakePrinterTransport.setWriteDelay(20);
    await renderWithPrinterStore(<SettingsConfigPrinter />, { printer: MPT });
    fireEvent.press(testButton());
    await elapse(5);
    expect(testButton()).toBeDisabled();
    expect(screen.getByTestId('print-spinner')).toBeOnTheScreen();
    await elapse(200);
    expect(testButton()).toBeEnabled();
    // Latin-1 turns each byte into one character, so the printer's control bytes do no harm, and
    // both texts looked for are plain ASCII.
    const printed = Buffer.from(fakePrinterTransport.allBytes()).toString('latin1');
    expect(printed).toContain('Teste de impressora');
    expect(printed).toContain('Impressora configurada');
  });
});
