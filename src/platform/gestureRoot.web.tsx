// In the browser the screens take pointer events as they are, so the gesture
// library (and the animation library it brings along) stays out of the web
// build: the root is a plain view.
import { View, type ViewProps } from 'react-native';
import type { Implements } from './capability';
import type { GestureRootCapability } from './gestureRootTypes';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

type _Checked = Implements<GestureRootCapability, typeof import('./gestureRoot.web')>;
