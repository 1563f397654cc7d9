// The printed ticket of an order: plain text lines with the printer driver's
// layout tags ("{C}", "{B}", "{H3}", "{LS:L}", "{R}", "{<>}"). No paper width
// is applied here: the driver places what the tags ask for.
//
// Orders are written by the storefront, so any field may be missing or of
// another type, and every text in them is untrusted: it stays on its own line
// (an observation's further lines indented under it), is cut when very long,
// never holds a layout tag, and never takes the shape of a line the layout
// prints itself: its runs of blanks and of a repeated symbol are shortened, so
// that it can neither draw a rule nor push an amount to the paper's edge (the
// driver hangs its wrapped lines under their first one). The layout never
// throws: a missing record leaves out the lines that need it and a missing
// value adds nothing to its line, so one odd order cannot stop a print job
// (nor, with automatic printing, every later one).

import { PLATFORM_WEBSITE_ADDRESS } from '../app/builtInSettings';
import { dateTimeText, toDateTime } from '../services/dateValue';
import {
  formatMoneyText,
  getDeliveryRate,
  getOrderTotal,
  getPaymentMethodName,
  getProductPriceByInfos,
  getSeparetedStrings,
} from '../services/moneyTexts';
import { readAmount } from '../services/storedAmounts';
import { getOrderOriginByLabel, getScheduledDeliveryDateText } from '../services/orderInfos';
import type { DeliveryAddress, Order, OrderItem, PaymentMethod } from '../services/orderTypes';
import { DEFAULT_CODE_PAGE, type TicketCodePage } from './escpos/codePage';
import {
  boxDrawingPlainForm,
  normalizeTicketText,
  printableCharactersFor,
  type PrintableCharacters,
} from './ticketNormalizer';

const SEPARATOR = '===';
const FREE_DELIVERY = 'FRETE GRÁTIS';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** The most characters of one field that a ticket prints; a longer text is cut and ends in "…". */
export const MAX_FIELD_CHARS = 300;
/** The most lines of one observation; the rest is cut. */
export const MAX_NOTE_LINES = 12;

const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/;
const LINE_BREAKS_AROUND = /[ \t]*(?:\r\n|[\n\r\v\f\u0085\u2028\u2029])[ \t]*/g;
/** Where an observation's continuation lines start: under the text after "  Obs: ". */
const NOTE_INDENT = ' '.repeat('  Obs: '.length);

/** A text or a finite number of the order as a text, at most `MAX_FIELD_CHARS` characters. */
function fieldText(value: unknown): string {
  let text = '';
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  if (text.length <= MAX_FIELD_CHARS) return text;
  // Counted in characters, so that no character is split in two.
  let count = 0;
  let end = 0;
  for (const char of text) {
    if (count === MAX_FIELD_CHARS) return `${text.slice(0, end)}…`;
    count += 1;
    end += char.length;
  }
  return text;
}

/** Letters, digits and blanks; every other character counts as a symbol. */
const NOT_A_SYMBOL = /[A-Za-z0-9À-ÖØ-öø-ÿ\s]/;
/** The most times in a row that one symbol prints from customer text ("..." stays, "-----" does not). */
export const MAX_SYMBOL_RUN = 3;

/**
 * Shortens what could draw the ticket's own lines: a run of blanks becomes
 * one blank; a run of one symbol keeps `MAX_SYMBOL_RUN` of it, and of "=",
 * the rule's symbol, two at most, even with blanks between them.
 */
function shortenRuns(text: string): string {
  return text
    .replace(/ {2,}/g, ' ')
    .replace(/=(?: ?=){2,}/g, '==')
    .replace(/(.)\1+/g, (run: string, char: string) =>
      NOT_A_SYMBOL.test(char) ? run : char.repeat(Math.min(run.length, MAX_SYMBOL_RUN)),
    );
}

/**
 * Box-drawing lines and blocks, and "≡", as plain symbols, even where the code
 * page has them: "═══" and "≡≡≡" draw a rule too.
 */
function withoutBoxDrawing(text: string): string {
  let out = '';
  for (const char of text) out += char === '≡' ? '=' : (boxDrawingPlainForm(char) ?? char);
  return out;
}

/**
 * Customer text made safe for the ticket: the printable form the ticket's
 * normaliser gives it in the code page in use, its braces as brackets, so
 * that it can never act as one of the driver's layout tags (full-width and
 * small braces fold to plain ones, so the braces go after the folding), and
 * its runs shortened.
 */
