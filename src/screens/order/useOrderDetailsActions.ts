// What the order details screen does: advance the order (asking whether to
// message the customer), refuse it, print it, and return to the board.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { PlatformStackNavigation } from '../../navigation/navigationTypes';
import { showDialog } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { sagaPrintOrder } from '../../printing/printerSlice';
import { Orders, Table } from '../../services/services';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { asText, textField } from './orderFields';
import { OrderWarningStatesContext } from './OrderWarningStatesProvider';
import { createWhatsWarningMsg, sendWhatsMessage } from './whatsMessages';

export const STATUS_CHANGE_FAILED = 'Erro ao alterar status do pedido. Tente novamente';
export const STATUS_CHANGED_ELSEWHERE = 'Este pedido já foi atualizado em outro aparelho';
export const REFUSAL_FAILED = 'Erro ao recusar pedido';

/**
 * Whether advancing the order offers to message the customer: its status is
 * in the preference, it is not a table order, and the customer has a phone.
 */
export function isCustomerMessageOffered(order: Order, orderWarningStates: readonly string[]): boolean {
  const status = asText(order.status);
  return (
    status !== '' &&
    orderWarningStates.includes(status) &&
    order.origin !== 'table' &&
    textField(order.client, 'phone') !== ''
  );
}

function showError(title: string): void {
  showToast({ kind: 'error', title, position: 'bottom', durationMs: 4000 });
}

function hasTable(userTable: unknown): userTable is string | number {
  return (typeof userTable === 'string' && userTable !== '') || typeof userTable === 'number';
}

export function useOrderDetailsActions(order: Order) {
  const navigation = useNavigation<PlatformStackNavigation>();
  const dispatch = useAppDispatch();
  const { orderWarningStates } = useContext(OrderWarningStatesContext);
  // One status change at a time: a second press while the first is being
  // written would find the order already moved and report it as a conflict.
  const changing = useRef(false);

  /** Back to the board that lies under this screen, closing the screens above it. */
  const returnToBoard = useCallback(() => {
    // Only while this screen shows: an answer arriving after the user left must not move them.
    if (navigation.isFocused()) navigation.popTo('Pedidos');
  }, [navigation]);

  const changeStatus = useCallback(
    async (withMessage: boolean) => {
      if (changing.current) return;
      changing.current = true;
      try {
        const result = await Orders.updateOrderStateIfUnchanged(orderDocumentId(order), asText(order.status));
        if (result === 'failed') {
          showError(STATUS_CHANGE_FAILED);
          return;
        }
        returnToBoard();
        if (result === 'conflict') {
          showError(STATUS_CHANGED_ELSEWHERE);
        } else if (withMessage) {
          // The copy still holds the status before the change, which picks the message.
          sendWhatsMessage(createWhatsWarningMsg(order), textField(order.client, 'phone'));
        }
      } finally {
        changing.current = false;
      }
    },
    [order, returnToBoard],
  );

  const pressStatus = useCallback(() => {
    if (!isCustomerMessageOffered(order, orderWarningStates)) {
      void changeStatus(false);
      return;
    }
    showDialog(
      'Avisar o cliente?',
      'Deseja avisar o cliente via whatsapp que o pedido dele mudou de status ?',
      [
        { text: 'Não', style: 'cancel', onPress: () => void changeStatus(false) },
        { text: 'Avisar', onPress: () => void changeStatus(true) },
      ],
    );
  }, [order, orderWarningStates, changeStatus]);

  const refuse = useCallback(async () => {
    const id = orderDocumentId(order);
    const refused = await Orders.refuseOrder(id);
    if (hasTable(order.userTable)) {
      // Not waited for: the table's write is confirmed only once online, and
      // its result is not shown here (the service logs a failure).
      void Table.patchRefuseTableOrder(order.userTable, id);
    }
    if (refused) returnToBoard();
    else showError(REFUSAL_FAILED);
  }, [order, returnToBoard]);

  const pressRefuse = useCallback(() => {
    showDialog(
      'Ter certeza que quer recusar este pedido?',
      'Recusando este pedido ele não será mais contabilizado no seu faturamento e não será listado junto com os outros pedidos',
      [
        { text: 'Sim', style: 'cancel', onPress: () => void refuse() },
        { text: 'Não', style: 'default' },
      ],
    );
  }, [refuse]);

  const print = useCallback(() => {
    dispatch(sagaPrintOrder(order));
  }, [dispatch, order]);

  return { pressStatus, pressRefuse, print, returnToBoard };
}
