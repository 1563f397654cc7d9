/*
 * Draws the cog as a single filled path on a 24-unit grid, scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * Eight teeth around the centre (12, 12); two half circles from x 15.2 to 8.8 and back make a hole
 * of radius 3.2, which `evenodd` leaves unfilled.
 */
const COG =
  'M22.10 10.56L22.10 13.44L19.39 13.77L18.48 15.97L20.16 18.12L18.12 20.16L15.97 18.48L13.77 19.39' +
  'L13.44 22.10L10.56 22.10L10.23 19.39L8.03 18.48L5.88 20.16L3.84 18.12L5.52 15.97L4.61 13.77' +
  'L1.90 13.44L1.90 10.56L4.61 10.23L5.52 8.03L3.84 5.88L5.88 3.84L8.03 5.52L10.23 4.61' +
  'L10.56 1.90L13.44 1.90L13.77 4.61L15.97 5.52L18.12 3.84L20.16 5.88L18.48 8.03L19.39 10.23Z' +
  // the hole in the middle
  'M15.2 12A3.2 3.2 0 1 0 8.8 12A3.2 3.2 0 1 0 15.2 12Z';

/** A cog wheel with a circular hole. */
export function SvgSettings({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="svg-settings">
      <Path d={COG} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
