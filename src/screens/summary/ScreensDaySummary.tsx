/*
 * Works out which business day to show, follows that day's orders and turns them into one summary
 * object. The cards and the printed slip both read that object, so they carry the same figures.
 * Until the orders arrive the summary is null, which shows a spinner and keeps the print button
 * disabled. Printing only dispatches an action; the screen learns that a job is running from the
 * loading flag in the store.
 */
import { Ionicons } from '../../components/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { selectEstablishmentName } from '../../app/establishmentSlice';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BRAND_RED } from '../../app/theme';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { createSummaryText } from '../../printing/createSummaryText';
import { sagaPrintText, selectLoadingPrintText, selectPrintSize } from '../../printing/printerSlice';
import { moneyTextOfCents } from '../../services/moneyCents';
import { boardSections } from '../home/boardSections';
import { HomeConnectionStrip } from '../home/HomeConnectionStrip';
import { BackArrowHeader } from '../web/BackArrowHeader';
import { businessDayKey, dayLabel, dayStartOf, hasBegun } from '../history/businessDays';
import { DAY_ORDERS_STRIP_TEXTS, useDayOrders } from '../history/useDayOrders';
import { summarizeDay, type SummaryGroup } from './daySummary';
import { SummaryCard, SummaryMoneyRow, SummaryRow } from './SummaryCard';

type Props = StackScreenProps<PlatformStackParamList, 'Resumo do dia'>;

/**
 * Used for both payment methods and origins, and keeps the order summarizeDay gave them. The count
 * in the label takes in orders with an unreadable total: two Pix orders, one of them unreadable,
 * still read "Pix (2)".
 */
function Groups({ groups }: { groups: readonly SummaryGroup[] }) {
  // Refused orders are in no group, so a day with nothing but refusals lands here although its
  // order count is above zero.
  if (groups.length === 0) return <Text style={styles.none}>Nenhum pedido</Text>;
  return groups.map((group) => (
    <SummaryMoneyRow key={group.key} label={`${group.label} (${group.total.orders})`} total={group.total} />
  ));
}

/**
 * The business day's figures (route "Resumo do dia"): the orders by status,
 * the refused ones, the totals, the average ticket, the fees and discounts,
 * by payment method and by origin; "Imprimir resumo" prints them as a slip.
 * It shows the running day unless a past one is asked for, and keeps the day
 * it opened on.
 */
