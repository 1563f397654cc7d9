/*
 * Draws a tick as one open stroked path on a 16-unit grid, so the size scales the shape and its
 * stroke width together.
 */
import Svg, { Path } from 'react-native-svg';

export interface SvgCheckMarkProps {
  color: string;
  size?: number;
}

/** The tick of a ticked check box. */
export function SvgCheckMark({ color, size = 16 }: SvgCheckMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M3 8.5 L6.5 12 L13 4.5"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
