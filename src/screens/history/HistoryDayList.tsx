/*
 * Offers the days that can be opened in the history: first those with orders left open, each with
 * its count, then the past days to pick from. The open orders are loaded by a hook and gathered by
 * day, while the second list is worked out from the given time alone and so appears without
 * waiting. A press in either list hands the day to onOpen, which leaves the navigation to the
 * parent.
 */
import { Ionicons } from '../../components/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { openOrdersByDay, useEarlierOpenOrders } from '../home/earlierOpenOrders';
import { dayLabel, pastDayKeys } from './businessDays';

export interface HistoryDayListProps {
  now: Date;
  /**
   * Receives the day's key, not the label shown on the row.
   */
  onOpen: (day: string) => void;
}

/**
 * Without a detail the row shows and announces its label alone. With one, screen readers get both
 * in a single phrase, such as the label followed by ", 1 em aberto".
 */
function DayRow({
  label,
  detail,
  onPress,
  testID,
}: {
  label: string;
  detail?: string;
  onPress: () => void;
  /**
   * The two lists pass different ids, because a day with open orders can appear in both.
   */
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail === undefined ? label : `${label}, ${detail}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      {detail !== undefined ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      <Ionicons name="chevron-forward" size={18} color="#888888" />
    </Pressable>
  );
}

/** The history's first page: the days with orders still open, then the past days to choose from. */
export function HistoryDayList({ now, onOpen }: HistoryDayListProps) {
  const { orders } = useEarlierOpenOrders();
  // Null means still loading and has to stay distinct from an empty list: the first shows the
  // spinner, the second the sentence that nothing was left open.
  const openDays = orders === null ? null : openOrdersByDay(orders);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="history-days">
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          Em aberto de dias anteriores
        </Text>
        <View style={styles.card}>
          {openDays === null ? (
            <ActivityIndicator style={styles.spinner} color={BRAND_RED} />
          ) : openDays.length === 0 ? (
            <Text style={styles.none}>Nenhum pedido ficou em aberto nos últimos dias.</Text>
          ) : (
            openDays.map(({ day, count }) => (
              <DayRow
                key={day}
                label={dayLabel(day, now)}
                detail={`${count} em aberto`}
                onPress={() => onOpen(day)}
                testID="history-open-day"
              />
            ))
          )}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Escolha um dia
        </Text>
        <View style={styles.card}>
          {pastDayKeys(now).map((day) => (
            <DayRow key={day} label={dayLabel(day, now)} onPress={() => onOpen(day)} testID="history-day" />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The card hides its overflow so that the background of a pressed first or last row does not spill
 * over the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 12, paddingBottom: 48, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720 },
  title: { marginTop: 8, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  card: {
    backgroundColor: '#ffffff',
    borderColor: '#dddddd',
    borderWidth: 1,
    borderRadius: 8,
    marginBottom: 16,
    overflow: 'hidden',
  },
  spinner: { margin: 16 },
  none: { padding: 14, fontSize: 15, color: '#555555' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  rowLabel: { flex: 1, fontSize: 16, color: '#222222' },
  rowDetail: { marginRight: 8, fontSize: 14, fontWeight: 'bold', color: '#8a1c00' },
});
