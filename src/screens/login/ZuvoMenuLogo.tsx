import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';
import { BRAND_RED } from '../../app/theme';

export interface ZuvoMenuLogoProps {
  /** Drawn width; the height follows the artwork's proportions. */
  width?: number;
}

const VIEW_WIDTH = 300;
const VIEW_HEIGHT = 84;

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
      <SvgText
        x={90}
        y={55}
        fill="#ffffff"
        fontSize={38}
        fontWeight="bold"
        fontFamily="Helvetica, Arial, sans-serif"
        letterSpacing={0.5}
      >
        Zuvo Menu
      </SvgText>
    </Svg>
  );
}
