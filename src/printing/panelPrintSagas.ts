// Print requests from the platform's web panels (the order pad and table
// management). A page names an order by its id; what prints is the order as
// the database holds it, and only when it is this restaurant's. A page is
// outside input: it may name an order that does not exist, one of another
// restaurant, the same order again and again, or flood the app with
// requests. Each of those prints nothing and says so in a toast; an order
// this device printed already prints again only when staff touch that toast.
import { call, delay, put, race, select, takeEvery } from 'redux-saga/effects';
import { selectEstablishmentId } from '../app/establishmentSlice';
import { showToast } from '../platform/toast';
import type { Order } from '../services/orderTypes';
import { readStoredOrder, type StoredOrderRead } from '../services/storedOrder';
import { selectPrintedOrders, type PrintedOrdersState } from './printedOrdersSlice';
import { sagaPrintOrder } from './printerSlice';

/** The panels that may ask for a print, by their screens' route names. */
export type PrintingPanel = 'Comanda Online' | 'Gestão de Mesas';

export const SAGA_PRINT_PANEL_ORDER = '@printer/SAGA_PRINT_PANEL_ORDER';

/** A panel's page asks to print the order of that document id ("" when it named none that can be one). */
export const sagaPrintPanelOrder = (orderId: string, panel: PrintingPanel) =>
  ({ type: SAGA_PRINT_PANEL_ORDER, orderId, panel }) as const;

export type SagaPrintPanelOrderAction = ReturnType<typeof sagaPrintPanelOrder>;

export const ORDER_LOAD_ERROR_TEXT = 'Erro ao carregar o pedido para impressão';
export const ORDER_NOT_FOUND_TEXT = 'Pedido não encontrado: nada foi impresso';
export const FOREIGN_ORDER_TEXT = 'Pedido de outro estabelecimento: nada foi impresso';
export const ORDER_IN_PRINT_TEXT = 'Este pedido já está sendo impresso';
export const PRINT_AGAIN_TEXT = 'Toque aqui para imprimir de novo';
export const TOO_MANY_REQUESTS_TEXT = 'Pedidos de impressão demais';
export const TOO_MANY_REQUESTS_DETAIL =
  'A página pediu muitas impressões seguidas; as demais foram ignoradas';

export function alreadyPrintedText(order: Order): string {
  const number = order.orderNumber;
  const named = typeof number === 'number' || (typeof number === 'string' && number.trim() !== '');
  return named
    ? `Pedido #${String(number)} já foi impresso neste aparelho`
    : 'Pedido já impresso neste aparelho';
}

/** How long one read may take before it counts as failed. */
export const ORDER_READ_TIMEOUT_MS = 10_000;

/**
 * Pauses before the second and third reads. The order pad reports an order as
 * soon as it has written it, so a first read may come too early or fall in a
 * short loss of the network.
 */
export const ORDER_READ_RETRY_DELAYS_MS = [1_000, 3_000];

/** How many requests a panel may make at once, and how fast that allowance comes back. */
export const PANEL_REQUEST_BURST = 5;
export const PANEL_REQUEST_REFILL_MS = 5_000;

/** How long the replayed order's toast stays up, for staff to touch it. */
const PRINT_AGAIN_TOAST_MS = 6_000;

function showErrorToast(title: string, message?: string, onPress?: () => void): void {
  showToast({
    kind: 'error',
    title,
    ...(message === undefined ? {} : { message }),
    position: 'bottom',
    durationMs: onPress ? PRINT_AGAIN_TOAST_MS : 4000,
    ...(onPress ? { onPress } : {}),
  });
}

/**
 * A panel's allowance of requests: `PANEL_REQUEST_BURST` at once, one more
 * every `PANEL_REQUEST_REFILL_MS`. `take` spends one, or says there is none.
 */
