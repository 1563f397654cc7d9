/*
 * One table sends each record through the four product readers together, so a row shows how name,
 * price, category and paused flag come out of the same data, odd or missing fields included.
 * Category names have their own short test.
 */
import {
  categoryName,
  isProductPaused,
  productCategoryId,
  productName,
  productPriceText,
} from './productFields';

describe("the menu's fields of a product", () => {
  // Each expected row holds name, price text, category id and paused flag, in that order. A
  // promotion of '9.9' beats the price 11, while a promotion of 0 falls back to '4,50'; the text
  // 'true' does not count as paused.
  it.each<[string, Record<string, unknown> | null, [string, string, string, boolean]]>([
    [
      'all there',
      { name: ' Pizza ', price: 52, categoryId: 'c1', paused: true },
      ['Pizza', 'R$ 52,00', 'c1', true],
    ],
    [
      'a promotion above zero',
      { name: 'Suco', price: 11, promotionalPrice: '9.9' },
      ['Suco', 'R$ 9,90', '', false],
    ],
    [
      'a zero promotion',
      { title: 'Água', price: '4,50', promotionalPrice: 0 },
      ['Água', 'R$ 4,50', '', false],
    ],
    ['the category as a record', { name: 'X', category: { id: 'c2' } }, ['X', '', 'c2', false]],
    ['the category as a text', { name: 'X', category: 'c3', paused: 'true' }, ['X', '', 'c3', false]],
    ['an older category field', { name: 7, idCategory: 'c4' }, ['7', '', 'c4', false]],
    ['nothing readable', { name: {}, price: 'grátis', categoryId: 3 }, ['', '', '3', false]],
    ['no record at all', null, ['', '', '', false]],
  ])('%s', (_case, product, [name, price, category, paused]) => {
    expect([
      productName(product),
      productPriceText(product),
      productCategoryId(product),
      isProductPaused(product),
    ]).toEqual([name, price, category, paused]);
  });

  it("reads a category's name, or its title", () => {
    expect([
      categoryName({ name: 'Bebidas' }),
      categoryName({ title: 'Doces' }),
      categoryName(undefined),
    ]).toEqual(['Bebidas', 'Doces', '']);
  });
});
