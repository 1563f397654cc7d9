import { View, type ViewProps } from 'react-native';

/**
 * The view that holds one item of the board's list. On a device it is a
 * plain view: the list measures it through `onLayout` as it does its own.
 */
export function HomeOrdersCell(props: ViewProps & { index?: number }) {
  const { index: _index, ...rest } = props;
  return <View {...rest} />;
}
