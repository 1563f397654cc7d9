// Records of the cloud collections as the app reads them. Documents are written
// by the storefront and the admin panel, so every field the app reads may be
// missing or of another type: readers check before they use a value.

export type OrderStatus = 'open' | 'accepted' | 'preparing' | 'delivering' | 'finished';

/** A moment as stored by the storefront: milliseconds since the epoch or a date text. */
export type DateTimeValue = number | string;

/** The database's own timestamp value (a Firestore Timestamp or the embedded store's twin). */
export interface DbTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export interface OrderClient {
  name?: string;
  phone?: string;
}

export interface OrderDeliveryType {
  label?: string;
  name?: string;
}

export interface OrderDelivery {
  rate?: number | string;
  formattedRate?: string;
  rateToBeAgreed?: boolean;
  estimatedTime?: string;
}

export interface DeliveryAddress {
  street?: string;
  number?: string;
  complement?: string;
  neighborhood?: string;
  city?: string;
  uf?: string;
  cep?: string;
  referencePoint?: string;
}

export interface ItemOption {
  id?: string;
  name?: string;
  quantity?: number | string;
  price?: number | string;
  promotionalPrice?: number | string;
  groupName?: string;
  chargeForTheMostExpensive?: boolean;
}

export interface OrderItem {
  id?: string;
  name?: string;
  amount?: number | string;
  price?: number | string;
  promotionalPrice?: number | string;
  variations?: ItemOption[];
  additionals?: ItemOption[];
  observation?: string;
}

export interface OrderCoupon {
  name?: string;
  parsedValue?: number | string;
}

export interface PaymentMethod {
  id?: string;
  name?: string;
  flag?: { name?: string };
  changeValue?: string;
}

export interface ScheduledData {
  deliveryDateTimeStart?: DateTimeValue;
  deliveryDateTimeEnd?: DateTimeValue;
}

export interface Order {
  /**
   * The order's id as the screens show it. For most reads it is the document
   * id; where a stored `id` field wins (the scheduled orders) it may differ
   * from it, or not even be a text.
   */
  id: string;
  /**
   * The id of the document the order was read from, set on every read. Keys
   * and writes use it (through `orderDocumentId`), never `id`.
   */
  documentId?: string;
  establishmentId?: string;
  status?: string;
  statusAcceptedAt?: DbTimestamp | string | null;
  statusPreparingAt?: DbTimestamp | string | null;
  statusDeliveringAt?: DbTimestamp | string | null;
  statusFinishedAt?: DbTimestamp | string | null;
  serverTimestamp?: DbTimestamp | null;
  timestamp?: DateTimeValue;
  orderNumber?: number | string;
  isScheduled?: boolean;
  scheduledData?: ScheduledData;
  refused?: boolean;
  printed?: boolean;
  isOnlineCommand?: boolean;
  client?: OrderClient;
  origin?: string;
  userTable?: number | string;
  deliveryType?: OrderDeliveryType;
  delivery?: OrderDelivery;
  deliveryAddress?: DeliveryAddress;
  items?: OrderItem[];
  itemsTotal?: string;
  cartTotal?: string;
  coupon?: OrderCoupon;
  paymentMethod?: PaymentMethod;
  [field: string]: unknown;
}

export interface Establishment {
  id?: string;
  name?: string;
  slug?: string;
  [field: string]: unknown;
}

export interface UserEstablishmentRecord {
  userId: string;
  establishmentId: string;
}

export interface TableRecord {
  id: string;
  establishmentId?: string;
  number?: unknown;
  activeOrders?: string[];
  [field: string]: unknown;
}

export interface ProductRecord {
  id: string;
  /** The id of the document it was read from (writes go there, whatever `id` holds). */
  documentId?: string;
  establishmentId?: string;
  sequence?: number;
  paused?: boolean;
  [field: string]: unknown;
}

export interface CategoryRecord {
  id: string;
  /** The id of the document it was read from. */
  documentId?: string;
  establishmentId?: string;
  sequence?: number;
  [field: string]: unknown;
}

/**
 * The id of the document an order lives in: `documentId` when the order was
 * read from the database, else its `id` when that is a non-empty text (an
 * order record handed in by a web panel). The empty text when it has neither.
 */
export function orderDocumentId(order: unknown): string {
  if (order === null || typeof order !== 'object') return '';
  const { documentId, id } = order as { documentId?: unknown; id?: unknown };
  if (typeof documentId === 'string' && documentId !== '') return documentId;
  return typeof id === 'string' ? id : '';
}
