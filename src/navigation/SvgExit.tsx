import Svg, { Path } from 'react-native-svg';

/** An open door with an arrow pointing out. */
export function SvgExit({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="svg-exit">
      {/* the door frame, open on the right where the arrow leaves */}
      <Path d="M14 7V3H4v18h10v-4" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      {/* the door leaf swung open towards the viewer */}
      <Path d="M4 3l6 2.5v18L4 21Z" fill={color} />
      <Path
        d="M12.5 12H21M18 9l3 3-3 3"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
