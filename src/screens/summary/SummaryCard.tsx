import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moneyTextOfCents } from '../../services/moneyCents';
import type { MoneyTotal } from './daySummary';

/** "2 com valor ilegível (fora da soma)". */
export const unreadableNote = (count: number) => `${count} com valor ilegível (fora da soma)`;

/** A titled card of the summary. */
export function SummaryCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One figure: its label at the left, its value at the right, and a note under them when there is one. */
export function SummaryRow({
  label,
  value,
  note,
  strong = false,
}: {
  label: string;
  value: string;
  note?: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}${note ? `, ${note}` : ''}`}>
      <View style={styles.line}>
        <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
        <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
      </View>
      {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/** A money figure; the orders whose amount could not be read are named under it, never added as zero. */
export function SummaryMoneyRow({
  label,
  total,
  sign = '',
  strong,
}: {
  label: string;
  total: MoneyTotal;
  sign?: string;
  strong?: boolean;
}) {
  return (
    <SummaryRow
      label={label}
      value={`${sign}${moneyTextOfCents(total.cents)}`}
      note={total.unreadable > 0 ? unreadableNote(total.unreadable) : undefined}
      strong={strong}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: 320,
    backgroundColor: '#ffffff',
    borderColor: '#dddddd',
    borderWidth: 1,
    borderRadius: 8,
    padding: 14,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222222', marginBottom: 6 },
  row: { paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  line: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1, fontSize: 15, color: '#333333' },
  value: { fontSize: 15, color: '#222222', fontVariant: ['tabular-nums'] },
  strong: { fontWeight: 'bold' },
  note: { marginTop: 2, fontSize: 13, color: '#a1121f' },
});
