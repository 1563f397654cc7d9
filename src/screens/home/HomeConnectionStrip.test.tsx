/*
 * Renders the strip with a given connection and a fake network state, then reads which of three
 * texts it shows. Time is faked, so each table row is checked twice: at once, and again after the
 * grace time has been advanced, when the strip's own timer must have redrawn it. The last test
 * keeps one strip mounted and changes the network and the connection under it. The fake network
 * state is shared, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { fakeNetworkState } from '../../platform/networkState.fake';
import { LOADING_GRACE_MS, STALE_GRACE_MS } from './boardStrip';
import { HomeConnectionStrip } from './HomeConnectionStrip';

const RED = 'Não foi possível carregar os pedidos. Tentando novamente…';
const AMBER = 'Sem conexão — os pedidos podem estar desatualizados';
const LOADING = 'Carregando os pedidos…';
/**
 * The faked clock starts here, so a moment written as NOW minus some milliseconds is exactly that
 * old when the strip calls Date.now().
 */
const NOW = new Date(2025, 2, 11, 12).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeNetworkState.reset();
});

afterEach(() => jest.useRealTimers());

/** The strip's text, or null when none is shown. */
const stripText = () => {
  // Looks for all three texts, so that two strips drawn together fail the test instead of one
  // hiding the other.
  const strips = [RED, AMBER, LOADING].flatMap((text) => screen.queryAllByText(text));
  expect(strips.length).toBeLessThanOrEqual(1);
  return (strips[0]?.props.children as string | undefined) ?? null;
};

describe('HomeConnectionStrip', () => {
  // The rows also fix the precedence: offline wins over a failing query and over loading, and a
  // failing query wins over stale or loading data. Only stale and loading data wait for a grace
  // time.
  it.each<[string, boolean, number | null, number | null, boolean, string | null, string | null]>([
    // [case, failing, stale since and loading since (ms before now, or null), online, shown at once, shown after the grace]
    ['live', false, null, null, true, null, null],
    ['a query failing', true, null, null, true, RED, RED],
    ['a query failing while the data is stale', true, 60_000, null, true, RED, RED],
    ['the device offline', false, null, null, false, AMBER, AMBER],
    ['the device offline while a query fails', true, null, null, false, AMBER, AMBER],
    ['the device offline while the board loads', false, null, 0, false, AMBER, AMBER],
    ['cache-only data, just now', false, 0, null, true, null, AMBER],
    ['cache-only data, for a second', false, 1_000, null, true, null, AMBER],
    ['cache-only data, for longer than the grace', false, STALE_GRACE_MS, null, true, AMBER, AMBER],
    ['no data yet, online, just now', false, null, 0, true, null, LOADING],
    ['no data yet, online, for a while', false, null, LOADING_GRACE_MS, true, LOADING, LOADING],
    ['no data yet while the look-up has failed', true, null, 60_000, true, RED, RED],
  ])('%s', (_case, failing, staleFor, loadingFor, online, atOnce, afterGrace) => {
    fakeNetworkState.setOnline(online);
    const staleSince = staleFor === null ? null : NOW - staleFor;
    const loadingSince = loadingFor === null ? null : NOW - loadingFor;
    render(<HomeConnectionStrip connection={{ failing, staleSince, loadingSince }} />);
    expect(stripText()).toBe(atOnce);
    // One advance serves both graces: the row that starts loading just now expects its text after
    // this same wait. It runs inside act because the timer sets state.
    act(() => void jest.advanceTimersByTime(STALE_GRACE_MS));
    expect(stripText()).toBe(afterGrace);
  });

  it('follows the network and the feed as they change', () => {
    const view = render(
      <HomeConnectionStrip connection={{ failing: false, staleSince: null, loadingSince: null }} />,
    );
    act(() => fakeNetworkState.setOnline(false));
    expect(stripText()).toBe(AMBER);
    act(() => fakeNetworkState.setOnline(true));
    expect(stripText()).toBeNull();
    view.rerender(
      <HomeConnectionStrip connection={{ failing: true, staleSince: null, loadingSince: null }} />,
    );
    expect(stripText()).toBe(RED);
    // Live data again before the grace is over: nothing is shown at any point.
    view.rerender(
      <HomeConnectionStrip connection={{ failing: false, staleSince: Date.now(), loadingSince: null }} />,
    );
    // Stops one millisecond short of the grace; the live data that follows must cancel the pending
    // wake-up.
    act(() => void jest.advanceTimersByTime(STALE_GRACE_MS - 1));
    view.rerender(
      <HomeConnectionStrip connection={{ failing: false, staleSince: null, loadingSince: null }} />,
    );
    act(() => void jest.advanceTimersByTime(STALE_GRACE_MS));
    expect(stripText()).toBeNull();
    view.unmount();
    // Unmounting must end the network subscription, or each strip shown would leave a watcher
    // behind.
    expect(fakeNetworkState.watcherCount).toBe(0);
  });
});
