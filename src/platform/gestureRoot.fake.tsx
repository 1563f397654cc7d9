// Test double of the gesture root: a plain view, as in the browser.
import type { Implements } from './capability';
import type { GestureRootCapability } from './gestureRootTypes';

export { GestureRoot } from './gestureRoot.web';

type _Checked = Implements<GestureRootCapability, typeof import('./gestureRoot.fake')>;
