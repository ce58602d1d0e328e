// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DiamondDetail } from '../../../../models/global/diamond_detail';
import { Purity } from '../../../../models/global/purity';
import { QuotationItem } from '../../../../models/global/quotation_item';
import { diamondPricingRecordClasses } from '../../../../models/realm/diamond_pricing/diamond_pricing';
import {
  GoldPricing as StoreGoldPricing,
  goldPricingRecordClasses,
} from '../../../../models/realm/gold_pricing/gold_pricing';
import {
  Product as StoreProduct,
  ProductDiamondDetails,
  ProductPurity,
  productRecordClasses,
} from '../../../../models/realm/product/product';
import { Bloc } from '../../../../platform/bloc';
import type { BlocObserver } from '../../../../platform/bloc';
import { MemoryPreferences, setPreferences } from '../../../../platform/prefs';
import { Database } from '../../../../platform/store/database';
import { storeQuery } from '../../../../platform/store/query_builder';
import { MemoryBackend } from '../../../../platform/store/store_backend';
import { ClientStore } from '../../../../repositories/client_store';
import { GeneralCriteriaModel } from '../../../dolmira/models/general_criteria_model';
import { CatalogueDataModel, CatalogueState } from '../../../dolmira/bloc/catalogue/catalogue_bloc';
import { TavrosaProductModel } from '../../models/tavrosa_product_model';
import { attachJewelPrice } from '../../../dolmira/utils/product_pricing';
import { getCustomizableFieldValues } from './customizable_field_values';
import {
  AddDuplicateProduct,
  AddGeneralCriteria,
  AddProductByHand,
  ClearGeneralCriteria,
  CustomizeScannedProduct,
  DeleteScannedProduct,
  DuplicateAction,
  DuplicateScannedProduct,
  PRODUCT_NOT_FOUND,
  ResetScannedProduct,
  ScanProduct,
  TavrosaProductsScanBloc,
  TavrosaProductsScanState,
  UpdateScannedProduct,
} from './tavrosa_products_scan_bloc';
import type { TavrosaProductsScanStatus } from './tavrosa_products_scan_bloc';

/**
 * Two clients share one database in these tests, so that a scan can be shown to stay within the
 * products of `CLIENT`.
 */
const CLIENT = '64b7f1c2a1b2c3d4e5f60001';
const OTHER_CLIENT = '64b7f1c2a1b2c3d4e5f60002';
const CUSTOMER = '64b7f1c2a1b2c3d4e5f607aa';
/**
 * Gold price per gram used on both sides: `beforeEach` stores it in the preferences for the code
 * under test, and `price` computes the expected amounts from it.
 */
const RATE = 6000;

let db: Database;
let bloc: TavrosaProductsScanBloc;
let errors: unknown[];
let seen: TavrosaProductsScanStatus[];
/**
 * The observer is a static field shared by all blocs, so the earlier one is remembered here and
 * put back after each test.
 */
const savedObserver = Bloc.observer;

/**
 * The number is padded to five digits to complete the record id, so 1 ends in 00001. It must be
 * unique within a store, and it also gives the style number, such as ST-1.
 */
function product(
  n: number,
  sku: string,
  fields: Partial<ConstructorParameters<typeof StoreProduct>[1]> = {},
) {
  return new StoreProduct(new ObjectId(`64f0000000000000000${n.toString().padStart(5, '0')}`), {
    sku,
    styleNo: `ST-${n}`,
    client: new ObjectId(CLIENT),
    grossWeight: 5,
    color: 'Y',
    screw: 'Bombay',
    size: 12,
    purity: new ProductPurity({ value: 22, percent: 0.916 }),
    ...fields,
  });
}

const RING = 1;
const DIAMOND = 2;

/**
 * A function and not a constant, so each store gets a new record with an id of its own.
 */
const goldRule = () => new StoreGoldPricing(new ObjectId(), { client: new ObjectId(CLIENT), status: true });

/**
 * Opens a new in-memory database with a ring, a product with two diamond lines, one SKU outside
 * ASCII and one product of another client. Passing `withGoldRule` as false leaves the gold rule
 * out, so a test can add it later as if a sync had delivered it.
 */
