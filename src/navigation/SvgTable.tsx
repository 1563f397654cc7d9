import Svg, { Path, Rect } from 'react-native-svg';

/** A table seen from the side: a flat top on legs. */
export function SvgTable({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="svg-table">
      <Rect x={2} y={7} width={20} height={3} rx={1} fill={color} />
      <Path d="M5 10v10M19 10v10M5 14.5h14" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
