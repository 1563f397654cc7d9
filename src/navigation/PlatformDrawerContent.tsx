/*
 * Builds the drawer's contents from the `navigation` and `state` that the side menu navigator
 * passes in. Each row pairs an icon and a label with one action: going to a screen through
 * `goToScreen`, handing over to another app or page, or signing out. The component keeps no state
 * of its own: whether the menu is open is read from the drawer's state on every render. Rows that
 * do not go to a screen leave the drawer as it is, since nothing in their handlers closes it.
 */
import { Ionicons } from '../components/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ADMIN_PANEL_BASE_ADDRESS, SUPPORT_WHATSAPP_NUMBER } from '../app/builtInSettings';
import { BRAND_RED } from '../app/theme';
import { openUrl } from '../platform/links';
import { sendWhatsMessage } from '../screens/order/whatsMessages';
import { signOutUser } from '../services/auth';
import { isDrawerOpen } from './createSideMenuNavigator';
import { goToScreen, type MenuRoute } from './goToScreen';
import { SvgExit } from './SvgExit';
import { SvgOnlineCommand } from './SvgOnlineCommand';
import { SvgOrders } from './SvgOrders';
import { SvgSettings } from './SvgSettings';
import { SvgTable } from './SvgTable';

/**
 * Sizes both the drawing and the box around it in `styles.icon`, so the labels line up whatever
 * the icon's shape: each starts 20 + 24 + 20 = 64 points from the menu's left edge.
 */
const ICON_SIZE = 24;

/** The band in the brand red at the top of the menu. */
function ListItemHeader() {
  // The inset is padding inside the band, so the red reaches up behind the status bar. Padding
  // counts towards `minHeight`: with an inset of 24 the band is still 120 points high.
  const insets = useSafeAreaInsets();
  return <View style={[styles.header, { paddingTop: insets.top }]} testID="drawer-header" />;
}

function ListItemText({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * The label is used twice, as the visible text and as the button's accessible name. The tests find
 * rows by that name, so rewording a label changes them too.
 */
function CustomListItem({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <ListItemText>{label}</ListItemText>
    </Pressable>
  );
}

/**
 * The side menu: the four top-level screens, the support chat, the admin
 * panel and signing out; then the menu, the day's summary and the history.
 */
export function PlatformDrawerContent({ navigation, state }: DrawerContentComponentProps) {
  // Screen rows go through `goToScreen` rather than navigating directly: choosing "Pedidos" must
  // return to the board already in the stack and close the menu, not add a second board.
  // `MenuRoute` limits which names compile here.
  const open = (route: MenuRoute) => goToScreen(navigation, route);
  // Closing, the menu slides out of sight: out of reach of screen readers already.
  const closed = !isDrawerOpen(state);
  // It scrolls because the rows can outgrow a short window: ten rows of 14 + 24 + 14 = 52 points,
  // the 120-point band and 16 below make 656 at the default text size.
  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={styles.content}
      testID="side-menu"
      aria-hidden={closed}
    >
      <ListItemHeader />
      <CustomListItem icon={<SvgOrders size={ICON_SIZE} />} label="Pedidos" onPress={() => open('Pedidos')} />
      <CustomListItem
        icon={<SvgOnlineCommand size={ICON_SIZE} />}
        label="Comanda Online"
        onPress={() => open('Comanda Online')}
      />
      <CustomListItem
        icon={<SvgTable size={ICON_SIZE} />}
        label="Gestão de Mesas"
        onPress={() => open('Gestão de Mesas')}
      />
      <CustomListItem
        icon={<SvgSettings size={ICON_SIZE} />}
        label="Configurações"
        onPress={() => open('Configurações')}
      />
      <CustomListItem
        icon={<Ionicons name="logo-whatsapp" size={ICON_SIZE} color="#000000" />}
        label="Suporte"
        onPress={() => sendWhatsMessage('Olá, preciso de ajuda', SUPPORT_WHATSAPP_NUMBER)}
      />
      <CustomListItem
        icon={<Ionicons name="laptop-outline" size={ICON_SIZE} color="#000000" />}
        label="Painel administrativo"
        onPress={() => {
          // The press handler returns nothing, so nobody else waits for this promise. Without the
          // `catch` a failed opening would become an unhandled rejection; with it the failure is
          // logged and the menu stays as it was.
          openUrl(ADMIN_PANEL_BASE_ADDRESS).catch((error: unknown) =>
            console.log('Could not open the admin panel', error),
          );
        }}
      />
      <CustomListItem
        icon={<SvgExit size={ICON_SIZE} />}
        label="Sair"
        onPress={() => {
          // The sign-in router swaps these screens for the sign-in screens once it hears of it.
          signOutUser().catch((error: unknown) => console.log('Could not sign out', error));
        }}
      />
      <CustomListItem
        icon={<Ionicons name="restaurant-outline" size={ICON_SIZE} color="#000000" />}
        label="Cardápio"
        onPress={() => open('Cardápio')}
      />
      <CustomListItem
        icon={<Ionicons name="stats-chart-outline" size={ICON_SIZE} color="#000000" />}
        label="Resumo do dia"
        onPress={() => open('Resumo do dia')}
      />
      <CustomListItem
        icon={<Ionicons name="calendar-outline" size={ICON_SIZE} color="#000000" />}
        label="Histórico"
        onPress={() => open('Histórico')}
      />
    </ScrollView>
  );
}

/**
 * `pressed` comes after `item` in the row's style array, so its grey is added only while a finger
 * is down.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 16 },
  header: { backgroundColor: BRAND_RED, minHeight: 120, alignSelf: 'stretch' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: '#F2F2F2' },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 20,
  },
  label: { fontSize: 16, color: '#222222' },
});
