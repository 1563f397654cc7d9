import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { keepScreenAwake } from '../../platform/keepAwake';
import { HomeConnectionStrip } from './HomeConnectionStrip';
import { HomeEarlierOpenNoticeSlot } from './HomeEarlierOpenNoticeSlot';
import { HomeHeader } from './HomeHeader';
import { ordersBySection } from './boardItems';
import { boardSections } from './boardSections';
import { HomeOrdersList } from './HomeOrdersList';
import { HomePrintOutageStrip } from './HomePrintOutageStrip';
import { NewOrderAlarm } from './NewOrderAlarm';
import { useOrdersBoard } from './useOrdersBoard';

const OPEN_SECTION = boardSections.findIndex((section) => section.status === 'open');

/** The orders board (route "Pedidos"): the header, then the five status sections. */
export function ScreensHome() {
  const { shownOrders, connection } = useOrdersBoard();
  // Picked once per change of the shown list, for the sections and the alarm.
  const sections = useMemo(() => ordersBySection(shownOrders), [shownOrders]);
  const openOrders = sections[OPEN_SECTION];
  // The board and its alarm are watched from a distance: the screen stays on.
  useEffect(() => keepScreenAwake('orders-board'), []);
  return (
    <View style={styles.screen} testID="orders-board">
      <HomeHeader />
      <HomeConnectionStrip connection={connection} />
      <HomePrintOutageStrip />
      <HomeEarlierOpenNoticeSlot />
      <HomeOrdersList sections={sections} />
      {/* The alarm draws nothing; it lives beside the list, not in it, so it
          rings whichever part of the board is on screen. */}
      <NewOrderAlarm openOrders={openOrders} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
});
