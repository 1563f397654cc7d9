// The browser build's stand-in for react-native-svg (metro.config.js sends the
// package's name here on the web): the app's vector images use only a few of
// its shapes, which the page draws as its own SVG elements. The package's web
// build brings some 35 KB of code into the start-up file for the same result.
import type { ReactNode } from 'react';

type Length = number | string;

interface Painted {
  fill?: string;
  fillOpacity?: number | string;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  children?: ReactNode;
}

export interface SvgProps extends Painted {
  width?: Length;
  height?: Length;
  viewBox?: string;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: string;
}

/** The drawing: labelled as an image when it has a label, hidden from screen readers otherwise. */
export default function Svg({ testID, accessibilityLabel, accessibilityRole, children, ...drawn }: SvgProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <svg
      {...drawn}
      data-testid={testID}
      role={labelled || accessibilityRole === 'image' ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={labelled ? undefined : true}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export function G(props: Painted) {
  return <g {...props} />;
}

export function Path(props: Painted & { d: string }) {
  return <path {...props} />;
}

export function Circle(props: Painted & { cx: Length; cy: Length; r: Length }) {
  return <circle {...props} />;
}

export function Rect(
  props: Painted & { x?: Length; y?: Length; width: Length; height: Length; rx?: Length },
) {
  return <rect {...props} />;
}

export { Svg };
