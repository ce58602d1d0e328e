// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { InvalidObjectIdError } from '../realm/product/quotations/object_id_text';
import {
  CatQuotesItems,
  CatQuotesItemsProduct,
  CatQuotesItemsProductDiamondDetails,
  ExQuotesItemsProduct,
  ExQuotesItemsProductDiamondDetails,
} from '../realm/product/quotations/quotation_records';
import { Address } from './address';
import { Category } from './category';
import { CompanyDetails } from './company_details';
import { DiamondDetail } from './diamond_detail';
import { DiamondSize } from './diamond_size';
import { Division } from './division';
import { JewelPriceBreakup, JewelPriceBreakupDiamond } from './jewel_price_breakup';
import { LockedFrom } from './locked_from';
import { Person } from './person';
import { Product } from './product';
import type { ProductFields } from './product';
import { Purity } from './purity';
import { QuotationItem } from './quotation_item';
import { SubCategory } from './sub_category';
import { User } from './user';
import { UserRole } from './user_role';

/**
 * The ids differ in their last digits, so an id copied into the wrong field is noticed.
 */
const PRODUCT_ID = '65f1c0ffee0123456789abcd';
const CLIENT_ID = '65f1c0ffee0123456789c11e';
const CATEGORY_ID = '65f1c0ffee0123456789ca71';
const LOCK_ID = '65f1c0ffee0123456789d0d0';
/**
 * Throws unless the text is a valid hexadecimal object id, which the last test uses to confirm its
 * starting value.
 */
const oid = (hex: string) => ObjectId.createFromHexString(hex);

/**
 * Every value is set, so one lost in a conversion leaves a visible gap.
 */
const fullDiamond = new DiamondDetail({
  clarity: 'VS1',
  color: 'F',
  cut: 'EX',
  diamondQuantity: 12,
  fluorescenceIntensity: 'None',
  gradingLab: 'GIA',
  isSolitaire: true,
  polish: 'VG',
  shape: 'Round',
  symmetry: 'G',
  sieveSize: new DiamondSize({ length: 1.1, width: 1.2 }),
  solitaireSize: new DiamondSize({ length: 6.5, width: 6.4 }),
  totalCarat: 0.42,
});
/**
 * Covers two kinds of gap: no sieve size at all, and a solitaire size with a length but no width.
 */
const solitaireOnly = new DiamondDetail({ clarity: 'SI1', solitaireSize: new DiamondSize({ length: 6.5 }) });

/**
 * A minimal product that converts without error. The overrides are spread last, so they win over
 * the defaults, including the id.
 */
function product(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    id: PRODUCT_ID,
    color: 'W',
    purity: new Purity({ id: 'p22', percent: 0.916, value: 22 }),
    diamondDetails: [],
    packagingHistory: [],
    ...fields,
  });
}

/**
 * Fills the optional parts but leaves the collection line unset and the sub-category without an
 * id, to show how gaps travel. The second diamond has rate 0 and price 0, which must arrive as
 * zeros and not as missing values.
 */
function pricedProduct(): Product {
  return product({
    client: CLIENT_ID,
    category: new Category({ id: CATEGORY_ID, name: 'Rings' }),
    subCategory: new SubCategory({ name: 'Bands' }),
    division: new Division({ id: '65f1c0ffee0123456789d1d1', name: 'North' }),
    lockedFrom: new LockedFrom(LOCK_ID),
    jewelPrice: 71800.5,
    jewelPriceBreakup: new JewelPriceBreakup({
      gold: 55000.5,
      appliedWastage: 0.08,
      diamonds: [
        new JewelPriceBreakupDiamond({ rate: 40000, price: 16800 }),
        new JewelPriceBreakupDiamond({ rate: 0, price: 0 }),
      ],
    }),
    diamondDetails: [fullDiamond, solitaireOnly],
  });
}

