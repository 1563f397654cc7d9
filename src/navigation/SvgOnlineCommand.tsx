import Svg, { Path, Rect } from 'react-native-svg';

/** A sheet with rounded corners holding four lines of text, the last one short. */
export function SvgOnlineCommand({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="svg-online-command">
      <Rect x={4.5} y={2.5} width={15} height={19} rx={2.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M8 7.5h8M8 11h8M8 14.5h8M8 18h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
