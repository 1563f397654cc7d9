import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { keepScreenAwake } from '../../platform/keepAwake';
import { boardSections } from './boardSections';
import { HomeConnectionStrip } from './HomeConnectionStrip';
import { HomeHeader } from './HomeHeader';
import { HomeOrderStateSection } from './HomeOrderStateSection';
import { useOrdersBoard } from './useOrdersBoard';

/** The orders board (route "Pedidos"): the header, then the five status sections. */
export function ScreensHome() {
  const { shownOrders, connection } = useOrdersBoard();
  // The board and its alarm are watched from a distance: the screen stays on.
  useEffect(() => keepScreenAwake('orders-board'), []);
  return (
    <View style={styles.screen}>
      <HomeHeader />
      <HomeConnectionStrip connection={connection} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {boardSections.map((section) => (
          <HomeOrderStateSection
            key={section.status}
            status={section.status}
            color={section.color}
            title={section.title}
            orders={shownOrders}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
