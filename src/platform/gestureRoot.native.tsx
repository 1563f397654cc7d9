// The root view that touch gestures need on Android (the side menu's swipe).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
