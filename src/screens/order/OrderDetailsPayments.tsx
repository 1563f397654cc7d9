import { StyleSheet, Text, View } from 'react-native';
import { UICardBox } from '../../components/ui';
import { getDeliveryRate, getOrderTotal, getPaymentMethodName } from '../../services/moneyTexts';
import { readAmount } from '../../services/storedAmounts';
import type { Order, PaymentMethod } from '../../services/orderTypes';
import { asText, formatNumberDisplay, isRecord, textField } from './orderFields';
import { cardText } from './orderDetailsStyles';

function PaymentsRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const text = [cardText.line, bold && styles.PaymentsHeader];
  return (
    <View style={styles.row}>
      <Text style={[text, styles.label]}>{label}</Text>
      <Text style={[text, styles.value]}>{value}</Text>
    </View>
  );
}

/** A coupon counts when its value is there and is not zero. */
function couponValue(coupon: unknown): unknown {
  if (!isRecord(coupon)) return undefined;
  const value = coupon.parsedValue;
  if (value === undefined || value === null || value === '') return undefined;
  return readAmount(value) === 0 ? undefined : value;
}

/** Subtotal, delivery fee, coupon, total and how the customer pays. */
export function OrderDetailsPayments({ order }: { order: Order }) {
  const coupon = couponValue(order.coupon);
  const payment: PaymentMethod | undefined = isRecord(order.paymentMethod) ? order.paymentMethod : undefined;
  const paymentName = textField(payment, 'name');
  const rate = isRecord(order.delivery) ? order.delivery.rate : undefined;
  return (
    <UICardBox>
      <Text style={cardText.heading}>Pagamento</Text>
      <PaymentsRow label="Subtotal:" value={formatNumberDisplay(order.itemsTotal, true)} />
      {textField(order.deliveryType, 'label') === 'delivery' ? (
        <PaymentsRow label="Taxa de entrega:" value={getDeliveryRate(order)} />
      ) : null}
      {coupon !== undefined ? (
        <PaymentsRow
          label={`Cupom ${textField(order.coupon, 'name')}`}
          value={
            coupon === 'FRETE GRÁTIS'
              ? `- ${formatNumberDisplay(rate, false)} (FRETE GRÁTIS)`
              : `- ${formatNumberDisplay(coupon, false)}`
          }
        />
      ) : null}
      <PaymentsRow label="TOTAL:" value={getOrderTotal(order)} bold />
      {paymentName !== '' ? (
        <View>
          <View style={styles.PaymentsLine} />
          <Text style={[cardText.line, cardText.bold]}>Forma de pagamento:</Text>
          <Text style={cardText.line}>{getPaymentMethodName(payment)}</Text>
          {payment?.id === 'dinheiro' ? (
            <Text style={cardText.line}>{`Troco para: ${asText(payment.changeValue)}`}</Text>
          ) : null}
        </View>
      ) : null}
    </UICardBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { flexShrink: 1, marginRight: 12 },
  value: { textAlign: 'right' },
  PaymentsHeader: { fontWeight: 'bold', fontSize: 16, marginTop: 4 },
  PaymentsLine: { height: 1, backgroundColor: '#000000', marginVertical: 10, alignSelf: 'stretch' },
});
