// What the order details screen does: advance the order or refuse it (each a
// kept status step, applied as the checked change), offer to message the
// customer about a step that was taken, print it, and return to where the
// details were opened from.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { PlatformStackNavigation } from '../../navigation/navigationTypes';
import { showDialog } from '../../platform/dialogs';
import { sagaPrintOrder } from '../../printing/printerSlice';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { orderNumberText } from '../home/dayList';
import { asText, textField } from './orderFields';
import {
  newOrderStepId,
  orderStepOutcomeSeen,
  orderStepTaken,
  selectOrderStepOutcome,
  type OrderStep,
  type OrderStepKind,
} from './orderStepsSlice';
import { OrderWarningStatesContext } from './OrderWarningStatesProvider';
import { createWhatsWarningMsg, sendWhatsMessage } from './whatsMessages';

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

function hasTable(userTable: unknown): userTable is string | number {
  return (typeof userTable === 'string' && userTable !== '') || typeof userTable === 'number';
}

/**
 * Leaves the details for the screen they were opened from: a past day of the
 * history (which keeps its day and its search), else the board that lies
 * under them, closing the screens above it.
 */
export function leaveOrderDetails(navigation: PlatformStackNavigation): void {
  const { routes, index } = navigation.getState();
  if (routes[index - 1]?.name === 'Histórico') navigation.goBack();
  else navigation.popTo('Pedidos');
}

/** Where the screen's step stands: none taken, on its way to the database, or taken (the screen is done). */
export type StepProgress = 'idle' | 'working' | 'done';

export function useOrderDetailsActions(order: Order) {
  const navigation = useNavigation<PlatformStackNavigation>();
  const dispatch = useAppDispatch();
  const { orderWarningStates } = useContext(OrderWarningStatesContext);
  // One step at a time: a second press while the first is on its way would
  // find the order already moved and report it as changed elsewhere.
  const [step, setStep] = useState<{ id: string; kind: OrderStepKind } | null>(null);
  const [progress, setProgress] = useState<StepProgress>('idle');
  const outcome = useAppSelector((state) => selectOrderStepOutcome(state, step?.id ?? null));
  const warningStates = useRef(orderWarningStates);
  warningStates.current = orderWarningStates;

  /** Back to where the details were opened from. */
  const leave = useCallback(() => {
    // Only while this screen shows: an answer arriving after the user left must not move them.
    if (navigation.isFocused()) leaveOrderDetails(navigation);
  }, [navigation]);

  const takeStep = useCallback(
    (kind: OrderStepKind) => {
      if (progress !== 'idle') return;
      const taken: OrderStep = {
        id: newOrderStepId(),
        orderId: orderDocumentId(order),
        orderNumber: orderNumberText(order.orderNumber) ?? '',
        kind,
        from: asText(order.status),
        takenAt: Date.now(),
        ...(kind === 'refuse' && hasTable(order.userTable) ? { userTable: order.userTable } : {}),
      };
      setStep({ id: taken.id, kind });
      setProgress('working');
      dispatch(orderStepTaken(taken));
    },
    [dispatch, order, progress],
  );

  // The step's outcome: its toasts come from the task that applied it.
  useEffect(() => {
    if (step === null || outcome === undefined) return;
    dispatch(orderStepOutcomeSeen(step.id));
    setStep(null);
    if (outcome === 'failed') {
      setProgress('idle');
      return;
    }
    setProgress('done');
    const offered = isCustomerMessageOffered(order, warningStates.current);
    if (outcome !== 'updated' || step.kind !== 'advance' || !offered) {
      leave();
      return;
    }
    // Only a step that was taken is worth telling the customer of.
    showDialog(
      'Avisar o cliente?',
      'Deseja avisar o cliente via whatsapp que o pedido dele mudou de status ?',
      [
        { text: 'Não', style: 'cancel', onPress: leave },
        {
          text: 'Avisar',
          onPress: () => {
            leave();
            // The copy still holds the status before the change, which picks the message.
            sendWhatsMessage(createWhatsWarningMsg(order), textField(order.client, 'phone'));
          },
        },
      ],
    );
  }, [dispatch, order, outcome, leave, step]);

  const pressStatus = useCallback(() => takeStep('advance'), [takeStep]);

  const pressRefuse = useCallback(() => {
    if (progress !== 'idle') return;
    showDialog(
      'Ter certeza que quer recusar este pedido?',
      'Recusando este pedido ele não será mais contabilizado no seu faturamento e não será listado junto com os outros pedidos',
      [
        { text: 'Sim', style: 'cancel', onPress: () => takeStep('refuse') },
        { text: 'Não', style: 'default' },
      ],
    );
  }, [progress, takeStep]);

  const print = useCallback(() => {
    dispatch(sagaPrintOrder(order));
  }, [dispatch, order]);

  return {
    pressStatus,
    pressRefuse,
    print,
    leave,
    /** Which step is on its way, for the button that took it to show it. */
    working: progress === 'working' ? (step?.kind ?? null) : null,
    done: progress === 'done',
  };
}
