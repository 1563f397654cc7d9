import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { BRAND_RED } from '../../app/theme';

export interface ZuvoMenuLogoProps {
  /** Drawn width; the height follows the artwork's proportions. */
  width?: number;
}

const VIEW_WIDTH = 300;
const VIEW_HEIGHT = 84;

// The words "Zuvo Menu" drawn as strokes (baseline 56, x-height 36, cap
// height 28), so the logo looks the same whatever fonts the device has.
const LETTERS = [
  'M90 28H110L90 56H110', // Z
  'M118 36V48A8 8 0 0 0 134 48V36M134 48V56', // u
  'M140 36L148 56L156 36', // v
  'M200 56V28L213 48L226 28V56', // M
  'M233 46H251.5A9.5 9.5 0 1 0 248.5 53', // e
  'M258 36V56M258 44A8 8 0 0 1 274 44V56', // n
  'M280 36V48A8 8 0 0 0 296 48V36M296 48V56', // u
].join('');

/**
 * The Zuvo Menu logo for the red sign-in screens: a white rounded tile with a
 * red "Z", then the words "Zuvo Menu" in white.
 */
export function ZuvoMenuLogo({ width = 240 }: ZuvoMenuLogoProps) {
  const height = (width * VIEW_HEIGHT) / VIEW_WIDTH;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel="Zuvo Menu"
      testID="zuvo-menu-logo"
    >
      <Rect x={2} y={6} width={72} height={72} rx={18} fill="#ffffff" />
      <Path d="M20 21 H56 V30 L34 55 H56 V64 H20 V55 L42 30 H20 Z" fill={BRAND_RED} />
      <G fill="none" stroke="#ffffff" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round">
        <Path d={LETTERS} />
        <Circle cx={172} cy={46} r={9.5} />
      </G>
    </Svg>
  );
}
