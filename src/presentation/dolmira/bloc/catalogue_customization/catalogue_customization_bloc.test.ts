/*
 * Tests the bloc that holds customised catalogue items with their prices, and the two checks that
 * compare an item with its product. Small helpers build items and events, record the status names
 * a bloc emits, and prepare a bloc that already holds items. Expected prices come from the same
 * pricing function the bloc calls, so the tests check which inputs and results the bloc uses, not
 * the arithmetic. The tests of late results swap in gated preferences, which hold each pricing
 * back until the test opens it, and so choose the order in which pricings finish.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { GoldPricing } from '../../../../models/global/gold_pricing';
import type { Product } from '../../../../models/global/product';
import { setPrintSink } from '../../../../platform/log';
import { MemoryPreferences, setPreferences } from '../../../../platform/prefs';
import {
  CatalogueCustomizedQuotationModel,
  isCustomized,
} from '../../models/catalog_customized_quotation_model';
import type { CatalogueCustomizedQuotationFields } from '../../models/catalog_customized_quotation_model';
import {
  CUSTOMER_ID,
  diamond,
  drainMicrotasks,
  GatedPreferences,
  goldRule,
  P18,
  P22,
  product,
  PRODUCT_A,
  PRODUCT_B,
  recordStates,
} from '../../testing/quotation_fixtures';
import { attachJewelPrice, goldRatePreferenceKey } from '../../utils/product_pricing';
import {
  AddCustomizedProduct,
  CatalogueCustomizationBloc,
  CatalogueCustomizationStatus,
  RemoveAllCustomizedProduct,
  RemoveCustomizedProduct,
  UpdatePricingForProduct,
} from './catalogue_customization_bloc';

/**
 * Puts back the print sink that was in place before the test.
 */
let restorePrint: () => void;
// Pricing reads the gold rate from the global preferences, so each test starts with a fresh store
// at 6000; some tests replace it.
beforeEach(() => {
  restorePrint = setPrintSink(() => {});
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
});
// Both settings are global and would otherwise leak into later tests.
afterEach(() => {
  restorePrint();
  setPreferences(null);
});

/**
 * The only price rule; the event helpers pass no diamond rules.
 */
const rules = [goldRule()];
/**
 * Has its own screw, size and diamond line, so that items can differ from it in each of them.
 */
const own = product({ screw: 'South', size: 7, diamondDetails: [{ color: 'F', clarity: 'VS1' }] });

/**
 * Without arguments, an item with its product's own values. Later spreads win, so `fields`
 * overrides both the copied values and the screw.
 */
function item(fields: Partial<CatalogueCustomizedQuotationFields> = {}, base: Product = own) {
  return new CatalogueCustomizedQuotationModel({
    ...CatalogueCustomizedQuotationModel.fromProduct(base),
    screw: base.screw,
    ...fields,
  });
}

/**
 * Pass an empty list as `gold` to have no rule price the product.
 */
const add = (model: CatalogueCustomizedQuotationModel, gold: readonly GoldPricing[] = rules) =>
  new AddCustomizedProduct(model, CUSTOMER_ID, gold, []);
const update = (model: CatalogueCustomizedQuotationModel) =>
  new UpdatePricingForProduct(model, CUSTOMER_ID, rules, []);

/**
 * Call it after the setup and just before the event under test, or the setup's states are recorded
 * as well.
 */
function started(bloc: CatalogueCustomizationBloc) {
  return recordStates(bloc, (state) => state.status.name);
}

/**
 * Ask for it after posting the event: the handler has by then emitted `processing`, so a success
 * left from an earlier event is not mistaken for the new one.
 */
const success = (bloc: CatalogueCustomizationBloc) =>
  bloc.firstWhere((state) => state.status === CatalogueCustomizationStatus.success);

/**
 * Waits for each add before posting the next, so the items are held in the order given. Two models
 * of one product would change one item instead of holding two.
 */
async function holding(...models: CatalogueCustomizedQuotationModel[]) {
  const bloc = new CatalogueCustomizationBloc();
  for (const model of models) {
    bloc.add(add(model));
    await success(bloc);
  }
  return bloc;
}

