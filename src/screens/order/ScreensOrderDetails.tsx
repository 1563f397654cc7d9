import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { statusColorsOf } from '../../app/theme';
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
import { useOrderDetailsActions } from './useOrderDetailsActions';

type Props = StackScreenProps<PlatformStackParamList, 'Detalhes do Pedido'>;

/**
 * One order in full, as the board handed it over: its cards, the status
 * button fixed at the bottom, the refuse button, and printing from the
 * header. A details address opened afresh in the browser has no order to
 * show: it returns to the board.
 */
export function ScreensOrderDetails({ route, navigation }: Props) {
  const order: Order | undefined = isRecord(route.params?.order) ? route.params.order : undefined;
  useEffect(() => {
    if (order !== undefined) return undefined;
    // After the navigator has finished restoring the address's screens.
    const timer = setTimeout(() => navigation.popTo('Pedidos'), 0);
    return () => clearTimeout(timer);
  }, [order, navigation]);
  return order === undefined ? null : <OrderDetails order={order} />;
}

function OrderDetails({ order }: { order: Order }) {
  const theme = useTheme();
  const printing = useAppSelector(selectLoadingPrintText);
  const { pressStatus, pressRefuse, print, returnToBoard, working, done } = useOrderDetailsActions(order);
  const finished = order.status === 'finished';
  const next = getNextOrderInfosByStatus(order.status);
  return (
    <View style={styles.screen}>
      <OrderDetailsHeader onBack={returnToBoard} onPrint={print} printing={printing} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, next !== undefined && styles.clearOfButton]}
        testID="order-details-column"
      >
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
  column: { padding: 12, paddingBottom: 0 },
  clearOfButton: { paddingBottom: ORDER_CHANGE_STATE_HEIGHT + 16 },
});
