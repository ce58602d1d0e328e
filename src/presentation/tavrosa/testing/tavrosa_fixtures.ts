/*
 * Builds valid sample products, order lines and customers for tests, with the caller's fields
 * spread last so they replace the defaults. Products and lines draw their numbers from one shared
 * counter, so exact numbers depend on earlier calls.
 */
import { ObjectId } from 'bson';
import { Product } from '../../../models/global/product';
import { Customers } from '../../../models/realm/users/user';
import { TavrosaProductModel } from '../models/tavrosa_product_model';
import type { TavrosaProductFields } from '../models/tavrosa_product_model';

export const CLIENT_ID = '64b7f1c2a1b2c3d4e5f60001';

let next = 1;

export function product(fields: Record<string, unknown> = {}): Product {
  const n = next++;
  return Product.fromJson({
    _id: new ObjectId().toHexString(),
    sku: `SJ${String(n).padStart(6, '0')}`,
    styleNo: `ER-${n}`,
    color: 'Y',
    screw: 'Bombay',
    size: 12,
    grossWeight: 5,
    netWeight: 4,
    purity: { value: 22, percent: 0.916 },
    diamondDetails: [],
    ...fields,
  });
}

export function line(fields: Partial<TavrosaProductFields> = {}): TavrosaProductModel {
  // The id is taken before the product is made: from a counter at 1, the line is line-1 and its
  // product SJ000002.
  return new TavrosaProductModel({ id: `line-${next++}`, product: product(), ...fields });
}

/**
 * Every call makes a new id, so two calls give two different customers.
 */
export function customer(firstName = 'Vido', fields: Record<string, unknown> = {}): Customers {
  return new Customers(new ObjectId(), firstName, 'Ziv', {
    client: new ObjectId(CLIENT_ID),
    phone: '98765',
    ...fields,
  });
}