describe('customised items', () => {
  test('an item equal to its product is still held when nothing was held, priced with its purity', async () => {
    const bloc = new CatalogueCustomizationBloc();
    const seen = started(bloc);
    bloc.add(add(item({ purity: P18 })));
    await success(bloc);
    expect(seen).toEqual(['processing', 'success']);
    // Priced with the same purity, so the test fails if the bloc does not pass the item's purity
    // on.
    const expected = await attachJewelPrice(own, CUSTOMER_ID, rules, [], { customPurity: P18 });
    expect(bloc.state.selectedCustomizedItems).toHaveLength(1);
    expect(bloc.state.prices.get(PRODUCT_A)).toBe(expected.customisedJewelPrice);
    expect(bloc.state.priceBreakups.get(PRODUCT_A)?.gold).toBe(expected.customisedJewelPriceBreakup?.gold);
  });

  // The last column is the number of items, prices and breakdowns left, since the three are kept
  // in step. Each row starts from a held item of purity P18.
  test.each([
    ['back to the product values removes the item, its price and breakdown', item(), 0],
    ['only a new screw keeps it with that screw', item({ purity: P18, screw: 'Bombay' }), 1],
    ['quantity 2 keeps it', item({ quantity: 2 }), 1],
    ['remarks of a space keep it', item({ remarks: ' ' }), 1],
  ])('changing a held item: %s, through processing to success', async (_name, change, held) => {
    const bloc = await holding(item({ purity: P18 }));
    // Started only now, so the states of the setup's add are not in the list.
    const seen = started(bloc);
    bloc.add(add(change));
    await success(bloc);
    expect(seen).toEqual(['processing', 'success']);
    expect(bloc.state.selectedCustomizedItems.length).toBe(held);
    expect(bloc.state.prices.size).toBe(held);
    expect(bloc.state.priceBreakups.size).toBe(held);
    // The new model object itself replaces the held one.
    if (held) expect(bloc.state.selectedCustomizedItems[0]).toBe(change);
  });

  test('an item without product id only passes through processing to success', async () => {
    const bloc = new CatalogueCustomizationBloc();
    const seen = started(bloc);
    // The model has no product id even though its product is given, and the handler goes by the
    // model's id.
    bloc.add(add(new CatalogueCustomizedQuotationModel({ product: own })));
    // No waiting is needed: this path returns before its first `await`, so both states are out
    // once `add` returns.
    expect(seen).toEqual(['processing', 'success']);
    expect(bloc.state.selectedCustomizedItems).toEqual([]);
  });

  test('a product no rule prices keeps its stored price and breakdown', async () => {
    // Priced once with the rule, so that the product itself carries a price and a breakdown to
    // fall back on.
    const stored = await attachJewelPrice(own, CUSTOMER_ID, rules, []);
    const bloc = new CatalogueCustomizationBloc();
    bloc.add(add(item({ product: stored, purity: P18 }), []));
    await success(bloc);
    expect(bloc.state.prices.get(PRODUCT_A)).toBe(stored.jewelPrice);
    // Identity shows that the stored breakdown is taken over, not computed anew.
    expect(bloc.state.priceBreakups.get(PRODUCT_A)).toBe(stored.jewelPriceBreakup);
  });

  test('a product with no price and no breakdown at all is held at 0 without a breakdown entry', async () => {
    const bloc = new CatalogueCustomizationBloc();
    const seen = started(bloc);
    // Neither a rule nor a stored price exists here, so the price falls through to 0.
    bloc.add(add(item({ purity: P18 }), []));
    await success(bloc);
    expect(seen).toEqual(['processing', 'success']);
    expect(bloc.state.selectedCustomizedItems).toHaveLength(1);
    expect(bloc.state.prices.get(PRODUCT_A)).toBe(0);
    expect(bloc.state.priceBreakups.has(PRODUCT_A)).toBe(false);
  });

  test('removing one product and removing all', async () => {
    const other = product({ _id: PRODUCT_B });
    const bloc = await holding(item({ purity: P18 }), item({ purity: P18 }, other));
    const seen = started(bloc);
    // Removal has no `await`, so its result can be checked on the next line.
    bloc.add(new RemoveCustomizedProduct(PRODUCT_A));
    expect(bloc.state.selectedCustomizedItems.map((i) => i.productId)).toEqual([PRODUCT_B]);
    expect([...bloc.state.prices.keys()]).toEqual([PRODUCT_B]);
    bloc.add(RemoveAllCustomizedProduct.instance);
    // Removing one product ends in `success`, removing all in `initial`.
    expect(seen).toEqual(['processing', 'success', 'processing', 'initial']);
    expect(bloc.state.prices.size + bloc.state.priceBreakups.size).toBe(0);
  });

  test('handlers change copies: an earlier state keeps its collections', async () => {
    const bloc = await holding(item({ purity: P18 }));
    const before = bloc.state;
    bloc.add(new RemoveCustomizedProduct(PRODUCT_A));
    // Would be 0 if the handler had changed the collections of the current state in place.
    expect(before.selectedCustomizedItems).toHaveLength(1);
    expect(before.prices.size).toBe(1);
  });
});

