/*
 * Draws a square vector badge in one colour: a faint disc fills the 48-unit view box, and a sheet
 * outline, its folded corner and three wavy lines are stroked over it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const COLOR = '#EA4C56';

/** Status badge of open orders: an order sheet with lines of writing. */
export function SvgOpenOrder({ size = 44 }: { size?: number }) {
  // Paths use view box units, so `size` scales strokes too: at 44, a stroke of 2 is about 1.83
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="svg-open-order">
      <Circle cx={24} cy={24} r={24} fill={COLOR} fillOpacity={0.25} />
      <Path
        d="M17 11h10.2L33 16.8V35a2 2 0 0 1-2 2H17a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2z"
        fill="none"
        stroke={COLOR}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M27 11.2v4.3a1.5 1.5 0 0 0 1.5 1.5h4.3"
        fill="none"
        stroke={COLOR}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M18.6 22.5c1.1-1.3 2.2-1.3 3.3 0s2.2 1.3 3.3 0 2.2-1.3 3.3 0M18.6 27.5c1.1-1.3 2.2-1.3 3.3 0s2.2 1.3 3.3 0 2.2-1.3 3.3 0M18.6 32.5c1.1-1.3 2.2-1.3 3.3 0s2.2 1.3 3.3 0"
        fill="none"
        stroke={COLOR}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