async function openStore(extra: StoreProduct[] = [], withGoldRule = true): Promise<ClientStore> {
  db = await Database.open({
    backend: new MemoryBackend(),
    classes: [...productRecordClasses, ...goldPricingRecordClasses, ...diamondPricingRecordClasses],
  });
  await db.write(() => {
    db.add(product(RING, 'RG-101'));
    db.add(
      product(DIAMOND, 'DM-201', {
        grossWeight: 4,
        purity: new ProductPurity({ value: 18, percent: 0.75 }),
        diamondDetails: [
          new ProductDiamondDetails({ color: 'EF', clarity: 'VVS1' }),
          new ProductDiamondDetails({ color: 'EF', clarity: 'VVS1' }),
        ],
      }),
    );
    // The first letter has character code 0xC4, the byte that the tag test sends for it.
    db.add(product(3, '\u00c4X-9'));
    db.add(product(4, 'OTHER-1', { client: new ObjectId(OTHER_CLIENT) }));
    for (const record of extra) db.add(record);
    if (withGoldRule) db.add(goldRule());
  });
  return new ClientStore(db, CLIENT);
}

/**
 * Replaces the shared `db`, `bloc` and `seen`. Line ids count up from `line-1` in the order of
 * creation, which lets tests name lines by id.
 */
async function start(extra: StoreProduct[] = []): Promise<void> {
  const store = await openStore(extra);
  let id = 0;
  bloc = new TavrosaProductsScanBloc({ store: () => store, newId: () => `line-${++id}` });
  // The store here has no sync to wait for: its lists are final at once.
  await bloc.firstWhere((state) => state.pricingSettled);
  // Recording starts after the pricing has settled, so `seen` holds just the statuses caused by
  // the test's own events.
  seen = [];
  bloc.subscribe((state) => seen.push(state.status));
}

/**
 * One number per character, as a tag delivers its code; this fits characters up to 0xFF.
 */
const bytes = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/**
 * Sends one tag read and returns the first state that is neither `scanning` nor `initial`. An
 * error and a duplicate prompt end the wait as well as a listed product, so the caller has to
 * check the status.
 */
async function scan(code: string | number[]): Promise<TavrosaProductsScanState> {
  bloc.add(new ScanProduct(typeof code === 'string' ? bytes(code) : code, CUSTOMER));
  return bloc.firstWhere((state) => !['scanning', 'initial'].includes(state.status));
}

async function settled(status: TavrosaProductsScanStatus): Promise<TavrosaProductsScanState> {
  return bloc.firstWhere((state) => state.status === status);
}

/**
 * Expected price for a weight at a given purity: 6000 × 0.916 × 5 is 27480 for the ring, and 6000
 * × 0.75 × 4 is 18000 for the diamond product.
 */
function price(percent: number, grams: number): number {
  return RATE * percent * grams;
}

beforeEach(() => {
  // Preferences hold text, so the rate is stored as a string.
  setPreferences(new MemoryPreferences({ GOLD_PRICE_PER_GRAM: String(RATE) }));
  errors = [];
  // Errors thrown in event handlers arrive here, which lets a test count them.
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) } satisfies BlocObserver;
});

// Closes the bloc and resets the two global settings, so nothing carries over into the next test.
afterEach(async () => {
  await bloc.close();
  Bloc.observer = savedObserver;
  setPreferences(null);
});

describe('a tag read', () => {
  // The last column is the style number expected in the list, or null where the read must end in
  // the error for an unknown product. The code containing a quote is compared as plain text and so
  // matches no SKU.
  test.each<[string, string | number[], string | null]>([
    ['a SKU between a blank and a carriage return and line feed', ' RG-101\r\n', 'ST-1'],
    ['the SKU in another letter case', 'rg-101', 'ST-1'],
    ['bytes above 0x7F, one character each', [0xc4, 0x58, 0x2d, 0x39], 'ST-3'],
    ['a code that tries to widen the query', 'x" OR TRUEPREDICATE', null],
    ["another client's SKU", 'OTHER-1', null],
  ])('%s', async (_case, code, styleNo) => {
    await start();
    const state = await scan(code);
    if (styleNo === null) {
      expect([state.status, state.error, state.scannedProductList]).toEqual(['error', PRODUCT_NOT_FOUND, []]);
    } else {
      expect(state.status).toBe('scanComplete');
      expect(state.scannedProductList.map((line) => line.product.styleNo)).toEqual([styleNo]);
    }
  });

  test('a found product is listed priced for the customer, as a plain line', async () => {
    await start();
    const [line] = (await scan('RG-101')).scannedProductList;
    // The price sits on the product. The line's own price stays null, because that field is filled
    // for customised lines.
    expect(line.product.jewelPrice).toBeCloseTo(price(0.916, 5));
    expect([line.quantity, line.isCustomized, line.jewelPrice, line.color]).toEqual([1, false, null, null]);
  });

  test('an empty or blank notification publishes nothing', async () => {
    await start();
    // Neither read publishes a state that could be awaited, so a real scan follows them. `seen`
    // then has to hold the two statuses of that scan and nothing before them.
    bloc.add(new ScanProduct([], CUSTOMER));
    bloc.add(new ScanProduct(bytes(' \r\n'), CUSTOMER));
    await scan('RG-101');
    expect(seen).toEqual(['scanning', 'scanComplete']);
  });
});

