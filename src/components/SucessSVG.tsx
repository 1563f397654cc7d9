import Svg, { Circle, Path } from 'react-native-svg';

export interface SucessSVGProps {
  size?: number;
}

export const SUCESS_BLUE = '#047fff';

/** The success icon of the modal alert: a blue tick in a blue ring. */
export function SucessSVG({ size = 72 }: SucessSVGProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      accessibilityRole="image"
      accessibilityLabel="Sucesso"
      testID="ui-sucess-icon"
    >
      <Circle cx={32} cy={32} r={29} stroke={SUCESS_BLUE} strokeWidth={4} fill="none" />
      <Path
        d="M18 33 L28 43 L47 22"
        stroke={SUCESS_BLUE}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
