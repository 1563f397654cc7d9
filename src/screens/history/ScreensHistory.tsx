import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { BackArrowHeader } from '../web/BackArrowHeader';
import { businessDayKey, hasBegun, shiftDayKey } from './businessDays';
import { HistoryDay } from './HistoryDay';
import { HistoryDayList } from './HistoryDayList';

type Props = StackScreenProps<PlatformStackParamList, 'Histórico'>;

/**
 * Past business days (route "Histórico"): first the list of days, with those
 * that hold orders still open; then one day's orders, grouped by status as
 * the board groups them, with a search. A card opens the order's details,
 * where it can be printed again and, while not finished, moved on or refused.
 * The day is the route's `day`: a day that has not begun is no day to show.
 */
export function ScreensHistory({ navigation, route }: Props) {
  const [now] = useState(() => new Date());
  const asked = route.params?.day;
  const day = asked !== undefined && hasBegun(asked, now) ? asked : null;
  // A day opened from the list goes back to the list; one opened directly goes back where it came from.
  const fromList = useRef(false);
  const today = businessDayKey(now);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (day === null || !fromList.current) return;
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        fromList.current = false;
        navigation.setParams({ day: undefined });
      }),
    [navigation, day],
  );

  const open = (next: string) => {
    fromList.current = true;
    navigation.setParams({ day: next });
  };
  const back = () => {
    if (day !== null && fromList.current) {
      fromList.current = false;
      navigation.setParams({ day: undefined });
    } else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Pedidos');
  };

  return (
    <View style={styles.screen} testID="history-screen">
      <BackArrowHeader title="Histórico" onBack={back} tone="brand" />
      {day === null ? (
        <HistoryDayList now={now} onOpen={open} />
      ) : (
        <HistoryDay
          day={day}
          now={now}
          onPrevious={() => navigation.setParams({ day: shiftDayKey(day, -1) })}
          onNext={day < today ? () => navigation.setParams({ day: shiftDayKey(day, 1) }) : null}
          onSummary={() => navigation.navigate('Resumo do dia', { day })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f7' },
});