describe('pricing a held item again', () => {
  test('for a product not held: processing then success, maps unchanged', async () => {
    const bloc = await holding(item({ purity: P18 }));
    const prices = bloc.state.prices;
    const seen = started(bloc);
    // Product B is not held, so the handler finishes before any pricing and nothing is awaited.
    bloc.add(update(item({ purity: P18 }, product({ _id: PRODUCT_B }))));
    expect(seen).toEqual(['processing', 'success']);
    // The very same map, not just an equal one.
    expect(bloc.state.prices).toBe(prices);
  });

  test('with nothing held: no state at all', async () => {
    const bloc = new CatalogueCustomizationBloc();
    const seen = started(bloc);
    bloc.add(update(item({ purity: P18 })));
    // Gives a late state the chance to appear, so the empty list below means something.
    await drainMicrotasks();
    expect(seen).toEqual([]);
  });

  test('a held item gets the new price and keeps its item list', async () => {
    const bloc = await holding(item({ purity: P18 }));
    const items = bloc.state.selectedCustomizedItems;
    // The rate changes after the first pricing, so a price kept from then would not match the
    // expected one.
    setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '7000' }));
    const seen = started(bloc);
    bloc.add(update(item({ purity: P22 })));
    await success(bloc);
    const expected = await attachJewelPrice(own, CUSTOMER_ID, rules, [], { customPurity: P22 });
    expect(seen).toEqual(['processing', 'success']);
    expect(bloc.state.prices.get(PRODUCT_A)).toBe(expected.customisedJewelPrice);
    // Repricing takes the purity from the event but leaves the list of held items untouched, down
    // to the same array.
    expect(bloc.state.selectedCustomizedItems).toBe(items);
  });
});

