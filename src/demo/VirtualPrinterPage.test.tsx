/*
 * Feeds print jobs, as raw printer bytes, to the fake transport and checks what the virtual
 * printer's page draws from them. The bytes come from the app's own ticket renderer, so the tests
 * cover the way from ticket markup to bytes and back to styled text. The fakes for the printer and
 * for Bluetooth are shared by all the tests, and are used both to cause changes and to check what
 * the page's controls did.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBluetoothAdapter } from '../platform/bluetoothAdapter.fake';
import { fakePrinterTransport, virtualPrinter } from '../platform/printerTransport.fake';
import { renderPartialCut, renderTicket } from '../printing/escpos/ticketRenderer';
import { VirtualPrinterPage } from './VirtualPrinterPage';

/**
 * Goes through plain number arrays because `flatMap` flattens arrays but not typed arrays.
 */
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => Array.from(part)));
const cut = renderPartialCut();
/** A print run as the print task sends it: cut, ticket, cut for each text. */
const run = (...texts: string[]) => join(...texts.flatMap((text) => [cut, renderTicket(text), cut]));

// Jobs and power states live in the fakes, outside the page, so they would carry over from one
// test to the next.
beforeEach(() => {
  fakePrinterTransport.reset();
  fakeBluetoothAdapter.reset();
});

/**
 * The `queryAll` form gives an empty array when nothing matches, which lets a test expect zero
 * tickets.
 */
const tickets = () => screen.queryAllByTestId('virtual-printer-ticket');
/**
 * Child nodes that aren't strings become '', and the pieces are joined with line breaks. A run of
 * characters is therefore found only if it sits within one string.
 */
const textOf = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .map((child: unknown) => (typeof child === 'string' ? child : ''))
    .join('\n');

describe('VirtualPrinterPage', () => {
  it('draws every ticket of the received jobs, newest job first', () => {
    // Month 0 is January. The time is built in local time, so the expected "10:00:05" doesn't
    // depend on the machine's time zone.
    fakePrinterTransport.receiveJob(run('{C}{B}Pedido #1\nPizza'), new Date(2025, 0, 1, 10, 0, 5).getTime());
    fakePrinterTransport.receiveJob(
      run('{C}{B}Pedido #2', '{C}{B}Pedido #3'),
      new Date(2025, 0, 1, 10, 1).getTime(),
    );
    render(<VirtualPrinterPage />);
    expect(screen.getByText('Impressora Virtual')).toBeTruthy();
    const shown = tickets();
    // The newest job comes first, but tickets within a job keep their printed order: #2 and #3
    // from the second job, then #1.
    expect(shown).toHaveLength(3);
    expect(within(shown[0]).getByText('Pedido #2')).toBeTruthy();
    expect(within(shown[1]).getByText('Pedido #3')).toBeTruthy();
    expect(within(shown[2]).getByText('Pizza')).toBeTruthy();
    expect(screen.getByText(/Recebido às 10:00:05/)).toBeTruthy();
    // Bold where the ticket is bold.
    expect(within(shown[0]).getByText('Pedido #2')).toHaveStyle({ fontWeight: '700' });
    expect(within(shown[2]).getByText('Pizza')).not.toHaveStyle({ fontWeight: '700' });
  });

  it('draws large text twice as tall and lines at the width of the paper', () => {
    fakePrinterTransport.receiveJob(run('{H3}2x Coca\n==='));
    render(<VirtualPrinterPage />);
    const [ticket] = tickets();
    expect(within(ticket).getByText('2x Coca')).toHaveStyle({ fontWeight: '700' });
    // The line is scaled to double height, at normal width.
    const scales = ticket
      .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform)
      .map((node) => StyleSheet.flatten(node.props.style).transform);
    // Exactly one transform is expected: the large line has it, and the "===" line at normal size
    // doesn't. Counting only nodes with a string type keeps a component and its host element from
    // both being counted.
    expect(scales).toEqual([[{ scaleX: 1 }, { scaleY: 2 }]]);
    expect(textOf(ticket)).toContain('='.repeat(32));
    expect(screen.getByText(/32 colunas/)).toBeTruthy();
  });

  it('shows a job the moment it arrives, and "Limpar" clears them all', () => {
    render(<VirtualPrinterPage />);
    expect(screen.getByText('Nenhuma impressão recebida ainda.')).toBeTruthy();
    // The job arrives from outside the page, so `act` is needed to have the resulting update drawn
    // before the checks.
    act(() => {
      fakePrinterTransport.receiveJob(run('Teste de impressão'));
    });
    expect(tickets()).toHaveLength(1);
    fireEvent.press(screen.getByText('Limpar'));
    expect(tickets()).toHaveLength(0);
    // Checks the printer's own store as well, since an empty screen alone wouldn't show that the
    // jobs were removed.
    expect(virtualPrinter.readJobs()).toEqual([]);
  });

  it('switches the virtual printer off and on', () => {
    render(<VirtualPrinterPage />);
    fireEvent(screen.getByLabelText('Impressora ligada'), 'valueChange', false);
    expect(virtualPrinter.isPoweredOn()).toBe(false);
    expect(screen.getByText('Desligada')).toBeTruthy();
    fireEvent(screen.getByLabelText('Impressora ligada'), 'valueChange', true);
    expect(screen.getByText('Ligada')).toBeTruthy();
  });

  it("switches the phone's Bluetooth off and on, and follows it when the app switches it on", async () => {
    render(<VirtualPrinterPage />);
    fireEvent(screen.getByLabelText('Bluetooth do celular ligado'), 'valueChange', false);
    expect(fakeBluetoothAdapter.powerState).toBe('off');
    expect(screen.getByText('Bluetooth do celular desligado')).toBeTruthy();
    // Emits the state from the adapter and not through the page's switch, to show that the page
    // listens to it.
    await act(async () => {
      fakeBluetoothAdapter.emitPowerState('on');
    });
    expect(screen.getByText('Bluetooth do celular ligado')).toBeTruthy();
  });
});
