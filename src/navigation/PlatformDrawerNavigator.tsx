import { useEffect } from 'react';
import { SignedInTasks } from '../app/SignedInTasks';
import { createSideMenuNavigator } from './createSideMenuNavigator';
import type { PlatformDrawerParamList } from './navigationTypes';
import { PlatformDrawerContent } from './PlatformDrawerContent';
import { PlatformStackNavigator } from './PlatformStackNavigator';
import { preloadAfterBoard } from './preloadLaterCode';

const Drawer = createSideMenuNavigator<PlatformDrawerParamList>();

/** The signed-in navigator: the side menu around the stack of screens, which starts on the board. */
export function PlatformDrawerNavigator() {
  useEffect(() => preloadAfterBoard(), []);
  return (
    <>
      {/* Before the screens: the tasks run before the board reports anything to them. */}
      <SignedInTasks />
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={(props) => <PlatformDrawerContent {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="Home" component={PlatformStackNavigator} />
      </Drawer.Navigator>
    </>
  );
}
