// The fields of the platform's product and category records that the menu
// screen shows. The records are the admin panel's: only `id`,
// `establishmentId`, `sequence` and `paused` are settled, so every display
// field is read here, in one place, and a missing or odd one shows as
// absent instead of failing. The fields read:
//
//   product:  `name` (else `title`); `price` and `promotionalPrice` (numbers,
//             or texts holding one); its category as `categoryId` (else
//             `category`, a text or a record with an `id`, else `idCategory`).
//   category: `name` (else `title`).
import { formatMoneyText } from './moneyTexts';
import { readAmount } from './storedAmounts';
import type { CategoryRecord, ProductRecord } from './orderTypes';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text field, trimmed; a finite number written out; anything else the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function firstText(record: unknown, fields: readonly string[]): string {
  if (!isRecord(record)) return '';
  for (const field of fields) {
    const text = textOf(record[field]);
    if (text !== '') return text;
  }
  return '';
}

const NAME_FIELDS = ['name', 'title'] as const;

/** The product's name; the empty text when it has none. */
export function productName(product: ProductRecord | unknown): string {
  return firstText(product, NAME_FIELDS);
}

/** The category's name; the empty text when it has none. */
export function categoryName(category: CategoryRecord | unknown): string {
  return firstText(category, NAME_FIELDS);
}

/**
 * The product's price as shown: its promotional price when above zero, else
 * its price ("R$ 26,90"); the empty text when neither can be read.
 */
export function productPriceText(product: ProductRecord | unknown): string {
  if (!isRecord(product)) return '';
  const promotion = readAmount(product.promotionalPrice);
  const price = promotion !== null && promotion > 0 ? promotion : readAmount(product.price);
  return price === null ? '' : formatMoneyText(price);
}

/** The id of the product's category; the empty text when it names none. */
export function productCategoryId(product: ProductRecord | unknown): string {
  if (!isRecord(product)) return '';
  const direct = textOf(product.categoryId);
  if (direct !== '') return direct;
  const category = product.category;
  const fromCategory = isRecord(category) ? textOf(category.id) : textOf(category);
  return fromCategory !== '' ? fromCategory : textOf(product.idCategory);
}

/** Whether the product is paused: only `paused` exactly true counts. */
export function isProductPaused(product: ProductRecord | unknown): boolean {
  return isRecord(product) && product.paused === true;
}