test('the same tag again asks first; "Yes" adds a second, independent line at the front', async () => {
  await start();
  await scan('RG-101');
  const again = await scan('RG-101');
  expect(again.status).toBe('duplicateProductFound');
  // The repeated read does not touch the list; the priced product waits in `duplicateProduct`
  // until the user answers.
  expect(again.scannedProductList).toHaveLength(1);
  expect(again.duplicateProduct?.jewelPrice).toBeCloseTo(price(0.916, 5));
  bloc.add(new AddDuplicateProduct(again.duplicateProduct!, DuplicateAction.duringScan, CUSTOMER));
  const added = await settled('scanComplete');
  // The new line has its own id and stands before the first one.
  expect(added.scannedProductList.map((line) => line.id)).toEqual(['line-2', 'line-1']);
});

test('two reads of one tag in quick succession give one line and one duplicate prompt', async () => {
  await start();
  // Both reads are sent without an await between them. The second must still see the line made by
  // the first, or there would be two lines and no prompt.
  bloc.add(new ScanProduct(bytes('RG-101'), CUSTOMER));
  bloc.add(new ScanProduct(bytes('RG-101'), CUSTOMER));
  await settled('duplicateProductFound');
  expect(seen.filter((status) => status === 'duplicateProductFound')).toHaveLength(1);
  expect(bloc.state.scannedProductList).toHaveLength(1);
});

test('a burst of 50 different tags gives 50 lines', async () => {
  // Numbering from 100 keeps these ids clear of the products numbered 1 to 4 that `openStore`
  // adds.
  const many = Array.from({ length: 50 }, (_, i) => product(100 + i, `B-${i}`));
  await start(many);
  for (let i = 0; i < 50; i++) bloc.add(new ScanProduct(bytes(`B-${i}`), CUSTOMER));
  await bloc.firstWhere((state) => state.scannedProductList.length === 50);
  // Counting distinct SKUs shows that no tag was lost and none was listed twice.
  expect(new Set(bloc.state.scannedProductList.map((line) => line.product.sku)).size).toBe(50);
});

