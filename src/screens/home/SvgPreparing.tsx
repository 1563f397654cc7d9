/*
 * Draws a square badge in one colour: a pale disc with a pot over it, whose lid and body are
 * filled while knob, rim and handles are round-ended strokes.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const COLOR = '#FFB60D';

/** Status badge of orders in preparation: a cooking pot with its lid. */
export function SvgPreparing({ size = 44 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the disc has to stay first.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="svg-preparing">
      <Circle cx={24} cy={24} r={24} fill={COLOR} fillOpacity={0.2} />
      <Path d="M24 13.5v2.2" fill="none" stroke={COLOR} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M16.5 22a7.5 5.6 0 0 1 15 0z" fill={COLOR} />
      <Path d="M13.5 23.2h21" fill="none" stroke={COLOR} strokeWidth={2.4} strokeLinecap="round" />
      <Path d="M15.5 26h17v6.2a4.3 4.3 0 0 1-4.3 4.3h-8.4a4.3 4.3 0 0 1-4.3-4.3z" fill={COLOR} />
      <Path d="M15.5 28h-3M32.5 28h3" fill="none" stroke={COLOR} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
