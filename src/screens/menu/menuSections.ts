// The menu screen's list: the categories in `sequence` order, each with its
// products in `sequence` order, the change this device is making shown over
// the stored flag, and the search by name.
import {
  categoryName,
  isProductPaused,
  productCategoryId,
  productName,
  productPriceText,
} from '../../services/productFields';
import type { CategoryRecord, ProductRecord } from '../../services/orderTypes';
import type { LiveRecord } from '../../services/restaurantRecords';

/** A change asked for on this device and not yet settled: the flag it writes, and whether it waits for the connection. */
export interface PausedIntent {
  paused: boolean;
  waiting: boolean;
}

/** The changes under way, by product document id. */
export type PausedIntents = ReadonlyMap<string, PausedIntent>;

export interface MenuProduct {
  /** The product's document id: the key of its row and where its writes go. */
  key: string;
  name: string;
  price: string;
  /** As shown: the change under way when there is one, else the stored flag. */
  paused: boolean;
  /** The change shown is not confirmed by the database yet. */
  pending: boolean;
  /** The change shown waits for the connection to be written. */
  waiting: boolean;
}

export interface MenuCategory {
  key: string;
  name: string;
  products: MenuProduct[];
  pausedCount: number;
}

/** The group of products whose category is not among the restaurant's categories. */
export const OTHERS_KEY = '__others__';
export const OTHERS_NAME = 'Outros produtos';
export const NAMELESS_PRODUCT = 'Produto sem nome';
export const NAMELESS_CATEGORY = 'Categoria sem nome';

const documentIdOf = (record: { id: unknown; documentId?: unknown }): string =>
  typeof record.documentId === 'string' && record.documentId !== ''
    ? record.documentId
    : typeof record.id === 'string'
      ? record.id
      : '';

function menuProduct(live: LiveRecord<ProductRecord>, intents: PausedIntents): MenuProduct {
  const key = documentIdOf(live.record);
  const intent = intents.get(key);
  return {
    key,
    name: productName(live.record) || NAMELESS_PRODUCT,
    price: productPriceText(live.record),
    paused: intent?.paused ?? isProductPaused(live.record),
    pending: intent !== undefined || live.pending,
    waiting: intent?.waiting === true,
  };
}

/**
 * The categories in the order delivered (`sequence`), each with its products
 * in the order delivered; a product names its category by the category's id
 * (the stored one or the document's). Products of no known category come
 * last, under `OTHERS_NAME`; categories without products are left out.
 */
export function menuCategories(
  categories: readonly LiveRecord<CategoryRecord>[],
  products: readonly LiveRecord<ProductRecord>[],
  intents: PausedIntents,
): MenuCategory[] {
  const groups: MenuCategory[] = [];
  const byId = new Map<string, MenuCategory>();
  for (const { record } of categories) {
    const group: MenuCategory = {
      key: documentIdOf(record),
      name: categoryName(record) || NAMELESS_CATEGORY,
      products: [],
      pausedCount: 0,
    };
    groups.push(group);
    for (const id of [record.id, record.documentId]) {
      if (typeof id === 'string' && id !== '' && !byId.has(id)) byId.set(id, group);
    }
  }
  const others: MenuCategory = { key: OTHERS_KEY, name: OTHERS_NAME, products: [], pausedCount: 0 };
  const seen = new Set<string>();
  for (const live of products) {
    const product = menuProduct(live, intents);
    // A product listed twice (two documents storing one `id`) keeps its first row.
    if (product.key === '' || seen.has(product.key)) continue;
    seen.add(product.key);
    const group = byId.get(productCategoryId(live.record)) ?? others;
    group.products.push(product);
    if (product.paused) group.pausedCount += 1;
  }
  return [...groups, others].filter((group) => group.products.length > 0);
}

/** A text as the search compares it: lower case, without accents, single blanks. */
export function searchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The categories with only the products whose name holds the search; all of them for an empty search. */
export function searchMenu(categories: readonly MenuCategory[], search: string): MenuCategory[] {
  const wanted = searchText(search);
  if (wanted === '') return [...categories];
  return categories
    .map((category) => {
      const products = category.products.filter((product) => searchText(product.name).includes(wanted));
      return { ...category, products, pausedCount: products.filter((product) => product.paused).length };
    })
    .filter((category) => category.products.length > 0);
}

/** How many products are paused in all. */
export function pausedTotal(categories: readonly MenuCategory[]): number {
  return categories.reduce((sum, category) => sum + category.pausedCount, 0);
}

export type MenuItem =
  | { kind: 'category'; key: string; category: MenuCategory; first: boolean }
  | { kind: 'product'; key: string; product: MenuProduct };

/** The list's rows: each category's header, then its products. */
export function menuItems(categories: readonly MenuCategory[]): MenuItem[] {
  const items: MenuItem[] = [];
  categories.forEach((category, index) => {
    items.push({ kind: 'category', key: `category:${category.key}`, category, first: index === 0 });
    for (const product of category.products) {
      items.push({ kind: 'product', key: `product:${product.key}`, product });
    }
  });
  return items;
}
