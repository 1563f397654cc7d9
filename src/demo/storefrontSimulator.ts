// Plays the storefront (and the admin panel) against the database: places
// new orders and changes them from the platform's side.
import { where, and, type Database, type MergeWrite } from '../services/db/dbPort';
import type { OrderItem } from '../services/orderTypes';
import { catalogue, customers, DEMO_ESTABLISHMENT_ID, demoProductId, orderItem } from './demoData';
import { storefrontOrderFields, type DemoFulfilment, type DemoPayment } from './storefrontOrders';

export interface PlaceOrderOptions {
  customer?: number;
  items?: Array<{
    product: number;
    amount: number;
    variation?: number;
    additionals?: number[];
    observation?: string;
  }>;
  fulfilment?: DemoFulfilment;
  payment?: DemoPayment;
  changeFor?: number;
  tableNumber?: number;
  scheduled?: { start: number; end: number };
  /** When the order was placed, in milliseconds since 1970 (an order of the past); now by default. */
  placedAt?: number;
  /** Fields written as given over the built order (also to write broken documents). */
  fields?: Record<string, unknown>;
  /** The order's document id; a new one by default. */
  id?: string;
}

export interface PlacedOrder {
  id: string;
  orderNumber: number;
}

async function nextOrderNumber(db: Database): Promise<number> {
  const docs = await db.queryOnce({
    collection: 'orders',
    where: where('establishmentId', '==', DEMO_ESTABLISHMENT_ID),
  });
  let highest = 100;
  for (const doc of docs) {
    const number = Number(doc.data.orderNumber);
    if (Number.isFinite(number) && number > highest) highest = number;
  }
  return highest + 1;
}

/** A product the storefront will not sell: the restaurant paused it. */
export class UnavailableProductError extends Error {
  constructor(readonly productNames: string[]) {
    super(`Produto indisponível: ${productNames.join(', ')}`);
    this.name = 'UnavailableProductError';
  }
}

/** The places in the catalogue of the products the restaurant has paused, as the storefront reads them. */
export async function pausedCatalogueItems(db: Database): Promise<Set<number>> {
  const docs = await db.queryOnce({
    collection: 'products',
    where: and(where('establishmentId', '==', DEMO_ESTABLISHMENT_ID), where('paused', '==', true)),
  });
  const paused = new Set(docs.map((doc) => doc.id));
  return new Set(catalogue.map((_, index) => index).filter((index) => paused.has(demoProductId(index))));
}

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

function randomItems(paused: ReadonlySet<number>): OrderItem[] {
  const available = catalogue.filter((_, index) => !paused.has(index));
  const count = 1 + Math.floor(Math.random() * 3);
  return Array.from({ length: count }, (_, index) => {
    const item = pick(available.length > 0 ? available : catalogue);
    return orderItem(`i${index + 1}`, item, 1 + Math.floor(Math.random() * 2), {
      variation: item.variations ? Math.floor(Math.random() * item.variations.length) : undefined,
      additionals: item.additionals && Math.random() < 0.5 ? [0] : [],
    });
  });
}

/** Orders placed by this page so far: part of each new id, so a batch never repeats one. */
let placedCount = 0;

/** The write of one new order, numbered `orderNumber` unless its fields say otherwise. */
function storefrontOrderWrite(
  db: Database,
  options: PlaceOrderOptions,
  orderNumber: number,
  paused: ReadonlySet<number>,
): MergeWrite {
  const customer =
    options.customer !== undefined ? customers[options.customer % customers.length] : pick(customers);
  const fulfilment = options.fulfilment ?? 'delivery';
  const items = options.items
    ? options.items.map((line, index) =>
        orderItem(`i${index + 1}`, catalogue[line.product % catalogue.length], line.amount, line),
      )
    : randomItems(paused);
  placedCount += 1;
  const id =
    options.id ??
    `order-${Date.now().toString(36)}-${placedCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const placedAt = options.placedAt ?? Date.now();
  return {
    collection: 'orders',
    id,
    data: {
      ...storefrontOrderFields({
        orderNumber,
        client: { name: customer.name, phone: customer.phone },
        address: customer.address,
        fulfilment,
        tableNumber: fulfilment === 'table' ? (options.tableNumber ?? 4) : undefined,
        payment: options.payment ?? 'pix',
        changeFor: options.changeFor,
        items,
      }),
      ...(options.scheduled
        ? {
            isScheduled: true,
            scheduledData: {
              deliveryDateTimeStart: options.scheduled.start,
              deliveryDateTimeEnd: options.scheduled.end,
            },
          }
        : {}),
      status: 'open',
      timestamp: placedAt,
      serverTimestamp:
        options.placedAt === undefined ? db.serverTimestamp() : db.timestampFromMillis(options.placedAt),
      ...options.fields,
    },
  };
}

/**
 * Writes new orders as the storefront does (status open, stamped by the
 * server), all in one batch, numbered on from the restaurant's highest number
 * unless their fields carry one. Like the storefront, it sells no paused
 * product: an order asking for one is refused (`UnavailableProductError`,
 * nothing written), and the items chosen at random leave them out.
 */
export async function placeStorefrontOrders(
  db: Database,
  list: readonly PlaceOrderOptions[],
): Promise<PlacedOrder[]> {
  const paused = await pausedCatalogueItems(db);
  const refused = new Set<string>();
  for (const options of list) {
    for (const line of options.items ?? []) {
      const index = line.product % catalogue.length;
      if (paused.has(index)) refused.add(catalogue[index].name);
    }
  }
  if (refused.size > 0) throw new UnavailableProductError([...refused]);
  const ownNumber = (options: PlaceOrderOptions): unknown => options.fields?.orderNumber ?? undefined;
  let next = list.every((options) => ownNumber(options) !== undefined) ? 0 : await nextOrderNumber(db);
  const placed: PlacedOrder[] = [];
  const writes = list.map((options) => {
    const own = ownNumber(options);
    const orderNumber = own === undefined ? next++ : Number(own);
    const write = storefrontOrderWrite(db, options, orderNumber, paused);
    placed.push({ id: write.id, orderNumber });
    return write;
  });
  if (writes.length === 1) await db.mergeDocument(writes[0]);
  else if (writes.length > 1) await db.mergeBatch(writes);
  return placed;
}

/** Writes one new order as the storefront does. */
export async function placeStorefrontOrder(
  db: Database,
  options: PlaceOrderOptions = {},
): Promise<PlacedOrder> {
  const [placed] = await placeStorefrontOrders(db, [options]);
  return placed;
}

/** A change made on the platform's side (the admin panel), merged into the order. */
export async function updateOrderFromPlatform(
  db: Database,
  id: string,
  fields: Record<string, unknown>,
): Promise<void> {
  await db.mergeDocument({ collection: 'orders', id, data: fields });
}

/** The demo restaurant's orders, newest first. */
export async function listDemoOrders(db: Database): Promise<Array<Record<string, unknown> & { id: string }>> {
  const docs = await db.queryOnce({
    collection: 'orders',
    where: and(where('establishmentId', '==', DEMO_ESTABLISHMENT_ID)),
  });
  return docs
    .map((doc): Record<string, unknown> & { id: string } => ({ ...doc.data, id: doc.id }))
    .sort((a, b) => Number(b.timestamp ?? 0) - Number(a.timestamp ?? 0));
}
