// Test double of the gesture root: a plain view, as in the browser.
export { GestureRoot } from './gestureRoot.web';
