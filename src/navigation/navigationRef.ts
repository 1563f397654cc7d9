import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The app's navigation container, for code outside the screens (the web demo's hooks). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Opens a screen of the signed-in stack with its parameters; false when nobody is signed in. */
export function openSignedInScreen(route: string, params?: object): boolean {
  if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes('Home')) return false;
  navigationRef.navigate('Home', { screen: route, params });
  return true;
}
