/*
 * Layers filled and stroked shapes over a tinted circle on a 48 by 48 grid, which `size` scales as
 * a whole, so coordinates and stroke widths stay in grid units.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Shared by the figure and, at a quarter of its opacity, the circle behind, so a change here
 * recolours the whole badge.
 */
const COLOR = '#047FFF';

/** Status badge of orders out for delivery: a rider on a scooter with a delivery box. */
export function SvgDelivering({ size = 44 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="svg-delivering">
      <Circle cx={24} cy={24} r={24} fill={COLOR} fillOpacity={0.25} />
      <Rect x={10.5} y={17.5} width={8.5} height={7.5} rx={1.2} fill={COLOR} />
      <Circle cx={26.5} cy={12.8} r={2.6} fill={COLOR} />
      <Path
        d="M25.6 16.6l-2.9 7.2h5.4l2.3 5.2M25.2 18.2l5.8 3.7"
        fill="none"
        stroke={COLOR}
        strokeWidth={2.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 31.8c0-3 2.3-5.2 5.3-5.2h5.7l2.2 5.4h6.3l3.4-8.4h2.6"
        fill="none"
        stroke={COLOR}
        strokeWidth={2.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={15.8} cy={33.6} r={3.3} fill="none" stroke={COLOR} strokeWidth={2.3} />
      <Circle cx={34.2} cy={33.6} r={3.3} fill="none" stroke={COLOR} strokeWidth={2.3} />
    </Svg>
  );
}