export function ScreensDaySummary({ navigation, route }: Props) {
  // The initializer runs once per mount, so the instant holds through later renders. A screen
  // opened at 04:30 stays on the day that began the morning before, even when 05:00 passes while
  // it is open; a new Date() on each render would switch the day under the reader.
  const [openedAt] = useState(() => new Date());
  const asked = route.params?.day;
  // A day that has not begun is treated like no day at all: asked for three days ahead, the screen
  // shows the running day.
  const day = asked !== undefined && hasBegun(asked, openedAt) ? asked : businessDayKey(openedAt);
  // Null orders mean that nothing has been delivered yet, which differs from an empty list: a day
  // without orders gives a summary full of zeros that is shown and can be printed.
  const { orders, connection } = useDayOrders(day);
  // Sums again only when the orders change, so a render caused by the printing flag does not go
  // through the whole day once more.
  const summary = useMemo(() => (orders === null ? null : summarizeDay(orders)), [orders]);
  const dispatch = useAppDispatch();
  // The flag lives in the store, not in this component, so the button waits for whatever job sets
  // it, even one not started here.
  const printing = useAppSelector(selectLoadingPrintText);
  const printSize = useAppSelector(selectPrintSize);
  const establishmentName = useAppSelector(selectEstablishmentName);

  // Prints the summary held at the time of the press. The slip gets two times: the start of the
  // day it covers and the moment of printing, which can lie days apart for a past day.
  const print = () => {
    // The button is already disabled in this state; the check also narrows the type, since the
    // slip needs a summary that is not null.
    if (summary === null) return;
    // Falls back to the opening instant when the day key yields no start, so the slip still gets a
    // date.
    const dayStart = dayStartOf(day) ?? openedAt;
    dispatch(
      sagaPrintText(
        createSummaryText({ summary, establishmentName, dayStart, printedAt: new Date(), printSize }),
      ),
    );
  };
  // With no screen to go back to, as when this one is the first in its stack, the arrow leads to
  // "Pedidos" instead of doing nothing.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Pedidos'));

  // The header and the connection strip stay outside the scroll view, so they remain in sight and
  // show during loading too. Counts by status, other statuses and refusals add up to the day's
  // order count: one open, one finished and one refused make 3. "Outros status" and "Totais
  // ilegíveis" appear only when they have something to tell, and a missing average is shown as a
  // dash, not as zero.
  return (
    <View style={styles.screen} testID="day-summary-screen">
      <BackArrowHeader title="Resumo do dia" onBack={back} tone="brand" />
      <HomeConnectionStrip connection={connection} texts={DAY_ORDERS_STRIP_TEXTS} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="day-summary-scroll">
        <View style={styles.column}>
          <Text style={styles.day} testID="day-summary-day">
            {dayLabel(day, openedAt)}
          </Text>
          <Text style={styles.hint}>Pedidos feitos das 05:00 às 04:59 do dia seguinte</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Imprimir resumo"
            accessibilityState={{ disabled: printing || summary === null, busy: printing }}
            disabled={printing || summary === null}
            onPress={print}
            style={({ pressed }) => [
              styles.print,
              pressed && styles.pressed,
              (printing || summary === null) && styles.disabled,
            ]}
          >
            {printing ? (
              <ActivityIndicator color="#ffffff" testID="summary-print-spinner" />
            ) : (
              <Ionicons name="print" size={20} color="#ffffff" />
            )}
            <Text style={styles.printText}>IMPRIMIR RESUMO</Text>
          </Pressable>
          {summary === null ? (
            <ActivityIndicator
              style={styles.loading}
              size="large"
              color={BRAND_RED}
              testID="day-summary-loading"
            />
          ) : (
            <View style={styles.cards}>
              <SummaryCard title="Pedidos" testID="summary-orders">
                {boardSections.map(({ status, title }) => (
                  <SummaryRow key={status} label={title} value={String(summary.byStatus[status])} />
                ))}
                {summary.otherStatus > 0 ? (
                  <SummaryRow label="Outros status" value={String(summary.otherStatus)} />
                ) : null}
                <SummaryRow label="Recusados" value={String(summary.refused.orders)} />
                <SummaryRow label="Total de pedidos" value={String(summary.orders)} strong />
              </SummaryCard>
              <SummaryCard title="Valores" testID="summary-values">
                <SummaryMoneyRow label="Finalizados" total={summary.finished} strong />
                <SummaryMoneyRow label="Todos os não recusados" total={summary.notRefused} strong />
                <SummaryRow
                  label="Ticket médio"
                  value={
                    summary.averageTicketCents === null ? '—' : moneyTextOfCents(summary.averageTicketCents)
                  }
                />
                <SummaryMoneyRow label="Taxas de entrega" total={summary.deliveryFees} />
                <SummaryMoneyRow label="Descontos de cupons" total={summary.couponDiscounts} sign="- " />
                <SummaryMoneyRow label="Recusados (fora dos totais)" total={summary.refused} />
              </SummaryCard>
              <SummaryCard title="Por forma de pagamento" testID="summary-payments">
                <Groups groups={summary.byPayment} />
              </SummaryCard>
              <SummaryCard title="Por origem" testID="summary-origins">
                <Groups groups={summary.byOrigin} />
              </SummaryCard>
              {summary.unreadableTotals.length > 0 ? (
                <SummaryCard title="Totais ilegíveis" testID="summary-unreadable">
                  <Text style={styles.unreadable}>
                    {`Estes pedidos têm um total que não pôde ser lido e ficaram fora das somas: ${summary.unreadableTotals
                      .map((number) => `#${number}`)
                      .join(', ')}`}
                  </Text>
                </SummaryCard>
              ) : null}
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column stops at 960 and is centred. A card starts from a width of 320 with gaps of 12, so
 * two need 652 and three would need 984: a full column holds two cards side by side, and a narrow
 * phone one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f7' },
  scroll: { flex: 1 },
  content: { padding: 12, paddingBottom: 48, alignItems: 'center' },
  column: { width: '100%', maxWidth: 960 },
  day: { fontSize: 20, fontWeight: 'bold', color: '#222222' },
  hint: { marginTop: 2, fontSize: 13, color: '#666666' },
  print: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    marginVertical: 12,
    borderRadius: 8,
    backgroundColor: BRAND_RED,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  printText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
  loading: { marginTop: 48 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  none: { paddingVertical: 6, fontSize: 15, color: '#666666' },
  unreadable: { fontSize: 15, color: '#a1121f' },
});
