// Small fixtures for the catalogue's value, customisation and cart machines: real products, real
// gold rules, unmanaged cart lines, and preferences whose gold-rate read waits for a gate.

import { DiamondDetail } from '../../../models/global/diamond_detail';
import type { DiamondDetailFields } from '../../../models/global/diamond_detail';
import { GoldPricing } from '../../../models/global/gold_pricing';
import { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import { QuotationItem } from '../../../models/global/quotation_item';
import type { QuotationItemFields } from '../../../models/global/quotation_item';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import type { StateSource } from '../../../platform/bloc';
import { MemoryPreferences } from '../../../platform/prefs';
import { goldRatePreferenceKey } from '../utils/product_pricing';

export const CUSTOMER_ID = 'c0000000000000000000c001';
export const DIVISION_ID = 'd000000000000000000000a1';
export const VENDOR = 'QS';
export const PRODUCT_A = 'a00000000000000000000001';
export const PRODUCT_B = 'a00000000000000000000002';

export const P22 = new Purity({ value: 22, percent: 0.916 });
export const P18 = new Purity({ value: 18, percent: 0.75 });

export function diamond(fields: DiamondDetailFields): DiamondDetail {
  return new DiamondDetail(fields);
}

/** A 10 g product of 22 karat in the priced division; `fields` in its JSON form. */
export function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    _id: PRODUCT_A,
    styleNo: 'R-100',
    sku: 'SKU-100',
    color: 'Y',
    purity: { value: 22, percent: 0.916 },
    grossWeight: 10,
    netWeight: 10,
    vendorCode: VENDOR,
    division: { _id: DIVISION_ID, name: 'Gold' },
    ...fields,
  });
}

/** Labour 500 per gram and wastage 0.08 for the vendor code. */
export function goldRule(): GoldPricing {
  return GoldPricing.fromJson({
    _id: 'b00000000000000000000001',
    status: true,
    division: { _id: DIVISION_ID, name: 'Gold' },
    vendorCode: { [VENDOR]: { laborPrice: 500, wastage: 0.08, discountGroup: [] } },
  });
}

/** An unmanaged cart line of `base` (product A by default). */
export function line(fields: Partial<QuotationItemFields> = {}, base: Product = product()): CatQuotesItems {
  return new QuotationItem({ product: base, quantity: 1, isCustomized: false, ...fields }).toCatQuotesItems();
}

/** The gold rate at `rate`; every read of it waits until the test opens its gate, in any order. */
export class GatedPreferences extends MemoryPreferences {
  readonly #gates: (() => void)[] = [];

  constructor(rate = 6000) {
    super({ [goldRatePreferenceKey]: String(rate) });
  }

  /** How many reads are waiting or were let through. */
  get reads(): number {
    return this.#gates.length;
  }

  /** Lets the read with this number (0 first) finish. */
  open(read: number): void {
    this.#gates[read]();
  }

  override async get(key: string): Promise<string | null> {
    await new Promise<void>((resolve) => this.#gates.push(resolve));
    return super.get(key);
  }
}

/** Every state the machine delivers from now on, mapped. */
export function recordStates<S, T>(bloc: StateSource<S>, map: (state: S) => T): T[] {
  const seen: T[] = [];
  bloc.subscribe((state) => seen.push(map(state)));
  return seen;
}

/** Lets every pending promise reaction run (nothing here waits on a timer). */
export function drainMicrotasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