function neutral(text: string, printable: PrintableCharacters): string {
  const folded = normalizeTicketText(withoutBoxDrawing(text), printable);
  return shortenRuns(withoutBoxDrawing(folded).replace(/\{/g, '(').replace(/\}/g, ')'));
}

/** The texts of one ticket: customer values made safe for the code page in use. */
interface TicketTexts {
  /** A value of the order written into a line: one line, safe, bounded, without blanks at its ends; anything but a text or a number is nothing. */
  printed(value: unknown): string;
  /** The observation's lines, see `observationText`. */
  observation(value: unknown): string;
  printable: PrintableCharacters;
}

function ticketTexts(codePage: TicketCodePage): TicketTexts {
  const printable = printableCharactersFor(codePage);
  return {
    printable,
    printed: (value) => neutral(fieldText(value).replace(LINE_BREAKS_AROUND, ' '), printable).trim(),
    observation: (value) => observationText(value, printable),
  };
}

/**
 * The observation: its first line after "Obs: ", each further line indented
 * under it, so that no line of a note can look like a line of the ticket.
 * Blank lines are left out.
 */
function observationText(value: unknown, printable: PrintableCharacters): string {
  const noteLines = fieldText(value)
    .split(LINE_BREAK)
    .map((line) => neutral(line, printable).trim())
    .filter((line) => line !== '');
  if (noteLines.length > MAX_NOTE_LINES) {
    noteLines.length = MAX_NOTE_LINES;
    noteLines[MAX_NOTE_LINES - 1] += neutral('…', printable);
  }
  return noteLines.join(`\n${NOTE_INDENT}`);
}

/** Joins the non-empty texts with line feeds, in order; texts of blanks stay. */
export function separateParagraphs(list: string[]): string {
  return (Array.isArray(list) ? list : [])
    .filter((entry) => typeof entry === 'string' && entry.length > 0)
    .join('\n');
}

/**
 * The delivery address as up to four lines: street, number and complement;
 * neighbourhood with city/state; postal code; landmark. Empty lines vanish;
 * the street line always stays.
 */
export function getAddressInfosInSeparatedLines(
  address: DeliveryAddress | null | undefined,
  codePage: TicketCodePage = DEFAULT_CODE_PAGE,
): string {
  if (!isRecord(address)) return '';
  const { printed } = ticketTexts(codePage);
  const complement = printed(address.complement);
  const streetLine = `${printed(address.street)}, ${printed(address.number)} ${complement !== '' ? `- ${complement}` : ''}`;
  const neighborhood = printed(address.neighborhood);
  const city = printed(address.city);
  const uf = printed(address.uf);
  const cityPart = getSeparetedStrings([city, uf], '/');
  const areaLine =
    neighborhood !== '' || city !== '' || uf !== ''
      ? (getSeparetedStrings([neighborhood, cityPart], ', ') ?? '')
      : '';
  return separateParagraphs([streetLine, areaLine, printed(address.cep), printed(address.referencePoint)]);
}

/** The count printed before an option's name: 1 when the quantity is missing, 0 or unreadable. */
function optionCount(quantity: unknown): string {
  const count = readAmount(quantity);
  return quantity === undefined || quantity === null || count === null || count === 0 ? '1' : String(count);
}

function itemBlock(item: OrderItem, itemTag: string, spacer: string, texts: TicketTexts): string {
  const { printed } = texts;
  const options = [item.variations, item.additionals]
    .flatMap((list) => (Array.isArray(list) ? list : []))
    .filter(isRecord)
    .map((option) => `  - ${optionCount(option.quantity)}x ${printed(option.name)}`);
  const observation = texts.observation(item.observation);
  // An amount that cannot be read prices the line as one unit (it prints as nothing).
  const amount = readAmount(item.amount) ?? 1;
  return separateParagraphs([
    `${itemTag}{LS:L}${printed(item.amount)}x ${printed(item.name)}`,
    options.join('\n'),
    `  ${observation !== '' ? `Obs: ${observation}` : ''}`,
    `{R} ${formatMoneyText(getProductPriceByInfos(item) * amount)}`,
    spacer,
  ]);
}

function orderTime(timestamp: unknown): string {
  const date = toDateTime(timestamp);
  return date === null ? '' : dateTimeText(date);
}

function isCouponSet(parsedValue: unknown): boolean {
  if (typeof parsedValue === 'string') return parsedValue !== '';
  return typeof parsedValue === 'number' && Number.isFinite(parsedValue) && parsedValue !== 0;
}