describe('defaults', () => {
  test('a purity differing only in its value is not customised when scanned, but is on the card', async () => {
    await start();
    // The default has the product's percent, 0.916, but the value 23 instead of 22. Applied during
    // a scan, this difference does not count as a customisation, although the line does keep the
    // purity with value 23.
    bloc.add(
      new AddGeneralCriteria(new GeneralCriteriaModel({ purity: new Purity({ value: 23, percent: 0.916 }) })),
    );
    const [line] = (await scan('RG-101')).scannedProductList;
    expect(line.isCustomized).toBe(false);
    expect(line.purity?.value).toBe(23);

    // A second start gives a bloc without defaults, so the line is plain before the same purity is
    // set by an edit. There the differing value does count.
    await start();
    const [plain] = (await scan('RG-101')).scannedProductList;
    bloc.add(new UpdateScannedProduct(plain, 'Purity', new Purity({ value: 23, percent: 0.916 }), CUSTOMER));
    await settled('updatedProduct');
    expect(plain.isCustomized).toBe(true);
  });

  test('a default purity prices the new line with it', async () => {
    await start();
    bloc.add(
      new AddGeneralCriteria(
        new GeneralCriteriaModel({ color: 'R', purity: new Purity({ value: 18, percent: 0.75 }) }),
      ),
    );
    const [line] = (await scan('RG-101')).scannedProductList;
    expect(line.isCustomized).toBe(true);
    // The line gets 6000 × 0.75 × 5, which is 22500, while the product below keeps its price of
    // 27480.
    expect(line.jewelPrice).toBeCloseTo(price(0.75, 5));
    expect(line.product.jewelPrice).toBeCloseTo(price(0.916, 5));
  });

  test('a default diamond colour equal to the product first one with another clarity is not customised', async () => {
    await start();
    // The colour equals that of the product's first diamond line, and the different clarity alone
    // does not mark the scanned line as customised.
    const choice = new DiamondDetail({ color: 'EF', clarity: 'SI1' });
    bloc.add(new AddGeneralCriteria(new GeneralCriteriaModel({ diamondDetails: [choice] })));
    const [line] = (await scan('DM-201')).scannedProductList;
    expect(line.isCustomized).toBe(false);
    // The single default choice is repeated for each of the product's two diamond lines.
    expect(line.diamondDetails).toEqual([choice, choice]);
  });

  test('the same defaults twice publish once, clearing twice likewise; a changed quantity alone publishes', async () => {
    await start();
    const defaults = new GeneralCriteriaModel({ color: 'R', quantity: 2 });
    bloc.add(new AddGeneralCriteria(defaults));
    // An equal copy of the defaults already in force must not publish a state.
    bloc.add(new AddGeneralCriteria(defaults.clone()));
    // The same object is changed after it was handed over. The bloc has to notice the new
    // quantity, which it could not do if it compared the object with itself.
    defaults.quantity = 5;
    bloc.add(new AddGeneralCriteria(defaults));
    bloc.add(new ClearGeneralCriteria());
    bloc.add(new ClearGeneralCriteria());
    await settled('clearedGeneralCriteria');
    expect(seen).toEqual(['addedGeneralCriteria', 'addedGeneralCriteria', 'clearedGeneralCriteria']);
    expect(bloc.state.generalCriteria).toBeNull();

    // These two defaults are separate objects that differ in nothing but the quantity, and the
    // later one must win.
    bloc.add(new AddGeneralCriteria(new GeneralCriteriaModel({ color: 'R', quantity: 2 })));
    bloc.add(new AddGeneralCriteria(new GeneralCriteriaModel({ color: 'R', quantity: 5 })));
    expect(bloc.state.generalCriteria?.quantity).toBe(5);
    const [line] = (await scan('RG-101')).scannedProductList;
    expect(line.quantity).toBe(5);
  });

  test('a product picked by hand while defaults are applied gets them as a scanned one does', async () => {
    await start();
    bloc.add(new AddGeneralCriteria(new GeneralCriteriaModel({ color: 'R' })));
    // The record comes straight from the open database, so this path starts with a stored product
    // instead of a tag code.
    const record = db
      .objects(StoreProduct)
      .filtered(storeQuery`sku == ${'RG-101'}`)
      .at(0)!;
    bloc.add(new AddProductByHand(record, CUSTOMER));
    const [line] = (await settled('scanComplete')).scannedProductList;
    expect([line.color, line.isCustomized]).toEqual(['R', true]);
  });
});