function requestAllowance() {
  const buckets = new Map<PrintingPanel, { tokens: number; at: number }>();
  return {
    take(panel: PrintingPanel): boolean {
      const time = Date.now();
      const bucket = buckets.get(panel) ?? { tokens: PANEL_REQUEST_BURST, at: time };
      const earned = Math.floor((time - bucket.at) / PANEL_REQUEST_REFILL_MS);
      if (earned > 0) {
        bucket.tokens = Math.min(PANEL_REQUEST_BURST, bucket.tokens + earned);
        bucket.at =
          bucket.tokens === PANEL_REQUEST_BURST ? time : bucket.at + earned * PANEL_REQUEST_REFILL_MS;
      }
      buckets.set(panel, bucket);
      if (bucket.tokens === 0) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}

/** The order with that document id as the database holds it, read again after a pause when it is not there (yet). */
async function readPanelOrder(orderId: string): Promise<StoredOrderRead> {
  for (let attempt = 0; ; attempt += 1) {
    const read = await readStoredOrder(orderId, ORDER_READ_TIMEOUT_MS);
    if (read.kind === 'found' || orderId === '' || attempt >= ORDER_READ_RETRY_DELAYS_MS.length) return read;
    await new Promise((resolve) => setTimeout(resolve, ORDER_READ_RETRY_DELAYS_MS[attempt]));
  }
}

interface PanelRequests {
  allowance: ReturnType<typeof requestAllowance>;
  /** Orders being read for a request, by id. */
  reading: Set<string>;
  /** When each panel was last told that it asks too much. */
  limitToldAt: Map<PrintingPanel, number>;
}

/**
 * One request: within the panel's allowance, not for an order already on its
 * way, read from the database, of this restaurant, not printed on this
 * device already (unless staff asked again); then the ordinary print job.
 */
function* handleRequest(
  { orderId, panel }: { orderId: string; panel: PrintingPanel },
  requests: PanelRequests,
  again: boolean,
): Generator {
  if (!again && !requests.allowance.take(panel)) {
    console.warn(`${panel} asked for too many prints; the request for the order "${orderId}" is dropped`);
    const toldAt = requests.limitToldAt.get(panel);
    if (toldAt === undefined || Date.now() - toldAt >= PANEL_REQUEST_BURST * PANEL_REQUEST_REFILL_MS) {
      requests.limitToldAt.set(panel, Date.now());
      showErrorToast(TOO_MANY_REQUESTS_TEXT, TOO_MANY_REQUESTS_DETAIL);
    }
    return;
  }
  if (requests.reading.has(orderId)) {
    console.warn(`${panel} asked again for the order "${orderId}", which is on its way to the printer`);
    showErrorToast(ORDER_IN_PRINT_TEXT);
    return;
  }
  requests.reading.add(orderId);
  let read: StoredOrderRead;
  try {
    read = (yield call(readPanelOrder, orderId)) as StoredOrderRead;
  } finally {
    requests.reading.delete(orderId);
  }
  if (read.kind !== 'found') {
    console.error(`${panel} asked to print the order "${orderId}", which could not be read (${read.kind})`);
    showErrorToast(read.kind === 'missing' ? ORDER_NOT_FOUND_TEXT : ORDER_LOAD_ERROR_TEXT);
    return;
  }
  const { order } = read;
  const restaurantId = (yield select(selectEstablishmentId)) as string;
  if (restaurantId === '' || order.establishmentId !== restaurantId) {
    console.error(
      `${panel} asked to print the order "${orderId}" of the restaurant "${String(order.establishmentId)}",` +
        ` not of the one signed in ("${restaurantId}")`,
    );
    showErrorToast(FOREIGN_ORDER_TEXT);
    return;
  }
  const memory = (yield select(selectPrintedOrders)) as PrintedOrdersState;
  if (!again && memory.entries[orderId] !== undefined) {
    console.warn(`${panel} asked again for the order "${orderId}", printed on this device already`);
    yield call(offerToPrintAgain, order, { orderId, panel }, requests);
    return;
  }
  if (memory.inJob[orderId] !== undefined) {
    console.warn(`${panel} asked for the order "${orderId}", which another print job is printing`);
    showErrorToast(ORDER_IN_PRINT_TEXT);
    return;
  }
  yield put(sagaPrintOrder(order));
}

/** Says the order was printed here already; a touch on the toast, while it shows, prints it again. */
function* offerToPrintAgain(
  order: Order,
  request: { orderId: string; panel: PrintingPanel },
  requests: PanelRequests,
): Generator {
  let touched: () => void = () => undefined;
  const touch = new Promise<true>((resolve) => {
    touched = () => resolve(true);
  });
  showErrorToast(alreadyPrintedText(order), PRINT_AGAIN_TEXT, () => touched());
  const outcome = (yield race({ touched: call(() => touch), gone: delay(PRINT_AGAIN_TOAST_MS + 1000) })) as {
    touched?: true;
  };
  if (outcome.touched) yield call(handleRequest, request, requests, true);
}

/** Started once with the store: every panel request is handled on its own, none queued. */
export function* panelPrintRootSaga(): Generator {
  const requests: PanelRequests = {
    allowance: requestAllowance(),
    reading: new Set(),
    limitToldAt: new Map(),
  };
  yield takeEvery(SAGA_PRINT_PANEL_ORDER, (action: SagaPrintPanelOrderAction) =>
    handleRequest(action, requests, false),
  );
}
