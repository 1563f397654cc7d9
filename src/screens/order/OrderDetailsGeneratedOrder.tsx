/*
 * Summarises an order at the top of its details. Stored fields are first reduced to text, then
 * known statuses and origins are swapped for display names, and lines whose text is empty are
 * dropped. The scheduled flag switches the date line and adds the delivery window at the bottom.
 */
import { StyleSheet, Text, View } from 'react-native';
import { statusColorsOf } from '../../app/theme';
import { useTheme } from '../../app/ThemeProvider';
import {
  getHourFromTimestamp,
  getOrderInfosByStatus,
  getOrderOriginByLabel,
  getScheduledOnDeliveryDateText,
} from '../../services/orderInfos';
import type { Order } from '../../services/orderTypes';
import { UICardBox } from '../../components/ui';
import { orderNumberText } from '../home/dayList';
import { OrderScheduledInfos } from '../home/OrderScheduledInfos';
import { asText, textField } from './orderFields';
import { cardText } from './orderDetailsStyles';

/** The display name of an origin; a label outside the known ones is shown as stored. */
function originName(origin: string): string {
  // For example "counter" becomes "Balcão", while "ifood" has no entry and passes through
  // unchanged.
  return getOrderOriginByLabel(origin)?.name ?? origin;
}

/** The order's number, its status, when and how it was placed, and its delivery window when scheduled. */
export function OrderDetailsGeneratedOrder({ order }: { order: Order }) {
  const theme = useTheme();
  // The stored status, not its label, also picks the badge colour and goes to the scheduled strip,
  // so keep the two values apart.
  const status = asText(order.status);
  // A status outside the chain is shown as stored, on a neutral badge.
  const statusLabel = getOrderInfosByStatus(status)?.text ?? status;
  const deliveryName = textField(order.deliveryType, 'name');
  // Shown in brackets after the delivery name, as in "Entrega (40-50 min)"; without a delivery
  // name the estimate is not shown either.
  const estimate = textField(order.delivery, 'estimatedTime');
  const origin = asText(order.origin);
  // Strictly true: a stored 'true' or 1 counts as not scheduled.
  const scheduled = order.isScheduled === true;
  return (
    <UICardBox>
      <View style={styles.header}>
        <Text
          style={[cardText.heading, styles.number]}
        >{`Pedido #${orderNumberText(order.orderNumber) ?? ''}`}</Text>
        {statusLabel !== '' ? (
          <View
            style={[styles.status, { backgroundColor: statusColorsOf(theme, status).strong }]}
            testID="order-status-badge"
          >
            <Text style={styles.statusText}>{statusLabel.toUpperCase()}</Text>
          </View>
        ) : null}
      </View>
      <Text style={cardText.line}>
        {scheduled
          ? getScheduledOnDeliveryDateText(order.timestamp)
          : `Pedido Gerado: ${getHourFromTimestamp(order.timestamp)}`}
      </Text>
      {deliveryName !== '' ? (
        <Text style={cardText.line}>
          {`Modelo de entrega: ${deliveryName}${estimate !== '' ? ` (${estimate})` : ''}`}
        </Text>
      ) : null}
      {origin !== '' ? <Text style={cardText.line}>{`Origem: ${originName(origin)}`}</Text> : null}
      <Text style={cardText.line}>
        {`Cadastrado pelo ${order.isOnlineCommand === true ? 'restaurante' : 'cliente'}`}
      </Text>
      {scheduled ? (
        <View style={styles.strip}>
          <OrderScheduledInfos status={status} scheduledData={order.scheduledData} />
        </View>
      ) : null}
    </UICardBox>
  );
}

/**
 * The number may shrink so that a long one leaves room for the badge. The strip's negative margins
 * stretch it 12 past the card's content at the sides and bottom, so they depend on the card's
 * padding.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 4,
  },
  number: { marginBottom: 0, flexShrink: 1, marginRight: 8 },
  status: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  strip: { marginTop: 8, marginHorizontal: -12, marginBottom: -12, overflow: 'hidden' },
});
