import Svg, { Circle, Path } from 'react-native-svg';

export interface ErrorSVGProps {
  size?: number;
}

export const ERROR_RED = '#ff0000';

/** The error icon of the modal alert: a red diagonal cross in a red ring. */
export function ErrorSVG({ size = 72 }: ErrorSVGProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      accessibilityRole="image"
      accessibilityLabel="Erro"
      testID="ui-error-icon"
    >
      <Circle cx={32} cy={32} r={29} stroke={ERROR_RED} strokeWidth={4} fill="none" />
      <Path
        d="M21 21 L43 43 M43 21 L21 43"
        stroke={ERROR_RED}
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
