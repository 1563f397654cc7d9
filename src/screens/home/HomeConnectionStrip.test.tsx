import { act, render, screen } from '@testing-library/react-native';
import { fakeNetworkState } from '../../platform/networkState.fake';
import { STALE_GRACE_MS } from './boardStrip';
import { HomeConnectionStrip } from './HomeConnectionStrip';

const RED = 'Não foi possível carregar os pedidos. Tentando novamente…';
const AMBER = 'Sem conexão — os pedidos podem estar desatualizados';
const NOW = new Date(2025, 2, 11, 12).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeNetworkState.reset();
});

afterEach(() => jest.useRealTimers());

/** The strip's text, or null when none is shown. */
const stripText = () => {
  const strips = [...screen.queryAllByText(RED), ...screen.queryAllByText(AMBER)];
  expect(strips.length).toBeLessThanOrEqual(1);
  return (strips[0]?.props.children as string | undefined) ?? null;
};

describe('HomeConnectionStrip', () => {
  it.each([
    // [case, failing, stale since (ms before now, or null), online, shown at once, shown after the grace]
    ['live', false, null, true, null, null],
    ['a query failing', true, null, true, RED, RED],
    ['a query failing while the data is stale', true, 60_000, true, RED, RED],
    ['the device offline', false, null, false, AMBER, AMBER],
    ['the device offline while a query fails', true, null, false, AMBER, AMBER],
    ['cache-only data, just now', false, 0, true, null, AMBER],
    ['cache-only data, for a second', false, 1_000, true, null, AMBER],
    ['cache-only data, for longer than the grace', false, STALE_GRACE_MS, true, AMBER, AMBER],
  ])('%s', (_case, failing, staleFor, online, atOnce, afterGrace) => {
    fakeNetworkState.setOnline(online);
    const staleSince = staleFor === null ? null : NOW - staleFor;
    render(<HomeConnectionStrip connection={{ failing, staleSince }} />);
    expect(stripText()).toBe(atOnce);
    act(() => void jest.advanceTimersByTime(STALE_GRACE_MS));
    expect(stripText()).toBe(afterGrace);
  });

  it('follows the network and the feed as they change', () => {
    const view = render(<HomeConnectionStrip connection={{ failing: false, staleSince: null }} />);
    act(() => fakeNetworkState.setOnline(false));
    expect(stripText()).toBe(AMBER);
    act(() => fakeNetworkState.setOnline(true));
    expect(stripText()).toBeNull();
    view.rerender(<HomeConnectionStrip connection={{ failing: true, staleSince: null }} />);
    expect(stripText()).toBe(RED);
    // Live data again before the grace is over: nothing is shown at any point.
    view.rerender(<HomeConnectionStrip connection={{ failing: false, staleSince: Date.now() }} />);
    act(() => void jest.advanceTimersByTime(STALE_GRACE_MS - 1));
    view.rerender(<HomeConnectionStrip connection={{ failing: false, staleSince: null }} />);
    act(() => void jest.advanceTimersByTime(STALE_GRACE_MS));
    expect(stripText()).toBeNull();
    view.unmount();
    expect(fakeNetworkState.watcherCount).toBe(0);
  });
});
