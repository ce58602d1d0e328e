// Small lists for the templates: four products in two divisions and none (one division named in
// Devanagari), quotation lines over them (one overriding colour, purity and size), a gold pricing
// list whose stone-less configuration keeps stone weights in carats, and a ring picture.
import {
  GoldPricing,
  GoldPricingStoneLessConfig,
  GoldPricingStoneLessConfigWeightField,
} from '../../../../models/global/gold_pricing';
import { Person } from '../../../../models/global/person';
import { Product } from '../../../../models/global/product';
import { Purity } from '../../../../models/global/purity';
import { QuotationItem } from '../../../../models/global/quotation_item';
import { Division } from '../../../../models/global/division';
import { localImagePath } from '../../../../core/utils/local_image_path';
import type { TemplateInputs } from '../template_factory';

/**
 * fixturePicturePath and fixtureTemplateInputs both use this id, so a picture placed by the first
 * and a template built from the second name the same client.
 */
export const CLIENT_ID = '64b0000000000000000000c1';
export const CUSTOMER_ID = '64e0000000000000000000c9';
/**
 * fixtureProducts, fixtureGoldPricing and manyLines take the divisions from these two constants. A
 * product and its pricing rule therefore carry the same division id; an id typed by hand in one
 * place would break that link.
 */
export const DIVISION_NORTH = { _id: '64d0000000000000000000a1', name: 'उत्तर' };
export const DIVISION_WEST = { _id: '64d0000000000000000000b2', name: 'Mumbai' };

export const CUSTOMER = { name: 'Asha Rao ( Rao Jewels )', phone: '9876500011', role: 'Customer' };
export const HEADER = new Map([
  ['name', 'Quorral Gold'],
  ['phone', '9800000001'],
  ['date', '27/12/2026'],
  ['action', 'Quotation'],
]);

/** A 32×32 PNG of a gold ring. */
export const RING_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAhklEQVR42u2Wuw3AMAhEb6uMnWWyRfoUqbyA+RjDKVYsUZp7SOZzeJ+7NPAJwHUe3UgASNJ+DGakPRikqCsMZKlLDIT/0/kSZk6gCwYAsSbuA2LqZq4IGJ1YAzBTvq6AlPIVkQ34LSC/TcsHjbEqypcdY12XHxzGyWQcfYZtYRgvknVcwF03d93WIHFRZv0AAAAASUVORK5CYII=';

export function ringPng(): Uint8Array {
  // atob gives a string with one character per byte, codes 0 to 255, so the character codes are
  // the bytes of the PNG. The mapping must happen inside `from`, because a letter turned into a
  // number directly would end up as 0.
  return Uint8Array.from(atob(RING_PNG_BASE64), (char) => char.charCodeAt(0));
}

/**
 * Shared by all products built in this module and never reset. Two calls of fixtureProducts give
 * equal fields but different ids, so a test that compares ids has to keep one list and pass it on.
 */
let productIds = 0;

function productJson(fields: Record<string, unknown>): Product {
  productIds += 1;
  // The counter goes into the first eight hex digits and zeros fill the id up to 24: the first
  // product gets 64f00001 followed by sixteen zeros. `fields` is spread last, so an `_id` given
  // there wins over the generated one.
  return Product.fromJson({
    _id: (0x64f00000 + productIds).toString(16).padEnd(24, '0'),
    ...fields,
  });
}

/**
 * The id ends in the first two characters of the value, so 18 and 18.5 share the id ending in 18
 * while 22 gets its own. Tell those two apart by value, not by id.
 */
const purity = (value: number, percent: number) => ({
  _id: '64c0000000000000000000' + String(value).slice(0, 2),
  value,
  percent,
});
const named = (id: string, name: string) => ({ _id: id, name });

/** Four products: North (two), West, and one without a division. */
export function fixtureProducts(): Product[] {
  // The order is fixed, since fixtureLines takes the products by position. The gaps are deliberate
  // input for the templates: the earring has an empty colour and no sub category, the necklace no
  // division, stone weight or size, and the band a fractional size of 6.5.
  return [
    productJson({
      styleNo: 'R-101',
      color: 'Y',
      purity: purity(18, 0.75),
      division: DIVISION_NORTH,
      category: named('64a000000000000000000001', 'Ring'),
      subCategory: named('64a000000000000000000011', 'Band'),
      collectionLine: named('64a000000000000000000021', 'Classic'),
      grossWeight: 5.2,
      netWeight: 4.8,
      lessWeight: 0.4,
      stoneWeight: 1.25,
      stonePrice: 1250,
      meenaPrice: 0,
      motiWeight: 0.5,
      kundunWeight: 0.3,
      colorStoneWeight: 0.2,
      totalDiamondWeight: 0.35,
      qty: 1,
      size: 7,
      jewelPriceBreakup: { totalExtrasPrice: 450 },
    }),
    productJson({
      styleNo: 'E-202',
      color: '',
      purity: purity(22, 0.916),
      division: DIVISION_WEST,
      category: named('64a000000000000000000002', 'Earring'),
      grossWeight: 10.125,
      netWeight: 9.1,
      stoneWeight: 0.5,
      beltPrice: 300,
      totalDiamondWeight: 0,
      qty: 2,
    }),
    productJson({
      styleNo: 'N-303',
      color: 'R',
      purity: purity(18.5, 0.77),
      category: named('64a000000000000000000003', 'Necklace'),
      subCategory: named('64a000000000000000000013', 'Choker'),
      grossWeight: 20.5,
      netWeight: 18.25,
    }),
    productJson({
      styleNo: 'R-104',
      color: 'W',
      purity: purity(22, 0.916),
      division: DIVISION_NORTH,
      category: named('64a000000000000000000001', 'Ring'),
      subCategory: named('64a000000000000000000011', 'Band'),
      grossWeight: 3.5,
      netWeight: 3.25,
      stoneWeight: 0.75,
      stonePrice: 800,
      meenaPrice: 150,
      size: 6.5,
    }),
  ];
}

