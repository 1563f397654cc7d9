import { ScrollView, StyleSheet, View } from 'react-native';
import { boardSections } from './boardSections';
import { HomeHeader } from './HomeHeader';
import { HomeOrderStateSection } from './HomeOrderStateSection';
import { useOrdersBoard } from './useOrdersBoard';

/** The orders board (route "Pedidos"): the header, then the five status sections. */
export function ScreensHome() {
  const { shownOrders } = useOrdersBoard();
  return (
    <View style={styles.screen}>
      <HomeHeader />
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
