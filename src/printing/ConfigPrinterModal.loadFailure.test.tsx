// The printer setup panel is loaded when the modal first shows: a panel whose
// code cannot be loaded must say so inside the modal, not leave it empty.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SCREEN_LOAD_ERROR_TEXT } from '../navigation/lazyScreen';
import { ConfigPrinterModal } from './ConfigPrinterModal';
import { createTestText } from './createTestText';
import { sagaPrintText } from './printerSlice';
import { renderWithPrinterStore, resetPrinterSetupFakes } from '../testing/printerSetup';
import { settle } from '../testing/settle';
import { quietConsole } from '../testing/console';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The factory reads the counter when the panel module is required, so
 * a test can set it beforehand.
 */
let mockLoadFailures = 0;
jest.mock('./ConfigPrinterPanel', () => {
  if (mockLoadFailures > 0) {
    // Counting down before throwing makes a count of 1 fail one load; the next one reaches the
    // real panel.
    mockLoadFailures -= 1;
    throw new Error('Loading chunk ConfigPrinterPanel failed');
  }
  return jest.requireActual('./ConfigPrinterPanel');
});

quietConsole('error');
beforeEach(() => {
  resetPrinterSetupFakes();
});

it('shows the load failure in the modal, and the panel after "Tentar novamente"', async () => {
  mockLoadFailures = 1;
  const { store, printer } = await renderWithPrinterStore(<ConfigPrinterModal />);
  await act(async () => {
    store.dispatch(sagaPrintText(createTestText()));
  });
  await settle();
  expect(await screen.findByText(SCREEN_LOAD_ERROR_TEXT)).toBeOnTheScreen();
  // The title belongs to the panel itself, so its absence shows that the error took the panel's
  // place.
  expect(screen.queryByText('Configurar impressora')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByText('Configurar impressora')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(printer().showConfigPrinterModal).toBe(false);
});
