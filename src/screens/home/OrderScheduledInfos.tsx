import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../app/ThemeProvider';
import { statusColorsOf } from '../../app/theme';
import { getScheduledDeliveryDateText } from '../../services/orderInfos';

export interface OrderScheduledInfosProps {
  /** The status whose colours the strip takes. */
  status: unknown;
  /** The order's `scheduledData`, as stored. */
  scheduledData: unknown;
}

/** The strip of a scheduled order: its delivery window, centred, in the status's colours. */
export function OrderScheduledInfos({ status, scheduledData }: OrderScheduledInfosProps) {
  const theme = useTheme();
  const { strong, light } = statusColorsOf(theme, status);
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
