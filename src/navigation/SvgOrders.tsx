import Svg, { Circle, Path } from 'react-native-svg';

/** A serving cloche: a dome cover with a knob, on a flat base. */
export function SvgOrders({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="svg-orders">
      <Path d="M4 17a8 8 0 0 1 16 0Z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={7.3} r={1.5} fill={color} />
      <Path d="M2.5 19.5h19" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