describe('editing a line', () => {
  // Each row gives the field key, the entered value, the line fields expected afterwards and
  // whether the line becomes customised. An empty or unreadable size is stored as null and still
  // counts as a customisation. A diamond choice is written to both diamond lines. An unknown key
  // changes no field but still ends in `updatedProduct`.
  test.each<[string, unknown, Partial<TavrosaProductModel>, boolean]>([
    ['Color', 'R', { color: 'R' }, true],
    [
      'Purity',
      new Purity({ value: 18, percent: 0.75 }),
      { purity: new Purity({ value: 18, percent: 0.75 }) },
      true,
    ],
    ['Size', '14.5', { size: 14.5 }, true],
    ['Size', '', { size: null }, true],
    ['Size', '1x', { size: null }, true],
    ['Screw', 'South', { screw: 'South' }, true],
    ['Quantity', 3, { quantity: 3 }, false],
    ['Remarks', 'rush', { remarks: 'rush' }, false],
    [
      'D. Clarity',
      'SI1',
      { diamondDetails: [new DiamondDetail({ clarity: 'SI1' }), new DiamondDetail({ clarity: 'SI1' })] },
      true,
    ],
    [
      'D. Color',
      'GH',
      { diamondDetails: [new DiamondDetail({ color: 'GH' }), new DiamondDetail({ color: 'GH' })] },
      true,
    ],
    ['Unknown', 'x', {}, false],
  ])('%s = %j', async (key, value, change, customised) => {
    await start();
    const [line] = (await scan('DM-201')).scannedProductList;
    bloc.add(new UpdateScannedProduct(line, key, value, CUSTOMER));
    const state = await settled('updatedProduct');
    const updated = state.scannedProductList[0];
    // The listed line is edited in place, so the reference taken from the scan also shows the
    // later values.
    expect(updated).toBe(line);
    for (const [field, expected] of Object.entries(change)) {
      expect(updated[field as keyof TavrosaProductModel]).toEqual(expected);
    }
    expect(updated.isCustomized).toBe(customised);
    // A customised line has a price of its own, and any other line has none.
    expect(updated.jewelPrice !== null).toBe(customised);
  });

  test('a diamond choice keeps the other value of the first one', async () => {
    await start();
    const [line] = (await scan('DM-201')).scannedProductList;
    bloc.add(new UpdateScannedProduct(line, 'D. Clarity', 'SI1', CUSTOMER));
    await settled('updatedProduct');
    // The second edit must carry over the clarity set by the first one, and the result is the same
    // for both diamond lines.
    bloc.add(new UpdateScannedProduct(line, 'D. Color', 'GH', CUSTOMER));
    await settled('updatedProduct');
    expect(line.diamondDetails?.map((d) => [d.color, d.clarity])).toEqual([
      ['GH', 'SI1'],
      ['GH', 'SI1'],
    ]);
  });

  test('reset of a customised line: quantity 1, no choices, not customised, no own price', async () => {
    await start();
    const [line] = (await scan('RG-101')).scannedProductList;
    bloc.add(new UpdateScannedProduct(line, 'Color', 'R', CUSTOMER));
    bloc.add(new UpdateScannedProduct(line, 'Quantity', 4, CUSTOMER));
    // Two updates are under way and the status does not say which of them has ended, so the wait
    // looks at the line itself.
    await bloc.firstWhere(() => line.quantity === 4 && line.jewelPrice !== null);
    bloc.add(new ResetScannedProduct(line));
    await settled('resetProduct');
    expect([line.quantity, line.color, line.isCustomized, line.jewelPrice, line.jewelPriceBreakup]).toEqual([
      1,
      null,
      false,
      null,
      null,
    ]);
  });

  test('a customisation that matches the product clears the old price', async () => {
    await start();
    const [line] = (await scan('RG-101')).scannedProductList;
    bloc.add(new UpdateScannedProduct(line, 'Color', 'R', CUSTOMER));
    await settled('updatedProduct');
    expect(line.jewelPrice).not.toBeNull();
    // `Object.assign` writes into the listed line, giving it the product's own values while the
    // price from the colour change is still on it. The next event has to notice the match and
    // clear that price.
    const edited = Object.assign(line, {
      color: 'Y',
      purity: new Purity({ value: 22, percent: 0.916 }),
      screw: 'Bombay',
      size: 12,
    });
    bloc.add(new CustomizeScannedProduct(edited, CUSTOMER));
    const state = await settled('customizedProduct');
    const stored = state.scannedProductList[0];
    expect([stored.isCustomized, stored.jewelPrice, stored.jewelPriceBreakup]).toEqual([false, null, null]);
    // The quotation item made from the line must not bring the old price back either.
    expect(stored.toExhibitQuotationItemFromTavrosaProduct().jewelPrice).toBeNull();
  });

  test('two quick purity changes answering out of order leave the newest purity price', async () => {
    const store = await openStore();
    // Holds one resolver for each finished price whose delivery is being delayed.
    const held: Array<() => void> = [];
    let holding = false;
    bloc = new TavrosaProductsScanBloc({
      store: () => store,
      // Does the real pricing first and then parks the result while `holding` is true. The scan
      // runs before the flag is set, so its price comes through without delay.
      attachJewelPrice: async (...args) => {
        const priced = await attachJewelPrice(...args);
        if (holding) await new Promise<void>((resolve) => held.push(resolve));
        return priced;
      },
    });
    const [line] = (await scan('RG-101')).scannedProductList;
    holding = true;
    bloc.add(new UpdateScannedProduct(line, 'Purity', new Purity({ value: 18, percent: 0.75 }), CUSTOMER));
    bloc.add(new UpdateScannedProduct(line, 'Purity', new Purity({ value: 14, percent: 0.585 }), CUSTOMER));
    // Both prices must be parked before either is released, or the order of the answers would be
    // left to chance.
    await expect.poll(() => held.length).toBe(2);
    // Releases the newer change first, with purity 0.585: 6000 × 0.585 × 5 is 17550.
    held[1]();
    await settled('updatedProduct');
    expect(line.jewelPrice).toBeCloseTo(price(0.585, 5));
    held[0]();
    await bloc.firstWhere((state) => state.status === 'updatingProduct' || state.status === 'updatedProduct');
    // A timer runs after the pending promise callbacks, so the late answer for 0.75 has had its
    // chance to overwrite the price before the checks below.
    await new Promise<void>((resolve) => setTimeout(resolve));
    expect(line.jewelPrice).toBeCloseTo(price(0.585, 5));
    expect(line.purity?.value).toBe(14);
  });
});