describe('pricings that finish late', () => {
  test('an add whose pricing finishes after a removal of its product leaves nothing held', async () => {
    // `open(n)` releases the pricing that was started as number n, counted from 0.
    const gate = new GatedPreferences();
    setPreferences(gate);
    const bloc = new CatalogueCustomizationBloc();
    const seen = started(bloc);
    bloc.add(add(item({ purity: P18 })));
    // The add took change number 1 and this removal takes 2, so the add finds a later change of
    // its product when its price arrives.
    bloc.add(new RemoveCustomizedProduct(PRODUCT_A));
    gate.open(0);
    await drainMicrotasks();
    // Four states are emitted but two are seen: the removal's `processing` and the late add's
    // `success` each equal the state current at that moment.
    expect(seen).toEqual(['processing', 'success']);
    expect(bloc.state.selectedCustomizedItems).toEqual([]);
    expect(bloc.state.prices.size).toBe(0);
  });

  test('an add whose pricing finishes after removing all leaves nothing held', async () => {
    const gate = new GatedPreferences();
    setPreferences(gate);
    const bloc = new CatalogueCustomizationBloc();
    bloc.add(add(item({ purity: P18 })));
    // Sets the mark that outdates pricings of every product, so the add needs no removal of its
    // own product.
    bloc.add(RemoveAllCustomizedProduct.instance);
    gate.open(0);
    await drainMicrotasks();
    // The superseded handler still ends in success, with nothing held.
    expect(bloc.state.status).toBe(CatalogueCustomizationStatus.success);
    expect(bloc.state.selectedCustomizedItems).toEqual([]);
    expect(bloc.state.prices.size).toBe(0);
  });

  test('of two adds of one product finishing in reverse order, the later one is held', async () => {
    const gate = new GatedPreferences();
    setPreferences(gate);
    const bloc = new CatalogueCustomizationBloc();
    const later = item({ purity: P18, screw: 'Bombay' });
    bloc.add(add(item({ purity: P18, screw: 'South ' })));
    bloc.add(add(later));
    // The second add finishes first and is applied, as the latest change is its own. The first
    // then sees that later change and drops its result.
    gate.open(1);
    await success(bloc);
    gate.open(0);
    await drainMicrotasks();
    expect(bloc.state.selectedCustomizedItems).toEqual([later]);
    // `toEqual` compares values only; this proves that it is the later add's object.
    expect(bloc.state.selectedCustomizedItems[0]).toBe(later);
  });

  // Whichever event comes first, the add must win, because a repricing takes no change number
  // while an add does.
  test.each([
    ['a repricing posted after a pending add never cancels it', 'add first'],
    ['an add posted after a pending repricing outdates it', 'repricing first'],
  ])('%s', async (_name, order) => {
    const bloc = await holding(item({ purity: P18 }));
    // Set after the setup, whose own add would otherwise wait at the gate forever.
    const gate = new GatedPreferences();
    setPreferences(gate);
    const changed = item({ purity: P22, diamondDetails: [diamond({ color: 'EF', clarity: 'VS1' })] });
    const events = [add(changed), update(item({ purity: P18 }))];
    // The gates follow posting order, so after the reversal gate 0 belongs to the repricing and
    // gate 1 to the add.
    if (order !== 'add first') events.reverse();
    for (const event of events) bloc.add(event);
    gate.open(1);
    gate.open(0);
    await drainMicrotasks();
    // The add's purity P22, not the repricing's P18, has to decide the price in both orders.
    const expected = await attachJewelPrice(own, CUSTOMER_ID, rules, [], { customPurity: P22 });
    expect(bloc.state.selectedCustomizedItems).toEqual([changed]);
    expect(bloc.state.prices.get(PRODUCT_A)).toBe(expected.customisedJewelPrice);
  });

  test('overlapping changes of two held products both survive, each delivered after processing', async () => {
    const other = product({ _id: PRODUCT_B });
    const bloc = await holding(item({ purity: P18 }), item({ purity: P18 }, other));
    const gate = new GatedPreferences();
    setPreferences(gate);
    const seen = started(bloc);
    const changedA = item({ purity: P18, screw: 'Bombay' });
    const changedB = item({ purity: P18, quantity: 3 }, other);
    bloc.add(add(changedA));
    bloc.add(add(changedB));
    gate.open(0);
    gate.open(1);
    await drainMicrotasks();
    // Changed items keep their places in the list.
    expect(bloc.state.selectedCustomizedItems).toEqual([changedA, changedB]);
    // The second `processing` comes from the second result. Its counts equal the first result's,
    // so without that step its `success` would be dropped as equal.
    expect(seen).toEqual(['processing', 'success', 'processing', 'success']);
  });

  test('overlapping adds of two products both survive', async () => {
    const gate = new GatedPreferences();
    setPreferences(gate);
    const bloc = new CatalogueCustomizationBloc();
    bloc.add(add(item({ purity: P18 })));
    bloc.add(add(item({ purity: P18 }, product({ _id: PRODUCT_B }))));
    gate.open(1);
    gate.open(0);
    await drainMicrotasks();
    // New items are appended when their pricing finishes, so B, released first, stands before A.
    expect(bloc.state.selectedCustomizedItems.map((i) => i.productId)).toEqual([PRODUCT_B, PRODUCT_A]);
    expect(bloc.state.prices.size).toBe(2);
  });
});

describe('whether an item is customised, and whether it equals its product', () => {
  // The columns are the overridden fields, the result of `isCustomized` and that of
  // `isEqualToProduct`. The two are independent: quantity 2 makes an item customised though it
  // still equals its product. Padding also counts differently: a padded screw is customised, a
  // padded diamond clarity is not.
  test.each([
    ['the product own values', {}, false, true],
    ['quantity 2', { quantity: 2 }, true, true],
    ['remarks of a space', { remarks: ' ' }, true, true],
    ['another purity', { purity: P18 }, true, false],
    ['a padded screw', { screw: 'South ' }, true, true],
    [
      'the diamond clarity padded',
      { diamondDetails: [diamond({ color: 'F', clarity: ' VS1 ' })] },
      false,
      true,
    ],
    ['no diamond lines', { diamondDetails: [] }, true, true],
    ['no screw, which falls back to the product screw', { screw: null }, true, true],
  ] as const)('%s', (_name, fields, customised, equalToProduct) => {
    const model = item(fields);
    expect(isCustomized(model)).toBe(customised);
    expect(model.isEqualToProduct()).toBe(equalToProduct);
  });
});
