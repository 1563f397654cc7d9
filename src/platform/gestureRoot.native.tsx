// The root view that touch gestures need on Android (the side menu's swipe).
import type { Implements } from './capability';
import type { GestureRootCapability } from './gestureRootTypes';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

type _Checked = Implements<GestureRootCapability, typeof import('./gestureRoot.native')>;
