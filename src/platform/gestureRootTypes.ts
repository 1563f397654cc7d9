import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/** The root view that touch gestures need (the side menu's swipe). */
export interface GestureRootCapability {
  GestureRoot: (props: ViewProps) => ReactElement | null;
}