describe('lines priced before the first sync ends', () => {
  // The flag says whether the gold rule is stored from the start or added just before the sync
  // ends.
  test.each([
    ['holds no gold rule yet', false],
    ['already holds the gold rule', true],
  ])('a line customised while the device %s is priced again when the sync ends', async (_case, ruleAtStart) => {
    const store = await openStore([], ruleAtStart);
    let endSync = () => {};
    // The promise constructor runs at once, so `endSync` already points to the real resolver when
    // the bloc receives `synced`.
    const synced = new Promise<void>((resolve) => (endSync = resolve));
    bloc = new TavrosaProductsScanBloc({ store: () => store, storeSettled: () => synced });
    const [line] = (await scan('DM-201')).scannedProductList;
    bloc.add(new UpdateScannedProduct(line, 'Purity', new Purity({ value: 14, percent: 0.585 }), CUSTOMER));
    await settled('updatedProduct');
    expect(bloc.state.pricingSettled).toBe(false);
    expect(line.isCustomized).toBe(true);
    // With the rule present the first price is already right, 6000 × 0.585 × 4 or 14040. Without
    // it there is no gold price to apply, and either null or 0 is accepted.
    if (ruleAtStart) expect(line.jewelPrice).toBeCloseTo(price(0.585, 4));
    else expect(line.jewelPrice ?? 0).toBe(0);

    // The rule is written before the sync is declared over, so that the new pricing finds it.
    if (!ruleAtStart) await db.write(() => db.add(goldRule()));
    endSync();
    const state = await bloc.firstWhere((candidate) => candidate.pricingSettled);
    const [after] = state.scannedProductList;
    // After the sync the line costs 14040 with its chosen purity and the product 18000 with its
    // own. The purity picked earlier has to survive the new pricing.
    expect(after.jewelPrice).toBeCloseTo(price(0.585, 4));
    expect(after.product.jewelPrice).toBeCloseTo(price(0.75, 4));
    expect(after.purity?.value).toBe(14);
  });

  test('a line edited in the details dialog before the sync ends keeps the product priced after it', async () => {
    const store = await openStore([], false);
    let endSync = () => {};
    const synced = new Promise<void>((resolve) => (endSync = resolve));
    bloc = new TavrosaProductsScanBloc({ store: () => store, storeSettled: () => synced });
    const [line] = (await scan('RG-101')).scannedProductList;
    // The dialog works on a copy taken before the lists arrive.
    const copy = TavrosaProductModel.clone(line);
    // From here on the copy still refers to the product as priced without a rule, while the listed
    // line is priced again.
    await db.write(() => db.add(goldRule()));
    endSync();
    await bloc.firstWhere((state) => state.pricingSettled);
    copy.remarks = 'engrave';
    bloc.add(new CustomizeScannedProduct(copy, CUSTOMER));
    const [stored] = (await settled('customizedProduct')).scannedProductList;
    // Storing the edited copy must not bring the outdated product back: the expected price is
    // 27480, from the rule that arrived later.
    expect(stored.product.jewelPrice).toBeCloseTo(price(0.916, 5));
  });
});

test('duplicating the third line puts the copy third and the line fourth', async () => {
  await start();
  for (const sku of ['RG-101', 'DM-201', '\u00c4X-9']) await scan(sku);
  const third = bloc.state.scannedProductList[2];
  bloc.add(new DuplicateScannedProduct(third));
  const state = await settled('productDuplicatedFromIcon');
  // The index names the place of the new copy; the original has moved one place down, to index 3.
  expect(state.lastIndexDuplicated).toBe(2);
  // Both lines share one product object and differ by id.
  expect(state.scannedProductList[2].product).toBe(third.product);
  expect(state.scannedProductList[2].id).not.toBe(third.id);
  expect(state.scannedProductList[3]).toBe(third);
});

