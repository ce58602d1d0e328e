/*
 * Checks which records get a card in the receipt grid and how high the grid is for a given screen.
 */
import { describe, expect, test } from 'vitest';
import { Product } from '../../models/global/product';
import { Products } from '../sales_detail_screen/model/product_pagination';
import { localCards, productsSectionHeight } from './receipt_products_view';

const product = (id: string) =>
  Product.fromJson({ _id: id, sku: `SKU-${id}`, color: 'Yellow', purity: { value: 22, percent: 0.916 } });

describe('receipt products grid', () => {
  test('a record without product or without a device copy gets no card; the others keep their order and index', () => {
    // Five records, of which the third has no product and the fourth has no device copy.
    const records = [product('a'), product('b'), null, product('gone'), product('d')].map(
      (p) => new Products(p),
    );
    const asked: string[] = [];
    const cards = localCards(records, (id) => {
      asked.push(id);
      return id === 'gone' ? null : product(`local-${id}`);
    });
    // The record without a product is skipped before any lookup.
    expect(asked).toEqual(['a', 'b', 'gone', 'd']);
    // The last card keeps index 4, its place among the records, although it is the third card.
    expect(cards.map((card) => [card.index, card.local.id])).toEqual([
      [0, 'local-a'],
      [1, 'local-b'],
      [4, 'local-d'],
    ]);
  });

  test.each([
    [852, 852 * 0.66],
    [691, 691 * 0.66],
    [690, 690 * 0.62],
  ])('at a screen height of %s the grid is %s high', (screen, height) => {
    expect(productsSectionHeight(screen)).toBeCloseTo(height, 6);
  });
});
