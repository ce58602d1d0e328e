/*
 * Checks how list entries are matched with the products held on the device. The malformed ids go
 * through `storeCopyOf` itself, while the order test hands `stockCards` a map-based lookup so that
 * no store is needed.
 */
import { describe, expect, test } from 'vitest';
import { Product } from '../../../models/global/product';
import { Products } from '../../sales_detail_screen/model/product_pagination';
import { stockCards, storeCopyOf } from './products_section_inventory';

const purity = { value: 22, percent: 0.916 };
const product = (id: string, sku: string) => Product.fromJson({ _id: id, sku, purity });
const entry = (id: string) => new Products(product(id, `SKU-${id}`));

describe('stock cards', () => {
  // The second id is one digit short at 23, and the third has 24 valid digits followed by more
  // text, which the pattern's end anchor refuses. Each returns null before the store is asked for.
  test.each([['not-an-id'], ['0123456789abcdef0123456'], ["000000000000000000000000' OR 1"]])(
    'an entry whose id is %j finds no card and raises nothing',
    (id) => {
      expect(storeCopyOf(entry(id))).toBeNull();
    },
  );

  test('entries without a device copy give no card and the others keep their order', () => {
    const ids = ['aaaaaaaaaaaaaaaaaaaaaaa1', 'aaaaaaaaaaaaaaaaaaaaaaa2', 'aaaaaaaaaaaaaaaaaaaaaaa3'];
    const held = new Map([
      [ids[0], product(ids[0], 'first')],
      [ids[2], product(ids[2], 'third')],
    ]);
    const cards = stockCards(
      [...ids.map(entry), new Products(null)],
      (item) => held.get(item.product?.id ?? '') ?? null,
    );
    // The second id is missing from the map and the entry without a product looks up '', so both
    // drop out without leaving a gap.
    expect(cards.map((card) => card.product.sku)).toEqual(['first', 'third']);
    expect(cards[0].entry.product?.sku).toBe(`SKU-${ids[0]}`);
  });
});