describe('converting a product into a line snapshot', () => {
  test('the catalogue snapshot keeps ids, classification, purity, price and full diamond lines', () => {
    const snapshot = pricedProduct().toCatDolmiraemProduct();
    expect(snapshot).toBeInstanceOf(CatQuotesItemsProduct);
    expect(snapshot.id?.toHexString()).toBe(PRODUCT_ID);
    expect(snapshot.client?.toHexString()).toBe(CLIENT_ID);
    expect(snapshot.category?.toEJson()).toEqual({ _id: { $oid: CATEGORY_ID }, name: 'Rings' });
    // An absent sub-category id is accepted and stored as null; a malformed category id is refused
    // in a later test.
    expect(snapshot.subCategory?.toEJson()).toEqual({ _id: null, name: 'Bands' });
    expect(snapshot.collectionLine).toBeNull();
    // The purity's own id "p22" is not carried into the snapshot. Doubles are written as text that
    // keeps a decimal part, so 22 becomes "22.0".
    expect(snapshot.purity?.toEJson()).toEqual({
      percent: { $numberDouble: '0.916' },
      value: { $numberDouble: '22.0' },
    });
    expect(snapshot.lockedFrom?.dravik?.toHexString()).toBe(LOCK_ID);
    expect(snapshot.jewelPrice).toBe(71800.5);
    expect(snapshot.jewelPriceBreakup?.gold).toBe(55000.5);
    expect(snapshot.jewelPriceBreakup?.diamonds.map((d) => [d.rate, d.price])).toEqual([
      [40000, 16800],
      [0, 0],
    ]);
    expect(snapshot.catalogues).toEqual([]);
    const [first, second] = snapshot.diamondDetails;
    expect(first).toBeInstanceOf(CatQuotesItemsProductDiamondDetails);
    expect(first.toEJson()).toMatchObject({
      diamondQuantity: { $numberInt: '12' },
      gradingLab: 'GIA',
      isSolitaire: true,
      sieveSize: { length: { $numberDouble: '1.1' }, width: { $numberDouble: '1.2' } },
    });
    // A size that was never set is null as a whole, while a half-filled one is kept with null for
    // the missing width.
    expect(second.toEJson().sieveSize).toBeNull();
    expect(second.toEJson().solitaireSize).toEqual({ length: { $numberDouble: '6.5' }, width: null });
  });

  test('every plain property takes the product field of the same name unchanged', () => {
    const fields: Record<string, unknown> = {};
    // Walks the record's own schema, so a newly added plain property is tested without being
    // listed here. Values come from the position: at index 3 an int gets 3, a double 3.5, a text
    // "text 3" and a flag false. Two swapped numbers or texts therefore show up; swapped flags do
    // so only if one index is even and the other odd. Nested records and lists match no branch and
    // are left out.
    CatQuotesItemsProduct.schema.properties.forEach((p, i) => {
      if (p.type === 'int') fields[p.name] = i;
      else if (p.type === 'double') fields[p.name] = i + 0.5;
      else if (p.type === 'string') fields[p.name] = `text ${i}`;
      else if (p.type === 'bool') fields[p.name] = i % 2 === 0;
    });
    // Guards against a loop that silently matches too little. Adding or removing a plain property
    // in the schema means changing this count.
    expect(Object.keys(fields)).toHaveLength(229);
    // The cast permits lookup by a name known only at run time.
    const snapshot = product(fields as Partial<ProductFields>).toCatDolmiraemProduct() as unknown as Record<
      string,
      unknown
    >;
    // The name is paired with the value so that a failure tells which property differs.
    for (const [name, value] of Object.entries(fields)) expect([name, snapshot[name]]).toEqual([name, value]);
  });

  test('the exhibition snapshot is the same but for diamond lines cut to five values', () => {
    const source = pricedProduct();
    const cat = source.toCatDolmiraemProduct().toEJson();
    const ex = source.toExhibitionItemProduct();
    expect(ex).toBeInstanceOf(ExQuotesItemsProduct);
    const exMap = ex.toEJson();
    // Compares the key order as well as the names.
    expect(Object.keys(exMap)).toEqual(Object.keys(cat));
    // Diamond lines are blanked on both sides because they are the one permitted difference; the
    // rest must match exactly.
    expect({ ...exMap, diamondDetails: null }).toEqual({ ...cat, diamondDetails: null });
    expect(ex.diamondDetails[0]).toBeInstanceOf(ExQuotesItemsProductDiamondDetails);
    // All thirteen keys remain, but eight are null: the source has quantity 12 and grading lab
    // "GIA", and neither is kept.
    expect(ex.diamondDetails[0].toEJson()).toEqual({
      clarity: 'VS1',
      color: 'F',
      cut: 'EX',
      diamondQuantity: null,
      fluorescenceIntensity: null,
      gradingLab: null,
      isSolitaire: null,
      polish: null,
      shape: 'Round',
      sieveSize: null,
      solitaireSize: null,
      symmetry: null,
      totalCarat: { $numberDouble: '0.42' },
    });
  });

  test('a product without client, classification, lock, price or diamonds leaves those unset', () => {
    const map = product().toCatDolmiraemProduct().toEJson();
    for (const key of [
      'client',
      'category',
      'subCategory',
      'collectionLine',
      'division',
      'lockedFrom',
      'jewelPrice',
      'jewelPriceBreakup',
    ]) {
      // Key and value are compared together, so a failure names the key that was not null.
      expect([key, map[key]]).toEqual([key, null]);
    }
    // Without diamonds the snapshot holds an empty list, not null. The purity is present because
    // the builder sets one.
    expect(map.diamondDetails).toEqual([]);
    expect(map.purity).not.toBeNull();
  });

  // Each case is a function, so the product is built inside its own test. The first shows that
  // reading without "_id" succeeds with the id "-", and that the refusal comes at conversion.
  test.each([
    ['a product read without "_id"', () => Product.fromJson({ purity: { value: 22 } }), 'Product id "-"'],
    ['a client that is no id', () => product({ client: 'demo' }), 'Product client id "demo"'],
    [
      'a category with a bad id',
      () => product({ category: new Category({ id: 'c1', name: 'R' }) }),
      'Category id',
    ],
    ['a bad lock id', () => product({ lockedFrom: new LockedFrom('x') }), 'Locked-from id "x"'],
  ])('%s cannot be converted', (_, make, message) => {
    const source = make();
    // The two conversions share the id checks: one is tested for the error class, the other for a
    // message naming the id at fault.
    expect(() => source.toCatDolmiraemProduct()).toThrow(InvalidObjectIdError);
    expect(() => source.toExhibitionItemProduct()).toThrow(message);
  });
});

