import Svg, { Path } from 'react-native-svg';

/** The menu button's picture: three bars, white unless told. */
export function SvgMenu({ size = 26, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="svg-menu">
      <Path
        d="M4 6.5h16M4 12h16M4 17.5h16"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
