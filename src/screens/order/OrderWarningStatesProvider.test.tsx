import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { fakeKeyValueStorage, keyValueStorage } from '../../platform/keyValueStorage.fake';
import {
  ORDER_WARNING_STATES_KEY,
  OrderWarningStatesContext,
  OrderWarningStatesProvider,
  type OrderWarningStates,
} from './OrderWarningStatesProvider';

let context: OrderWarningStates;

function Reader() {
  context = useContext(OrderWarningStatesContext);
  return <Text testID="states">{JSON.stringify(context.orderWarningStates)}</Text>;
}

const shown = () => JSON.parse(String(screen.getByTestId('states').props.children)) as unknown;
const stored = () => fakeKeyValueStorage.items.get(ORDER_WARNING_STATES_KEY);

/** A storage read that answers only when told. */
function holdRead(): (text: string | null) => void {
  let answer: (text: string | null) => void = () => undefined;
  jest.spyOn(keyValueStorage, 'getItem').mockReturnValueOnce(
    new Promise((resolve) => {
      answer = resolve;
    }),
  );
  return (text) => answer(text);
}

describe('OrderWarningStatesProvider', () => {
  beforeEach(() => {
    fakeKeyValueStorage.clear();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | undefined, unknown, string | undefined]>([
    [
      'first start: the default is stored',
      undefined,
      ['open', 'accepted', 'preparing'],
      '["open","accepted","preparing"]',
    ],
    ['a stored empty list stays empty', '[]', [], '[]'],
    ['a stored list', '["delivering"]', ['delivering'], '["delivering"]'],
    ['a list with junk entries keeps its texts', '["open",3,null]', ['open'], '["open",3,null]'],
    [
      'a value that is not a list: the default, storage untouched',
      '{"open":true}',
      ['open', 'accepted', 'preparing'],
      '{"open":true}',
    ],
    ['an unreadable value: the default, storage untouched', '[op', ['open', 'accepted', 'preparing'], '[op'],
  ])('%s', async (_case, before, current, after) => {
    if (before !== undefined) fakeKeyValueStorage.items.set(ORDER_WARNING_STATES_KEY, before);
    render(
      <OrderWarningStatesProvider>
        <Reader />
      </OrderWarningStatesProvider>,
    );
    await waitFor(() => expect(shown()).toEqual(current));
    expect(stored()).toBe(after);
  });

  it('holds a list that matches no status until the stored value has been read', async () => {
    const answer = holdRead();
    render(
      <OrderWarningStatesProvider>
        <Reader />
      </OrderWarningStatesProvider>,
    );
    expect(shown()).toEqual(['']);
    await act(async () => answer('["open"]'));
    expect(shown()).toEqual(['open']);
  });

  it('stores a new list and makes it current, also when the write fails', async () => {
    fakeKeyValueStorage.items.set(ORDER_WARNING_STATES_KEY, '["open"]');
    render(
      <OrderWarningStatesProvider>
        <Reader />
      </OrderWarningStatesProvider>,
    );
    await waitFor(() => expect(shown()).toEqual(['open']));
    await act(() => context.handleToggleWarningStates(['open', 'preparing']));
    expect(shown()).toEqual(['open', 'preparing']);
    expect(stored()).toBe('["open","preparing"]');

    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => context.handleToggleWarningStates([]));
    expect(shown()).toEqual([]);
    expect(stored()).toBe('["open","preparing"]');
  });

  it('keeps a list chosen while the stored one was still loading', async () => {
    const answer = holdRead();
    render(
      <OrderWarningStatesProvider>
        <Reader />
      </OrderWarningStatesProvider>,
    );
    await act(() => context.handleToggleWarningStates(['accepted']));
    await act(async () => answer(null));
    expect(shown()).toEqual(['accepted']);
    expect(stored()).toBe('["accepted"]');
  });
});
