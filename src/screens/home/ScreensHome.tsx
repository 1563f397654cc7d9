import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { keepScreenAwake } from '../../platform/keepAwake';
import { orderStepsRetry, selectAppliedOrderSteps, selectKeptOrderSteps } from '../order/orderStepsSlice';
import { HomeConnectionStrip } from './HomeConnectionStrip';
import { HomeEarlierOpenNoticeSlot } from './HomeEarlierOpenNoticeSlot';
import { HomeHeader } from './HomeHeader';
import { ordersBySection } from './boardItems';
import { boardSections } from './boardSections';
import { HomeOrdersList } from './HomeOrdersList';
import { HomePrintOutageStrip } from './HomePrintOutageStrip';
import { HomeBackgroundStrip } from './HomeBackgroundStrip';
import { KeptStepPhasesContext, keptStepPhases, overlayOrderSteps } from './keptStepsOverlay';
import { NewOrderAlarm } from './NewOrderAlarm';
import { useOrdersBoard } from './useOrdersBoard';

const OPEN_SECTION = boardSections.findIndex((section) => section.status === 'open');

/** The orders board (route "Pedidos"): the header, then the five status sections. */
export function ScreensHome() {
  const { shownOrders: delivered, connection } = useOrdersBoard();
  // This device's steps show at once, before the database has confirmed them.
  const kept = useAppSelector(selectKeptOrderSteps);
  const applied = useAppSelector(selectAppliedOrderSteps);
  const shownOrders = useMemo(() => overlayOrderSteps(delivered, kept, applied), [delivered, kept, applied]);
  const phases = useMemo(() => keptStepPhases(kept), [kept]);
  // Picked once per change of the shown list, for the sections and the alarm.
  const sections = useMemo(() => ordersBySection(shownOrders), [shownOrders]);
  const openOrders = sections[OPEN_SECTION];
  // Live data from the server again: the steps waiting for the connection need not wait longer.
  const dispatch = useAppDispatch();
  const live = !connection.failing && connection.staleSince === null && connection.loadingSince === null;
  useEffect(() => {
    if (live) dispatch(orderStepsRetry());
  }, [dispatch, live]);
  // The board and its alarm are watched from a distance: the screen stays on.
  useEffect(() => keepScreenAwake('orders-board'), []);
  return (
    <View style={styles.screen} testID="orders-board">
      <HomeHeader />
      <HomeConnectionStrip connection={connection} />
      <HomePrintOutageStrip />
      <HomeBackgroundStrip />
      <HomeEarlierOpenNoticeSlot />
      <KeptStepPhasesContext.Provider value={phases}>
        <HomeOrdersList sections={sections} />
      </KeptStepPhasesContext.Provider>
      {/* The alarm draws nothing; it lives beside the list, not in it, so it
          rings whichever part of the board is on screen. */}
      <NewOrderAlarm openOrders={openOrders} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
});
