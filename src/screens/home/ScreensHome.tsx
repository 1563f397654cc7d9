import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { keepScreenAwake } from '../../platform/keepAwake';
import { filterBy } from '../../services/orderInfos';
import { HomeConnectionStrip } from './HomeConnectionStrip';
import { HomeHeader } from './HomeHeader';
import { HomeOrdersList } from './HomeOrdersList';
import { NewOrderAlarm } from './NewOrderAlarm';
import { useOrdersBoard } from './useOrdersBoard';

/** The orders board (route "Pedidos"): the header, then the five status sections. */
export function ScreensHome() {
  const { shownOrders, connection } = useOrdersBoard();
  const openOrders = useMemo(() => filterBy(shownOrders, 'status', 'open'), [shownOrders]);
  // The board and its alarm are watched from a distance: the screen stays on.
  useEffect(() => keepScreenAwake('orders-board'), []);
  return (
    <View style={styles.screen} testID="orders-board">
      <HomeHeader />
      <HomeConnectionStrip connection={connection} />
      <HomeOrdersList orders={shownOrders} />
      {/* The alarm draws nothing; it lives beside the list, not in it, so it
          rings whichever part of the board is on screen. */}
      <NewOrderAlarm openOrders={openOrders} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
});