function couponDiscount(parsedValue: unknown, delivery: Fields, printed: TicketTexts['printed']): string {
  if (parsedValue === FREE_DELIVERY) {
    let fee = formatMoneyText(delivery.formattedRate, true);
    const rate = readAmount(delivery.rate);
    if (fee === '' && rate !== null && rate > 0) fee = formatMoneyText(rate);
    return `- ${printed(fee)} (${FREE_DELIVERY})`;
  }
  return `- ${printed(formatMoneyText(parsedValue))}`;
}

/**
 * The ticket text of an order. `printSize` "small" prints items in bold and
 * without blank spacer lines; any other value is the "big" layout, with items
 * in large type and a one-blank line around the sections and after each item.
 * The text is made printable in `codePage`, the character set the printer is
 * sent (code page 860 unless told).
 */
export function createOrderText(
  order: Order,
  establishmentName: string,
  printSize: string,
  codePage: TicketCodePage = DEFAULT_CODE_PAGE,
): string {
  const data = recordOf(order);
  const small = printSize === 'small';
  const spacer = small ? '' : ' ';
  const itemTag = small ? '{B}' : '{H3}';
  const texts = ticketTexts(codePage);
  const { printed } = texts;

  const deliveryType = recordOf(data.deliveryType);
  const client = recordOf(data.client);
  const address = recordOf(data.deliveryAddress);
  const delivery = recordOf(data.delivery);
  const coupon = recordOf(data.coupon);
  const payment = recordOf(data.paymentMethod);
  const items = (Array.isArray(data.items) ? data.items : []).filter(isRecord);

  const deliveryTypeName = printed(deliveryType.name);
  const origin = printed(data.origin);
  const originName = origin !== '' ? (getOrderOriginByLabel(data.origin)?.name ?? origin) : '';
  const hasAddress = printed(address.street) !== '';
  const isScheduled = data.isScheduled === true;

  const elements: string[] = [
    `{C}{B} Pedido #${printed(data.orderNumber)} ${deliveryTypeName !== '' ? `- ${deliveryTypeName}` : ''}`,
    ' ',
    `Zuvo Menu - ${printed(establishmentName)}`,
    `Cadastrado pelo ${data.isOnlineCommand === true ? 'restaurante' : 'cliente'}`,
    orderTime(data.timestamp),
  ];
  if (origin !== '') elements.push(`Origem do pedido: ${originName}`);
  elements.push(' ');
  if (isScheduled) elements.push(`{B}${getScheduledDeliveryDateText(data.scheduledData)}`, ' ');
  elements.push(SEPARATOR, spacer);
  const table = printed(data.userTable);
  if (table !== '') elements.push(`Mesa: ${table}`);
  const clientName = printed(client.name);
  if (clientName !== '') elements.push(`Cliente: ${clientName}`);
  const clientPhone = printed(client.phone);
  if (clientPhone !== '') elements.push(`Telefone: ${clientPhone}`);
  if (hasAddress) elements.push(' ', getAddressInfosInSeparatedLines(address, codePage));
  elements.push(
    spacer,
    SEPARATOR,
    spacer,
    items.map((item) => itemBlock(item, itemTag, spacer, texts)).join('\n'),
    SEPARATOR,
    spacer,
    `Subtotal: {<>} ${printed(formatMoneyText(data.itemsTotal, true))}`,
  );
  if (deliveryType.label === 'delivery') {
    elements.push(`Taxa de Entrega: {<>} ${printed(getDeliveryRate(data as Partial<Order>))}`);
  }
  if (isCouponSet(coupon.parsedValue)) {
    elements.push(
      `Cupom ${printed(coupon.name)} {<>} ${couponDiscount(coupon.parsedValue, delivery, printed)}`,
    );
  }
  elements.push(' ', `Total a pagar: {<>} ${printed(getOrderTotal(data as Partial<Order>))}`);
  const paymentName = printed(payment.name);
  if (paymentName !== '') {
    elements.push(`Forma de pagamento: ${printed(getPaymentMethodName(payment as PaymentMethod))}`);
  }
  if (payment.id === 'dinheiro') {
    elements.push(`Troco para: ${printed(formatMoneyText(payment.changeValue, true))}`);
  }
  elements.push(' ', ' ', `{C}{B}${PLATFORM_WEBSITE_ADDRESS}`);

  return normalizeTicketText(separateParagraphs(elements), texts.printable);
}