describe('converting a quotation line', () => {
  // The line has no purity while its product has 22, which shows that neither is filled from the
  // other.
  test('a line with quantity 3 and no purity keeps its values; its snapshot keeps the product purity', () => {
    const item = new QuotationItem({
      product: pricedProduct(),
      quantity: 3,
      color: 'R',
      remarks: 'rush',
      isCustomized: true,
      jewelPrice: 1000,
      jewelPriceBreakup: new JewelPriceBreakup({ gold: 900 }),
      diamondDetails: [fullDiamond],
    });
    const line = item.toCatQuotesItems();
    expect(line).toBeInstanceOf(CatQuotesItems);
    expect(line.quantity).toBe(3);
    expect(line.purity).toBeNull();
    expect(line.product?.purity?.value).toBe(22);
    expect(line.jewelPriceBreakup?.gold).toBe(900);
    // These line diamonds have five keys and no others, unlike the exhibition's, which keep the
    // dropped ones as null.
    expect(line.diamondDetails.map((d) => d.toEJson())).toEqual([
      { clarity: 'VS1', color: 'F', cut: 'EX', shape: 'Round', totalCarat: { $numberDouble: '0.42' } },
    ]);
    expect([line.color, line.remarks, line.isCustomized, line.jewelPrice]).toEqual(['R', 'rush', true, 1000]);
    expect([line.grossWeight, line.metalType, line.orderStatus, line.setting, line.vendorCode]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The record's JSON has its numbers wrapped as text, so this also checks that fromJson unwraps
    // quantity 3 and the nested prices.
    const back = QuotationItem.fromJson(line.toEJson());
    expect(back.quantity).toBe(3);
    expect(back.product.equals(item.product)).toBe(true);
    expect(back.product.jewelPriceBreakup?.diamonds).toEqual(item.product.jewelPriceBreakup?.diamonds);
  });
});

describe('converting people', () => {
  test('a sales person without a company gives a customer with that role and no company', () => {
    const customer = new Person({ id: PRODUCT_ID, firstName: 'Asha', role: UserRole.salesPerson })
      .toQuotationCustomer()
      .toEJson();
    // The role is stored as its display text, with a space, and unset names and phone stay as null
    // keys.
    expect(customer).toEqual({
      _id: { $oid: PRODUCT_ID },
      companyDetails: null,
      firstName: 'Asha',
      lastName: null,
      phone: null,
      role: 'Sales Person',
    });
  });

  test('a company with an address is copied whole', () => {
    const company = new CompanyDetails({ name: 'Asha Gems', address: new Address({ city: 'Jaipur' }) });
    const customer = new Person({ id: PRODUCT_ID, companyDetails: company }).toQuotationCustomer();
    // The address keeps all five keys, with null for those that were not given.
    expect(customer.companyDetails?.toEJson()).toEqual({
      address: { city: 'Jaipur', country: null, pincode: null, state: null, street: null },
      name: 'Asha Gems',
    });
    // A company without an address gets null, not an address full of nulls.
    expect(
      new Person({ id: PRODUCT_ID, companyDetails: new CompanyDetails({ name: 'A' }) }).toQuotationCustomer()
        .companyDetails?.address,
    ).toBeNull();
  });

  test('a person whose id is no object id cannot be converted', () => {
    // A person can be built with any id text; the check comes with the conversion to a store
    // customer.
    expect(() => new Person({ id: 'walk-in' }).toQuotationCustomer()).toThrow('Customer id "walk-in"');
  });
});

describe('converting a user into a store customer', () => {
  // Borrows the category id merely as a valid id different from the user's own.
  const creator = new Person({ id: CATEGORY_ID, firstName: 'Ravi', role: UserRole.admin });
  // The client is typed as unknown because the cases below pass it as text, as maps and as null.
  const user = (client: unknown) =>
    new User({
      id: PRODUCT_ID,
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '9800000001',
      role: UserRole.customer,
      client,
      createdBy: creator,
      dateCreated: new Date(Date.UTC(2024, 0, 2)),
      companyDetails: new CompanyDetails({ name: 'Asha Gems', address: new Address({ city: 'Jaipur' }) }),
    });

  // The same id arrives in four shapes, as text or object id, bare or under "_id", and each must
  // give the same client.
  test.each([
    ['the client id text', CLIENT_ID],
    ['a client map with "_id"', { _id: CLIENT_ID, name: 'Demo Jewellers' }],
    ['a client map with "_id" as an object id', { _id: { $oid: CLIENT_ID } }],
    ['a client object id', { $oid: CLIENT_ID }],
  ])('takes its client from %s', (_, client) => {
    const record = user(client).toRealmCustomer();
    expect(record.client?.toHexString()).toBe(CLIENT_ID);
  });

  test('copies the person, its company, its creator and its dates', () => {
    const record = user(CLIENT_ID).toRealmCustomer();
    expect(record.id.toHexString()).toBe(PRODUCT_ID);
    expect([record.firstName, record.lastName, record.phone, record.role]).toEqual([
      'Asha',
      'Rao',
      '9800000001',
      'Customer',
    ]);
    expect(record.companyDetails?.address?.city).toBe('Jaipur');
    // The creator is stored in a shorter form than the customer: no company appears, although the
    // id, names, phone and role do.
    expect(record.createdBy?.toEJson()).toEqual({
      _id: { $oid: CATEGORY_ID },
      firstName: 'Ravi',
      lastName: null,
      phone: null,
      role: 'Admin',
    });
    // Months count from 0, so this is 2 January. Building and comparing in UTC keeps the result
    // independent of the machine's time zone.
    expect(record.dateCreated?.getTime()).toBe(Date.UTC(2024, 0, 2));
  });

  // A client map without "_id" is treated like no client at all, while a text that is no id is
  // quoted in the message. The record is refused in each case, not written without a client.
  test.each([
    ['no client', null, "The customer's client id is missing"],
    ['a client map without an id', { name: 'Demo Jewellers' }, "The customer's client id is missing"],
    ['a client text that is no id', 'demo', `The customer's client id "demo" is not an object id`],
  ])('refuses a user with %s', (_, client, message) => {
    expect(() => user(client).toRealmCustomer()).toThrow(message);
  });
});

test('an id is an object id only as exactly 24 hexadecimal digits', () => {
  // Confirms that the starting id is valid, so the refusals below come from the changes made to
  // it.
  expect(() => oid(PRODUCT_ID)).not.toThrow();
  // In turn: 23 digits, 25 digits, a leading space, and the right length with a letter outside the
  // hexadecimal range. The space shows that ids are not trimmed before the check.
  for (const id of [PRODUCT_ID.slice(1), `${PRODUCT_ID}0`, ` ${PRODUCT_ID}`, 'g'.repeat(24)]) {
    expect(() => new Person({ id }).toQuotationCustomer()).toThrow(InvalidObjectIdError);
  }
});
