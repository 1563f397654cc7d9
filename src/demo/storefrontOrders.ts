// Orders shaped the way the storefront writes them, for the demo and the
// storefront simulator.
import { formatNumberToReal, getProductPriceByInfos } from '../services/moneyTexts';
import type { DeliveryAddress, OrderItem } from '../services/orderTypes';
import { DEMO_ESTABLISHMENT_ID } from './demoData';

/** The storefront's ready money text: "R$", a no-break space, the amount. */
export const readyMoney = (amount: number): string => `R$\u00a0${formatNumberToReal(amount)}`;

export type DemoPayment = 'cash' | 'pix' | 'credit' | 'debit';
export type DemoFulfilment = 'delivery' | 'local-pickup' | 'table';

export interface StorefrontOrderInput {
  orderNumber: number;
  client: { name: string; phone: string };
  items: OrderItem[];
  fulfilment: DemoFulfilment;
  /**
   * Used for a delivery only; without one, or for the other fulfilments, the order gets an address
   * with an empty street.
   */
  address?: DeliveryAddress;
  /**
   * Written as userTable whenever it is defined, whatever the fulfilment.
   */
  tableNumber?: number;
  payment: DemoPayment;
  /** The cash the customer pays with, for the change. */
  changeFor?: number;
  /**
   * Counts for deliveries only, where it defaults to 6; other fulfilments have a rate of 0.
   */
  deliveryRate?: number;
  /**
   * A number is taken off the total as an amount, not a percentage; 'FRETE GRÁTIS' takes off the
   * delivery rate.
   */
  coupon?: { name: string; discount: number | 'FRETE GRÁTIS' };
  isOnlineCommand?: boolean;
  origin?: string;
}

/**
 * Copied whole into paymentMethod, so only the card entries give the order a flag.
 */
const payments: Record<DemoPayment, { id: string; name: string; flag?: { name: string } }> = {
  cash: { id: 'dinheiro', name: 'Dinheiro' },
  pix: { id: 'pix', name: 'Pix' },
  credit: { id: 'credito', name: 'Cartão de crédito', flag: { name: 'Visa' } },
  debit: { id: 'debito', name: 'Cartão de débito', flag: { name: 'Mastercard' } },
};

const fulfilments: Record<DemoFulfilment, { label: string; name: string }> = {
  delivery: { label: 'delivery', name: 'Entrega' },
  'local-pickup': { label: 'local-pickup', name: 'Retirada no local' },
  table: { label: 'table', name: 'Consumo no local' },
};

/** The order's fields, without its status, times and marks. */
export function storefrontOrderFields(input: StorefrontOrderInput): Record<string, unknown> {
  // A line without an amount counts as one unit.
  const itemsTotal = input.items.reduce(
    (sum, item) => sum + getProductPriceByInfos(item) * Number(item.amount ?? 1),
    0,
  );
  const rate = input.fulfilment === 'delivery' ? (input.deliveryRate ?? 6) : 0;
  let discount = 0;
  // Needs the rate settled above: free delivery on a pickup takes off 0, since there is no rate to
  // waive.
  if (input.coupon) discount = input.coupon.discount === 'FRETE GRÁTIS' ? rate : input.coupon.discount;
  // A coupon larger than the order stops at zero: items of 20 plus a rate of 6 less 30 gives 0,
  // not -4. itemsTotal stays as it was, before rate and discount.
  const total = Math.max(0, itemsTotal + rate - discount);
  const payment = payments[input.payment];
  // Optional parts are spread in so that their keys are absent, not undefined, when they don't
  // apply. Cash always carries changeValue, empty when no change is asked for; the other payments
  // have no such key.
  return {
    establishmentId: DEMO_ESTABLISHMENT_ID,
    orderNumber: input.orderNumber,
    client: input.client,
    origin: input.origin ?? (input.fulfilment === 'table' ? 'table' : 'online'),
    ...(input.tableNumber !== undefined ? { userTable: input.tableNumber } : {}),
    deliveryType: fulfilments[input.fulfilment],
    delivery: {
      rate,
      formattedRate: readyMoney(rate),
      rateToBeAgreed: false,
      estimatedTime: input.fulfilment === 'delivery' ? '40 - 50 min' : '20 - 30 min',
    },
    deliveryAddress: input.fulfilment === 'delivery' && input.address ? input.address : { street: '' },
    items: input.items,
    itemsTotal: readyMoney(itemsTotal),
    cartTotal: readyMoney(total),
    ...(input.coupon
      ? {
          coupon: {
            name: input.coupon.name,
            parsedValue: input.coupon.discount === 'FRETE GRÁTIS' ? 'FRETE GRÁTIS' : input.coupon.discount,
          },
        }
      : {}),
    paymentMethod: {
      ...payment,
      ...(input.payment === 'cash'
        ? { changeValue: input.changeFor ? readyMoney(input.changeFor) : '' }
        : {}),
    },
    isOnlineCommand: input.isOnlineCommand ?? false,
    isScheduled: false,
    statusFinishedAt: '',
  };
}
