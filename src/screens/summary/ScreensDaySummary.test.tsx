/*
 * Renders the signed-in app over a local database seeded with three orders of the running day and
 * one from two days before, then reads the day summary through the accessibility labels of its
 * rows. The setup before each test reassigns the shared db, navigation, dispatched and store, so
 * the helpers work only after it has run. Printing is checked in the list of dispatched actions,
 * not at a printer.
 */
import type { Action } from '@reduxjs/toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderSignedIn, type SignedInNavigation } from '../../testing/signedIn';
import {
  addOrder,
  createdAt,
  duringBusinessDay,
  fixtureEstablishmentId,
  fixtureRestaurantName,
  closeDatabase,
} from '../../testing/fixtures';
import { settle } from '../../testing/settle';
import { addEstablishment } from '../../app/establishmentSlice';
import { SAGA_PRINT_TEXT, updateLoadingPrintText } from '../../printing/printerSlice';
import type { LocalDatabase } from '../../services/db/localDatabase';
import { businessDayKey, shiftDayKey } from '../history/businessDays';

jest.mock('../../services/auth', () => ({ getCurrentUserId: jest.fn(), signOutUser: jest.fn() }));

let db: LocalDatabase;
let navigation: SignedInNavigation;
let dispatched: Action[];
let store: Awaited<ReturnType<typeof renderSignedIn>>['store'];

const NBSP = '\u00a0';
const today = businessDayKey(new Date());

async function order(id: string, day: string, fields: Record<string, unknown>) {
  await addOrder(db, id, { ...createdAt(db, duringBusinessDay(day, 1)), ...fields });
}

beforeEach(async () => {
  ({ db, navigation, dispatched, store } = await renderSignedIn());
  // The slip takes the restaurant's name from the store, so it has to be there before anything is
  // printed.
  store.dispatch(addEstablishment({ id: fixtureEstablishmentId, name: fixtureRestaurantName }));
  await order('a', today, {
    orderNumber: 1,
    status: 'finished',
    cartTotal: `R$${NBSP}40,00`,
    paymentMethod: { id: 'pix', name: 'Pix' },
    origin: 'online',
  });
  // "quarenta" cannot be read as money: the order still counts as open and as a Pix order, but
  // adds nothing to the R$ 40,00 of order 1.
  await order('b', today, {
    orderNumber: 2,
    status: 'open',
    cartTotal: 'quarenta',
    paymentMethod: { id: 'pix', name: 'Pix' },
    origin: 'online',
  });
  // Refused wins over the open status, so "Em Aberto" stays at 1 and the R$ 9,00 stays out of the
  // totals.
  await order('c', today, { orderNumber: 3, status: 'open', refused: true, cartTotal: 'R$ 9,00' });
  // Would turn today's order count from 3 into 4 if the day's query let another day in.
  await order('old', shiftDayKey(today, -2), { orderNumber: 9, status: 'finished', cartTotal: 'R$ 100,00' });
});
afterEach(() => closeDatabase(db));

/**
 * The label goes into a pattern unescaped, so a caller must escape brackets, as in "Pix \\(2\\)".
 */
const row = (card: string, label: string) =>
  within(screen.getByTestId(card)).getAllByLabelText(new RegExp(`^${label}:`))[0].props
    .accessibilityLabel as string;

async function open(params?: { day: string }) {
  await act(async () => navigation.navigate('Home', { screen: 'Resumo do dia', params }));
  await settle();
}

describe('the day summary screen', () => {
  it('shows the running day, an unreadable total named apart, and prints it as a slip', async () => {
    await open();
    expect(row('summary-orders', 'Em Aberto')).toBe('Em Aberto: 1');
    expect(row('summary-orders', 'Recusados')).toBe('Recusados: 1');
    expect(row('summary-values', 'Todos os não recusados')).toBe(
      'Todos os não recusados: R$ 40,00, 1 com valor ilegível (fora da soma)',
    );
    expect(row('summary-payments', 'Pix \\(2\\)')).toBe(
      'Pix (2): R$ 40,00, 1 com valor ilegível (fora da soma)',
    );
    expect(within(screen.getByTestId('summary-unreadable')).getByText(/#2$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Imprimir resumo' }));
    const prints = dispatched.filter((action) => action.type === SAGA_PRINT_TEXT) as unknown as Array<{
      text: string;
    }>;
    expect(prints).toHaveLength(1);
    expect(prints[0].text).toContain('Resumo do dia');
    expect(prints[0].text).toContain('Zuvo Menu - Cantina da Praça');
    expect(prints[0].text).toContain('Finalizados {<>} R$ 40,00');

    // While a print job runs the button waits.
    act(() => void store.dispatch(updateLoadingPrintText(true)));
    expect(screen.getByRole('button', { name: 'Imprimir resumo' })).toBeDisabled();
  });

  it('shows a past day when asked for one, and the running day for a day that has not begun', async () => {
    await open({ day: shiftDayKey(today, -2) });
    expect(row('summary-values', 'Finalizados')).toBe('Finalizados: R$ 100,00');
    await act(async () => navigation.goBack());
    await settle();
    // A day three days ahead has not begun, so the screen falls back to the running day and its
    // three orders.
    await open({ day: shiftDayKey(today, 3) });
    expect(row('summary-orders', 'Total de pedidos')).toBe('Total de pedidos: 3');
  });
});
