/*
 * Shows the orders of one business day with their counts, a search and arrows to the neighbouring
 * days. The orders come from useDayOrders and are null until loaded. They are filtered twice, once
 * with an empty search for the counts and once with the typed text for the list, and the second
 * result is grouped into the sections that OrdersList draws. The search text is held here, while
 * the day and the moves between days come in through props.
 */
import { Ionicons } from '../../components/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { UIOutlineButton } from '../../components/UIOutlineButton';
import { UISearchField } from '../../components/UISearchField';
import { useListKit } from '../../navigation/listKit';
import { orderNumberText } from '../home/dayList';
import { HomeConnectionStrip } from '../home/HomeConnectionStrip';
import { dayLabel } from './businessDays';
import { shownDayOrders } from './historySearch';
import { DAY_ORDERS_STRIP_TEXTS, useDayOrders } from './useDayOrders';

export interface HistoryDayProps {
  day: string;
  /**
   * Serves only to word the day's label; it does not affect which orders are loaded.
   */
  now: Date;
  /** The day before, and the day after when there is one to show. */
  onPrevious: () => void;
  /**
   * Null turns the forward arrow off but leaves it in its place.
   */
  onNext: (() => void) | null;
  onSummary: () => void;
}

/** "12 pedidos · 1 recusado". */
export function dayCountsText(orders: number, refused: number): string {
  // The first number is the total with the refused orders included, so 4 and 1 give "4 pedidos · 1
  // recusado", not five orders. Zero takes the plural, and the second part is dropped when nothing
  // was refused.
  const main = `${orders} ${orders === 1 ? 'pedido' : 'pedidos'}`;
  return refused === 0 ? main : `${main} · ${refused} ${refused === 1 ? 'recusado' : 'recusados'}`;
}

/**
 * A null onPress is the sign that there is no day in that direction: it blocks the press, is
 * announced to screen readers and dims the icon. The button is still drawn, so the day label
 * between the arrows does not shift.
 */
function ArrowButton({
  label,
  icon,
  onPress,
}: {
  /**
   * Read out by screen readers, as the icon has no text of its own.
   */
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: (() => void) | null;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      hitSlop={8}
      style={[styles.arrow, onPress === null && styles.disabled]}
    >
      <Ionicons name={icon} size={24} color={BRAND_RED} />
    </Pressable>
  );
}

/** One past business day: its orders in the board's sections, a search, the arrows to the next days. */
export function HistoryDay({ day, now, onPrevious, onNext, onSummary }: HistoryDayProps) {
  const { OrdersList, ordersBySection } = useListKit();
  const { orders, connection } = useDayOrders(day);
  // A new day prop does not by itself clear this text; it lasts as long as the view stays mounted.
  const [search, setSearch] = useState('');
  // Filtered with an empty search so that the day's counts do not change while the user types.
  const counted = useMemo(() => (orders === null ? [] : shownDayOrders(orders, '')), [orders]);
  const shown = useMemo(() => (orders === null ? [] : shownDayOrders(orders, search)), [orders, search]);
  const sections = useMemo(() => ordersBySection(shown), [ordersBySection, shown]);
  // Refused orders are missing from the filtered lists, so they are counted from the raw orders
  // and added to the total: three listed and one refused make four. An order whose number yields
  // no text is left out, and an empty entry is passed over.
  const refused = useMemo(
    () =>
      orders === null
        ? 0
        : orders.filter((order) => order?.refused === true && orderNumberText(order.orderNumber) !== null)
            .length,
    [orders],
  );
  // Blanks alone do not count as a search, so they bring up no result line.
  const searching = search.trim() !== '';
  return (
    <View style={styles.fill} testID="history-day-view">
      <HomeConnectionStrip connection={connection} texts={DAY_ORDERS_STRIP_TEXTS} />
      <View style={styles.top}>
        <View style={styles.dayBar}>
          <ArrowButton label="Dia anterior" icon="chevron-back" onPress={onPrevious} />
          <Text style={styles.day} accessibilityRole="header" testID="history-day-label">
            {dayLabel(day, now)}
          </Text>
          <ArrowButton label="Dia seguinte" icon="chevron-forward" onPress={onNext} />
        </View>
        <View style={styles.countsRow}>
          <Text style={styles.counts} testID="history-day-counts">
            {orders === null ? 'Carregando…' : dayCountsText(counted.length + refused, refused)}
          </Text>
          <UIOutlineButton label="Resumo do dia" icon="stats-chart-outline" onPress={onSummary} />
        </View>
        <UISearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Buscar por número, cliente ou telefone"
          testID="history-search"
        />
        {searching && orders !== null ? (
          <Text style={styles.found} testID="history-found">
            {shown.length === 0
              ? `Nenhum pedido encontrado para "${search.trim()}"`
              : `${shown.length} ${shown.length === 1 ? 'pedido encontrado' : 'pedidos encontrados'}`}
          </Text>
        ) : null}
      </View>
      {orders === null ? (
        <ActivityIndicator style={styles.loading} size="large" color={BRAND_RED} testID="history-loading" />
      ) : (
        // A list of its own for each day: a busy day draws its first screen first, as the board does.
        <OrdersList key={day} sections={sections} />
      )}
    </View>
  );
}

/**
 * Both arrows have the same fixed width and the label takes the rest of the row, which keeps the
 * label centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: {
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 4,
  },
  dayBar: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  day: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#222222' },
  countsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
    gap: 8,
  },
  counts: { flexShrink: 1, fontSize: 15, color: '#444444' },
  found: { marginTop: 8, fontSize: 14, color: '#555555' },
  loading: { marginTop: 48 },
});
