/*
 * Draws the board's title bar and lets its menu button open or close a side drawer, wherever that
 * drawer sits above the screen. On a press the header climbs the navigators from its own upwards
 * and sends the toggle to the first drawer found. With none, the press does nothing.
 */
import {
  DrawerActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_RED } from '../../app/theme';
import { SvgMenu } from './SvgMenu';

type AnyNavigation = NavigationProp<ParamListBase>;

/** The nearest navigator above the screen that is a side drawer, if any. */
function findDrawer(navigation: AnyNavigation): AnyNavigation | null {
  let current: AnyNavigation | undefined = navigation;
  // The climb ends when a navigator has no parent, and after ten levels at the latest. For a stack
  // inside a drawer, level 0 is the stack and level 1 the drawer.
  for (let level = 0; current !== undefined && level < 10; level += 1) {
    if (current.getState()?.type === 'drawer') return current;
    current = current.getParent<AnyNavigation | undefined>();
  }
  return null;
}

/** The board's red header: the menu button and the title, under the status bar. */
export function HomeHeader() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<AnyNavigation>();
  const toggleMenu = () => {
    // Dispatched on the drawer itself, and skipped when there is none, so the action never goes
    // unhandled.
    findDrawer(navigation)?.dispatch(DrawerActions.toggleDrawer());
  };
  return (
    <View style={styles.header}>
      <StatusBar style="light" />
      <View style={{ height: insets.top }} testID="home-header-safe-area" />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={toggleMenu}
          hitSlop={12}
          style={styles.menuButton}
        >
          <SvgMenu />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Pedidos
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: BRAND_RED },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  menuButton: { padding: 8, marginRight: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
});
