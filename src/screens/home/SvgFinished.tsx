/*
 * Draws an outlined sheet, its clip and two ticked rows over a tinted circle, on a 48 by 48 grid
 * scaled by `size`. The outline is left open at the top from x 19.5 to 28.5, exactly where the
 * clip, 9 wide, closes it, so the two must move together.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const COLOR = '#00B44F';

/** Status badge of finished orders: a clipboard with a ticked checklist. */
export function SvgFinished({ size = 44 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="svg-finished">
      <Circle cx={24} cy={24} r={24} fill={COLOR} fillOpacity={0.25} />
      <Path
        d="M19.5 13H17a2.5 2.5 0 0 0-2.5 2.5v19A2.5 2.5 0 0 0 17 37h14a2.5 2.5 0 0 0 2.5-2.5v-19A2.5 2.5 0 0 0 31 13h-2.5"
        fill="none"
        stroke={COLOR}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Rect x={19.5} y={10.5} width={9} height={5} rx={1.5} fill={COLOR} />
      <Path
        d="M18 22.2l1.6 1.6 3-3.2M18 29.2l1.6 1.6 3-3.2"
        fill="none"
        stroke={COLOR}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M25.5 22.6h4.5M25.5 29.6h4.5"
        fill="none"
        stroke={COLOR}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
