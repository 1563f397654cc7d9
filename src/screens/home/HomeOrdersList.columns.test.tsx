// The board's list across a change of its number of columns (a tablet turned,
// a window made narrower), on the list's device path (a plain view per cell),
// with a stand-in for the layout engine: each cell is as tall as its content,
// or as the minimum height the list draws it with.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { Order } from '../../services/orderTypes';
import { HomeOrdersCell } from './HomeOrdersCell';
import { HomeOrdersList } from './HomeOrdersList';

const HEADER = 39;
const CARD = 78;
/** A scheduled order's card has the strip with its delivery window. */
const SCHEDULED_CARD = 108;

interface Measured {
  height(): number;
}

/** How tall an item's content is. */
function contentHeight(children: ReactNode): number {
  const [element] = ([] as ReactNode[]).concat(children) as { props: { order?: Order } }[];
  const order = element?.props.order;
  if (order === undefined) return HEADER;
  return order.isScheduled === true ? SCHEDULED_CARD : CARD;
}

interface StandInProps {
  ref?: Ref<Measured>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

function boxHeight({ style, children }: StandInProps): number {
  const { minHeight } = StyleSheet.flatten(style) ?? {};
  return Math.max(contentHeight(children), typeof minHeight === 'number' ? minHeight : 0);
}

/**
 * The cell, as tall as its content or as the minimum height in its style; like
 * a view on a device (or the browser's cell), it tells the list of each change
 * of its size.
 */
function MockHomeOrdersCell(props: StandInProps) {
  const drawn = useRef(props);
  drawn.current = props;
  useImperativeHandle(props.ref, () => ({ height: () => boxHeight(drawn.current) }));
  const told = useRef<number | null>(null);
  const height = boxHeight(props);
  useLayoutEffect(() => {
    if (told.current === height) return;
    told.current = height;
    drawn.current.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
    } as LayoutChangeEvent);
  }, [height]);
  return <View style={props.style}>{props.children}</View>;
}

jest.mock('./HomeOrdersCell', () => ({ HomeOrdersCell: MockHomeOrdersCell }));

const measure = jest.mocked(measureItemLayout);
const usual = measure.getMockImplementation();
beforeEach(() => {
  measure.mockImplementation((view) => ({
    x: 0,
    y: 0,
    width: 100,
    height: (view as unknown as Measured).height(),
  }));
});
afterEach(() => {
  if (usual) measure.mockImplementation(usual);
});

const order = (id: string, status: string, orderNumber: number, isScheduled = false): Order => ({
  id,
  status,
  orderNumber,
  isScheduled,
  client: { name: id },
});

const sections: Order[][] = [
  [order('mariana', 'open', 106), order('joao', 'open', 107)],
  [order('fernanda', 'accepted', 105), order('ana', 'accepted', 99, true)],
  [order('carlos', 'preparing', 104)],
  [],
  [order('beatriz', 'finished', 101), order('pedro', 'finished', 102)],
];

const Stack = createStackNavigator();

function renderBoard() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Pedidos">{() => <HomeOrdersList sections={sections} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const list = () => screen.UNSAFE_getByType(FlashList);
/** The list's own width changes, as when the screen turns. */
const setWidth = (width: number) =>
  act(() => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }));
const settle = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 5))));

/** The drawn cells, top to bottom: their item, where the list put them, how tall they are and their content. */
function cells() {
  return screen
    .UNSAFE_getAllByType(HomeOrdersCell)
    .map((cell) => {
      const props = cell.props as StandInProps;
      const { top } = StyleSheet.flatten(props.style) ?? {};
      const [item] = ([] as ReactNode[]).concat(props.children) as {
        props: { order?: Order; title?: string };
      }[];
      return {
        name: item.props.order?.id ?? item.props.title,
        top: top as number,
        height: boxHeight(props),
        content: contentHeight(props.children),
      };
    })
    .sort((a, b) => a.top - b.top);
}

/** The drawn cells by row: each row's names, and its height when every cell of it has the same. */
function rows() {
  const byTop = new Map<number, ReturnType<typeof cells>>();
  for (const cell of cells()) byTop.set(cell.top, [...(byTop.get(cell.top) ?? []), cell]);
  return [...byTop.values()].map((row) => ({
    names: row.map((cell) => cell.name),
    top: row[0].top,
    height: new Set(row.map((cell) => cell.height)).size === 1 ? row[0].height : NaN,
    tallest: Math.max(...row.map((cell) => cell.content)),
  }));
}

describe('the board list across a change of columns', () => {
  it('lays every row out as tall as its tallest card, whatever the columns were before', async () => {
    renderBoard();
    for (const [width, columns, accepted] of [
      [1280, 3, [['Aceitos'], ['fernanda', 'ana']]],
      [412, 1, [['Aceitos'], ['fernanda'], ['ana']]],
      [1280, 3, [['Aceitos'], ['fernanda', 'ana']]],
      [800, 2, [['Aceitos'], ['fernanda', 'ana']]],
      [412, 1, [['Aceitos'], ['fernanda'], ['ana']]],
    ] as const) {
      await setWidth(width);
      await settle();
      expect(list().props.numColumns).toBe(columns);
      const drawn = rows();
      const at = drawn.findIndex((row) => row.names[0] === 'Aceitos');
      expect(drawn.slice(at, at + accepted.length).map((row) => row.names)).toEqual(accepted);
      // Each row is as tall as its tallest card: in a single column, each card as its own content.
      expect(drawn.map((row) => row.height)).toEqual(drawn.map((row) => row.tallest));
      // One row under the other, with no gap.
      drawn.slice(1).forEach((row, index) => expect(row.top).toBe(drawn[index].top + drawn[index].height));
    }
  });
});
