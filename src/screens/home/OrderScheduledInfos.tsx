import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../app/ThemeProvider';
import type { Theme } from '../../app/theme';
import { getScheduledDeliveryDateText } from '../../services/orderInfos';

type StatusColors = Theme['colors']['status'];

function statusColors(colors: StatusColors, status: unknown): { strong: string; light: string } {
  const table = colors as Record<string, string>;
  if (typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status)) {
    const light = table[`${status}Light`];
    if (light !== undefined) return { strong: table[status], light };
  }
  return { strong: '#555555', light: '#EEEEEE' };
}

export interface OrderScheduledInfosProps {
  /** The status whose colours the strip takes. */
  status: unknown;
  /** The order's `scheduledData`, as stored. */
  scheduledData: unknown;
}

/** The strip of a scheduled order: its delivery window, centred, in the status's colours. */
export function OrderScheduledInfos({ status, scheduledData }: OrderScheduledInfosProps) {
  const theme = useTheme();
  const { strong, light } = statusColors(theme.colors.status, status);
  return (
    <View style={[styles.strip, { backgroundColor: light }]} testID="order-scheduled-infos">
      <Text style={[styles.text, { color: strong }]}>{getScheduledDeliveryDateText(scheduledData)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    minHeight: 30,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { textAlign: 'center', fontSize: 13, fontWeight: 'bold' },
});