/** Lines over the fixture products: quantities 3, 2, 1 and 4; the first overrides colour, purity and size. */
export function fixtureLines(products: readonly Product[] = fixtureProducts()): QuotationItem[] {
  // Products are matched by position, so a caller's own list needs the same four in the same
  // order; a shorter one leaves a line with an undefined product.
  const [ring, earring, necklace, band] = products;
  return [
    new QuotationItem({
      product: ring,
      quantity: 3,
      color: 'W',
      purity: new Purity({ value: 22, percent: 0.916 }),
      size: 8,
      remarks: 'Rush order',
    }),
    new QuotationItem({ product: earring, quantity: 2, color: '' }),
    new QuotationItem({ product: necklace, quantity: 1 }),
    new QuotationItem({ product: band, quantity: 4, remarks: '' }),
  ];
}

/** The North rule keeps stone and centre stone weights in carats, colour stones in grams; West has no configuration. */
export function fixtureGoldPricing(): GoldPricing[] {
  // `null` is a third state beside carats and grams: the field is listed but its unit is not set,
  // as for motiWeight below.
  const field = (inputInCts: boolean | null) => new GoldPricingStoneLessConfigWeightField({ inputInCts });
  // The North rule has two entries that disagree on stoneWeight: the general one says carats, the
  // one bound to a single user says no carats. That user's id differs from CUSTOMER_ID, so picking
  // the wrong entry for the fixture customer shows up as a different unit.
  return [
    new GoldPricing({
      id: '64aa00000000000000000001',
      division: new Division({ id: DIVISION_NORTH._id, name: DIVISION_NORTH.name }),
      stoneLessConfig: [
        new GoldPricingStoneLessConfig({
          weightField: new Map([
            ['stoneWeight', field(true)],
            ['centerStoneWeight', field(true)],
            ['colorStoneWeight', field(false)],
            ['motiWeight', field(null)],
          ]),
        }),
        new GoldPricingStoneLessConfig({
          users: [new Person({ id: '64e0000000000000000000ff' })],
          weightField: new Map([['stoneWeight', field(false)]]),
        }),
      ],
    }),
    new GoldPricing({
      id: '64aa00000000000000000002',
      division: new Division({ id: DIVISION_WEST._id, name: DIVISION_WEST.name }),
    }),
  ];
}

/** Where the picture of a fixture product lives for the fixture client. */
export function fixturePicturePath(
  documentsPath: string,
  product: Product,
  isDivisionControlEnabled: boolean,
): string | null {
  // A product without a division, such as N-303, passes null as its division id instead of
  // undefined.
  return localImagePath(documentsPath, {
    clientId: CLIENT_ID,
    isDivisionControlEnabled,
    divisionId: product.division?.id ?? null,
    styleNo: product.styleNo,
  });
}

/** `count` lines over products of two divisions and none, each with its own style number. */
export function manyLines(count: number): QuotationItem[] {
  // Lines take these in turn: index 0 is North, 1 is West, 2 has none, 3 is North again. Colour
  // follows the same cycle of three, so the North lines are the yellow ones.
  const divisions = [DIVISION_NORTH, DIVISION_WEST, null];
  return Array.from({ length: count }, (_, index) => {
    // Values depend on the index alone, so equal counts give equal lines apart from the product
    // ids. Weights move in quarter grams, which binary floats hold exactly, and gross stays 0.5
    // above net: index 3 has 4.75 and 4.25.
    const product = productJson({
      styleNo: `B-${String(index).padStart(4, '0')}`,
      color: index % 3 === 0 ? 'Y' : 'W',
      purity: index % 2 === 0 ? purity(18, 0.75) : purity(22, 0.916),
      ...(divisions[index % 3] ? { division: divisions[index % 3] } : {}),
      category: named('64a000000000000000000001', 'Ring'),
      subCategory: named('64a000000000000000000011', 'Band'),
      grossWeight: 4 + (index % 10) / 4,
      netWeight: 3.5 + (index % 10) / 4,
      stoneWeight: (index % 5) / 4,
      stonePrice: (index % 7) * 100,
      qty: 1,
      size: 6 + (index % 4),
    });
    // Quantities run 1, 2, 3 and repeat, so three lines in a row from the start make 6 pieces, and
    // 7 lines make 13.
    return new QuotationItem({ product, quantity: 1 + (index % 3) });
  });
}

/** What a template object is made from, for the fixture client and customer; `fields` replace any. */
export function fixtureTemplateInputs(fields: Partial<TemplateInputs> = {}): TemplateInputs {
  // `fields` is spread last, so a key given as undefined also replaces the default. The pricing
  // list is built anew on each call, but HEADER is one shared Map: pass another one instead of
  // changing it, or later tests see the change.
  return {
    customerName: CUSTOMER.name,
    customerPhone: CUSTOMER.phone,
    customerRole: CUSTOMER.role,
    clientId: CLIENT_ID,
    isDivisionControlEnabled: false,
    headerDetails: HEADER,
    customerId: CUSTOMER_ID,
    goldPricingList: fixtureGoldPricing(),
    ...fields,
  };
}
