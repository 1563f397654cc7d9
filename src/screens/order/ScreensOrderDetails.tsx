import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { selectEstablishmentId } from '../../app/establishmentSlice';
import { BRAND_RED, statusColorsOf } from '../../app/theme';
import { UIRetryMessage } from '../../components/UIRetryMessage';
import { useTheme } from '../../app/ThemeProvider';
import { useAppSelector } from '../../app/hooks';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { selectLoadingPrintText } from '../../printing/printerSlice';
import { getNextOrderInfosByStatus } from '../../services/orderInfos';
import type { Order } from '../../services/orderTypes';
import { OrderChangeState, ORDER_CHANGE_STATE_HEIGHT } from './OrderChangeState';
import { OrderDetailsAdress } from './OrderDetailsAdress';
import { OrderDetailsClientsOrder } from './OrderDetailsClientsOrder';
import { OrderDetailsGeneratedOrder } from './OrderDetailsGeneratedOrder';
import { OrderDetailsHeader } from './OrderDetailsHeader';
import { OrderDetailsItems } from './OrderDetailsItems';
import { OrderDetailsPayments } from './OrderDetailsPayments';
import { OrderDetailsRefuseOrder } from './OrderDetailsRefuseOrder';
import { isRecord, textField } from './orderFields';
import { leaveOrderDetails, useOrderDetailsActions } from './useOrderDetailsActions';
import { useStoredOrder } from './useStoredOrder';
import { BackArrowHeader } from '../web/BackArrowHeader';

type Props = StackScreenProps<PlatformStackParamList, 'Detalhes do Pedido'>;

export const ORDER_NOT_FOUND_TEXT = 'Pedido não encontrado';
export const ORDER_READ_FAILED_TEXT = 'Não foi possível carregar o pedido.';

/**
 * One order in full, as the board handed it over: its cards, the status
 * button fixed at the bottom, the refuse button, and printing from the
 * header. A details address opened afresh in the browser names the order by
 * its document id only: the order is read from the database and shown when it
 * is this restaurant's; otherwise the screen says so, with the way back.
 */
export function ScreensOrderDetails({ route, navigation }: Props) {
  const handed: Order | undefined = isRecord(route.params?.order) ? route.params.order : undefined;
  const orderId = typeof route.params?.orderId === 'string' ? route.params.orderId : '';
  const restaurantId = useAppSelector(selectEstablishmentId);
  const [attempt, setAttempt] = useState(0);
  const stored = useStoredOrder(orderId, restaurantId, attempt, handed === undefined);
  if (handed !== undefined) return <OrderDetails order={handed} />;
  if (stored.kind === 'found') return <OrderDetails order={stored.order} />;
  const back = () => leaveOrderDetails(navigation);
  return (
    <View style={styles.screen}>
      <BackArrowHeader title="Detalhes do Pedido" onBack={back} tone="brand" />
      {stored.kind === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BRAND_RED} testID="order-details-loading" />
        </View>
      ) : (
        <UIRetryMessage
          message={stored.kind === 'missing' ? ORDER_NOT_FOUND_TEXT : ORDER_READ_FAILED_TEXT}
          onRetry={() => setAttempt((count) => count + 1)}
          onBack={back}
          alert
        />
      )}
    </View>
  );
}

function OrderDetails({ order }: { order: Order }) {
  const theme = useTheme();
  const printing = useAppSelector(selectLoadingPrintText);
  const { pressStatus, pressRefuse, print, leave, working, done } = useOrderDetailsActions(order);
  const finished = order.status === 'finished';
  const next = getNextOrderInfosByStatus(order.status);
  return (
    <View style={styles.screen}>
      <OrderDetailsHeader onBack={leave} onPrint={print} printing={printing} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, next !== undefined && styles.clearOfButton]}
        testID="order-details-column"
      >
        <View style={styles.column} testID="order-details-cards">
          <OrderDetailsGeneratedOrder order={order} />
          <OrderDetailsClientsOrder order={order} />
          {textField(order.deliveryAddress, 'street') !== '' ? (
            <OrderDetailsAdress deliveryAddress={order.deliveryAddress} />
          ) : null}
          <OrderDetailsItems items={order.items} />
          <OrderDetailsPayments order={order} />
          {!finished ? (
            <OrderDetailsRefuseOrder
              onPress={pressRefuse}
              working={working === 'refuse'}
              disabled={working !== null || done}
            />
          ) : null}
        </View>
      </ScrollView>
      {next !== undefined ? (
        <OrderChangeState
          label={next.text}
          color={statusColorsOf(theme, next.status).strong}
          onPress={pressStatus}
          working={working === 'advance'}
          disabled={working !== null || done}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
  scroll: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12, paddingBottom: 0, alignItems: 'center' },
  // A readable column on a wide screen, as the settings have: prices stay near their items.
  column: { width: '100%', maxWidth: 720 },
  clearOfButton: { paddingBottom: ORDER_CHANGE_STATE_HEIGHT + 16 },
});