test('an event whose line is no longer listed reports an error and changes nothing else', async () => {
  await start();
  const [line] = (await scan('RG-101')).scannedProductList;
  bloc.add(new DeleteScannedProduct(line));
  await settled('deleteProduct');
  for (const event of [
    new UpdateScannedProduct(line, 'Color', 'R', CUSTOMER),
    new ResetScannedProduct(line),
    new CustomizeScannedProduct(line, CUSTOMER),
  ]) {
    bloc.add(event);
  }
  // The update, the reset and the customisation of a missing line each end as one error at the
  // observer.
  await expect.poll(() => errors.length).toBe(3);
  // A duplicate and a delete for the same missing line follow once the three errors are counted;
  // what is checked for them is that the list stays empty.
  bloc.add(new DuplicateScannedProduct(line));
  bloc.add(new DeleteScannedProduct(line));
  await settled('deleteProduct');
  expect(bloc.state.scannedProductList).toEqual([]);
  // The refused update must not have written its colour into the removed line, which the test
  // still holds.
  expect(line.color).toBeNull();
});

test('copyWith never keeps the error and keeps the duplicate product only with its status', () => {
  const state = new TavrosaProductsScanState().copyWith('error', { error: 'x' });
  expect(state.copyWith('scanning').error).toBeNull();
  // An empty object is enough here, because the checks look at nothing but whether the field is
  // null.
  const found = state.copyWith('duplicateProductFound', { duplicateProduct: {} as never });
  expect(found.duplicateProduct).not.toBeNull();
  // A duplicate product passed along with another status is dropped, so it cannot outlive its
  // prompt.
  expect(found.copyWith('scanComplete', { duplicateProduct: {} as never }).duplicateProduct).toBeNull();
});

test('a stored line read back as a quotation line keeps its values', async () => {
  await start();
  const [line] = (await scan('DM-201')).scannedProductList;
  bloc.add(new UpdateScannedProduct(line, 'D. Clarity', 'SI1', CUSTOMER));
  bloc.add(new UpdateScannedProduct(line, 'Remarks', 'engrave', CUSTOMER));
  bloc.add(new UpdateScannedProduct(line, 'Quantity', 2, CUSTOMER));
  // Waits for the effect of the updates on the line, because several of them were sent in a row
  // and each one publishes statuses.
  await bloc.firstWhere(() => line.quantity === 2 && line.jewelPrice !== null);
  // Takes the line through its stored form and back, so a field lost while writing or reading
  // shows up below.
  const item = QuotationItem.fromJson(line.toExhibitQuotationItemFromTavrosaProduct().toEJson());
  expect([item.quantity, item.remarks, item.isCustomized, item.product.sku]).toEqual([
    2,
    'engrave',
    true,
    'DM-201',
  ]);
  expect(item.jewelPrice).toBeCloseTo(line.jewelPrice!);
  // One clarity edit on a product with two diamond lines gives two entries, and both must come
  // back.
  expect(item.diamondDetails.map((d) => d.clarity)).toEqual(['SI1', 'SI1']);
  expect(item.jewelPriceBreakup?.liveGoldPrice).toBe(line.jewelPriceBreakup?.liveGoldPrice);
});

test('the option lists come in order, the purities distinct and only once the catalogue has loaded', () => {
  const purities = [
    new Purity({ value: 22, percent: 0.916 }),
    new Purity({ value: 18, percent: 0.75 }),
    new Purity({ id: 'again', value: 22, percent: 0.916 }),
  ];
  const loaded = getCustomizableFieldValues(
    new CatalogueState('success', new CatalogueDataModel({ purities })),
  );
  expect([...loaded.keys()]).toEqual(['Purity', 'Color', 'Screw', 'D. Color', 'D. Clarity']);
  expect(loaded.get('Purity')).toEqual([purities[0], purities[1]]);
  // SI3 stands before SI2 here, so the list keeps an order of its own, and sorting it by name
  // would break this check.
  expect(loaded.get('D. Clarity')?.slice(0, 6)).toEqual(['I3', 'I2', 'I1', 'SI1', 'SI3', 'SI2']);
  // Before the catalogue has loaded, the `Purity` key is missing altogether instead of holding an
  // empty list.
  expect([...getCustomizableFieldValues(new CatalogueState()).keys()]).not.toContain('Purity');
});
