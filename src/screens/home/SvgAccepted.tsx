/*
 * Draws a stroked check over a pale circle on a 48 by 48 grid, which `size` scales as a whole,
 * stroke width included.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const COLOR = '#6E06D6';

/** Status badge of accepted orders: a check mark. */
export function SvgAccepted({ size = 44 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="svg-accepted">
      <Circle cx={24} cy={24} r={24} fill="#EAE1F7" />
      <Path
        d="M14.5 24.8l6.4 6.4L33.5 17.6"
        fill="none"
        stroke={COLOR}
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
