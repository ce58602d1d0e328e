/*
 * Pins down how the catalogue cart merges, finds, changes and removes lines, and how it prices the
 * item being edited. Cart tests either send add events or write lines straight into the map, then
 * compare quantities and the sequence of statuses. Cart events are checked right after add,
 * because their handlers finish synchronously; pricing is asynchronous, so those tests wait for a
 * state with a price or drain the microtasks. The gold rate comes from preferences, which are
 * replaced before each test and reset after it, and two tests swap in gated preferences to decide
 * which pricing finishes first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { JewelPriceBreakup } from '../../../../models/global/jewel_price_breakup';
import type { Product } from '../../../../models/global/product';
import { CatQuotesItems } from '../../../../models/realm/product/quotations/quotation_records';
import type { CatQuotesItems as CartLine } from '../../../../models/realm/product/quotations/quotation_records';
import { setPrintSink } from '../../../../platform/log';
import { MemoryPreferences, setPreferences } from '../../../../platform/prefs';
import { CatalogueCustomizedQuotationModel } from '../../models/catalog_customized_quotation_model';
import {
  CUSTOMER_ID,
  diamond,
  drainMicrotasks,
  GatedPreferences,
  goldRule,
  line,
  P18,
  P22,
  product,
  PRODUCT_A,
  PRODUCT_B,
  recordStates,
} from '../../testing/quotation_fixtures';
import { cartKeyOf } from '../../utils/cat_quotes_extensions';
import { attachJewelPrice, goldRatePreferenceKey } from '../../utils/product_pricing';
import {
  AddCustomizedQuotationItemToCart,
  AddMultipleQuotationItemsAsIsToCart,
  AddMultipleQuotationItemsWithGeneralCriteriaToCart,
  AddQuotationItemToCart,
  AddQuotationItemWithGeneralCriteriaToCart,
  CatalogueCartBloc,
  CatalogueCartState,
  CatalogueCartStatus,
  ChangeQuantityOfQuotationsItem,
  ClearCart,
  DeleteQuotationItem,
  QuantityAction,
  UpdateQuotationItem,
  UpdateTempState,
} from './catalogue_cart_bloc';

let restorePrint: () => void;
// Silences the log and keeps the function that restores it. Fresh preferences with a gold rate are
// needed for gold to be priced at all in the pricing tests, and they keep one test's values from
// reaching the next.
beforeEach(() => {
  restorePrint = setPrintSink(() => {});
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
});
afterEach(() => {
  restorePrint();
  setPreferences(null);
});

/**
 * A second product, so that tests can tell the cart's keys apart and can edit an item to which no
 * price rule is given.
 */
const otherProduct = product({ _id: PRODUCT_B, styleNo: 'R-200' });
/**
 * Fields come after the flag, so a caller can still override isCustomized.
 */
const customised = (fields: Parameters<typeof line>[0] = {}, base?: Product) =>
  line({ isCustomized: true, ...fields }, base);

/** A cart holding exactly these lines, unmerged (its map is shared by every state). */
function cartWith(...lines: CartLine[]): CatalogueCartBloc {
  const bloc = new CatalogueCartBloc();
  // Writing to the map directly goes round the add handlers, which would merge equal lines. A test
  // can so begin with line() and customised() side by side under one key.
  const map = bloc.state.catalogueItemsMap;
  for (const item of lines) {
    const key = cartKeyOf(item);
    map.set(key, [...(map.get(key) ?? []), item]);
  }
  return bloc;
}

/**
 * Must be called before the events it is to observe: the array fills as states are emitted and
 * does not hold the state the bloc started with.
 */
const statuses = (bloc: CatalogueCartBloc) => recordStates(bloc, (state) => state.status.name);
/**
 * Gives the quantities in line order, so [5, 1] checks the number of lines and their order as
 * well; an absent key gives an empty list.
 */
const quantities = (bloc: CatalogueCartBloc, key = PRODUCT_A) =>
  (bloc.state.catalogueItemsMap.get(key) ?? []).map((item) => item.quantity);

describe('adding lines', () => {
  test('the same unchanged product added twice as is is one line of quantity 2', () => {
    const bloc = new CatalogueCartBloc();
    const seen = statuses(bloc);
    bloc.add(new AddQuotationItemToCart(line()));
    bloc.add(new AddQuotationItemToCart(line()));
    expect(quantities(bloc)).toEqual([2]);
    expect(seen).toEqual(['addingElements', 'success', 'addingElements', 'success']);
  });

  // The last two columns are the quantities expected after a single add and after a bulk add. A
  // single add treats ' gift ' as 'gift' and null remarks as empty ones, giving [2]; the bulk add
  // compares more strictly and gives [1, 1]. A cart line whose isCustomized is true or null takes
  // in no as-is line on either path.
  test.each([
    ['remarks differing by surrounding spaces', { remarks: 'gift' }, { remarks: ' gift ' }, [2], [1, 1]],
    ['absent remarks beside empty ones', { remarks: '' }, { remarks: null }, [2], [1, 1]],
    ['a customised line', { isCustomized: true }, {}, [1, 1], [1, 1]],
    ['a line of unknown customisation', { isCustomized: null }, {}, [1, 1], [1, 1]],
  ])('as is, with %s: merged one by one, kept apart in bulk', (_name, first, second, one, bulk) => {
    const single = cartWith(line(first));
    single.add(new AddQuotationItemToCart(line(second)));
    expect(quantities(single)).toEqual(one);
    const many = cartWith(line(first));
    many.add(new AddMultipleQuotationItemsAsIsToCart([line(second)]));
    expect(quantities(many)).toEqual(bulk);
  });

  // The second column builds the event, so the same steps run through all three ways of adding.
  test.each([
    ['with default values', (item: CartLine) => new AddQuotationItemWithGeneralCriteriaToCart(item)],
    ['customised', (item: CartLine) => new AddCustomizedQuotationItemToCart(item)],
    [
      'in bulk with default values',
      (item: CartLine) => new AddMultipleQuotationItemsWithGeneralCriteriaToCart([item]),
    ],
  ])('a line added %s merges into an equal line whether customised or not', (_name, event) => {
    const bloc = cartWith(customised({ color: 'W', quantity: 2 }));
    // The white line has quantity 2 and takes in 3 more, though one is customised and the other is
    // not. The red one matches nothing and becomes a second line, hence [5, 1].
    bloc.add(event(line({ color: 'W', quantity: 3 })));
    bloc.add(event(line({ color: 'R' })));
    expect(quantities(bloc)).toEqual([5, 1]);
  });

  // Diamond details are compared position by position after trimming, so ' EF ' equals 'EF', but
  // the same two entries swapped make another line. The number of entries counts too: one against
  // none is a difference.
  test.each([
    ['diamond lines of other colours are different lines', [{ color: 'EF' }], [{ color: 'GH' }], false],
    [
      'the same diamond lines in another order are different lines',
      [
        { color: 'EF', clarity: 'VS' },
        { color: 'GH', clarity: 'SI' },
      ],
      [
        { color: 'GH', clarity: 'SI' },
        { color: 'EF', clarity: 'VS' },
      ],
      false,
    ],
    [
      'diamond colours differing by spaces are the same line',
      [{ color: 'EF', clarity: 'VS' }],
      [{ color: ' EF ', clarity: 'VS' }],
      true,
    ],
    ['one diamond line against none are different lines', [{ color: 'EF' }], [], false],
  ])('%s', (_name, mine, theirs, merged) => {
    const bloc = cartWith();
    bloc.add(new AddCustomizedQuotationItemToCart(customised({ diamondDetails: mine.map(diamond) })));
    bloc.add(new AddCustomizedQuotationItemToCart(customised({ diamondDetails: theirs.map(diamond) })));
    expect(quantities(bloc)).toEqual(merged ? [2] : [1, 1]);
  });

  // An absent colour is a value of its own here and does not match every colour.
  test('a colour set and an absent colour are different lines', () => {
    const bloc = cartWith(customised({ color: 'Y' }));
    bloc.add(new AddCustomizedQuotationItemToCart(customised({ color: null })));
    expect(quantities(bloc)).toEqual([1, 1]);
  });

  test('a bulk add merges equal lines of the same event and keeps products in first-add order', () => {
    const bloc = new CatalogueCartBloc();
    const seen = statuses(bloc);
    // The two lines of the same product merge within one event: 998 + 4 = 1002, so merging sets no
    // ceiling at 999.
    bloc.add(
      new AddMultipleQuotationItemsWithGeneralCriteriaToCart([
        line({}, otherProduct),
        line({ quantity: 998 }),
        line({ quantity: 4 }),
      ]),
    );
    // An empty bulk add changes no line but still emits both statuses, which is the second pair
    // expected below.
    bloc.add(new AddMultipleQuotationItemsAsIsToCart([]));
    // The map keeps insertion order, so the product added first stays first.
    expect([...bloc.state.catalogueItemsMap.keys()]).toEqual([PRODUCT_B, PRODUCT_A]);
    expect(quantities(bloc)).toEqual([1002]);
    expect(seen).toEqual(['addingElements', 'success', 'addingElements', 'success']);
  });

  test('a line without a product goes under the empty key', () => {
    const bloc = new CatalogueCartBloc();
    bloc.add(new AddQuotationItemToCart(new CatQuotesItems({ isCustomized: false, quantity: 1 })));
    expect([...bloc.state.catalogueItemsMap.keys()]).toEqual(['']);
  });
});

describe('one shared map', () => {
  // Lines are changed in place in one map, so a state kept from earlier also shows later changes.
  // A new quantity alone leaves two states equal; it is the status passing through another value
  // that tells them apart.
  test('every state holds the same map object; the lines and quantities take no part in equality', () => {
    const bloc = new CatalogueCartBloc();
    const maps = recordStates(bloc, (state) => state.catalogueItemsMap);
    const first = bloc.state.catalogueItemsMap;
    bloc.add(new AddQuotationItemToCart(line()));
    bloc.add(new ClearCart());
    expect(maps.every((map) => map === first)).toBe(true);
    const a = new CatalogueCartState(CatalogueCartStatus.success, new Map([[PRODUCT_A, [line()]]]));
    const b = a.copyWith({});
    b.catalogueItemsMap.get(PRODUCT_A)?.push(line());
    expect(a.equals(b)).toBe(true);
    // The price breakdown does count in equality, unlike the lines.
    expect(a.equals(b.copyWith({ priceBreakup: new JewelPriceBreakup() }))).toBe(false);
  });
});

describe('changing quantities', () => {
  // A caller must pass the very line object held by the cart. The equal copy leaves the quantity
  // at 3; the held object takes it to 4, and the 0 passed along plays no part in an increment.
  test('a plain line is found by identity, never by an equal copy', () => {
    const shown = line({ quantity: 3 });
    const bloc = cartWith(shown);
    bloc.add(
      new ChangeQuantityOfQuotationsItem(QuantityAction.increment, 0, PRODUCT_A, line({ quantity: 3 })),
    );
    expect(quantities(bloc)).toEqual([3]);
    bloc.add(new ChangeQuantityOfQuotationsItem(QuantityAction.increment, 0, PRODUCT_A, shown));
    expect(shown.quantity).toBe(4);
  });

  // Quantity is no part of the match: the event's line has quantity 1 and the cart's has 2, yet
  // the white customised line is found and set to 7. The plain line before it keeps its 1.
  test('a customised line is found by its values', () => {
    const bloc = cartWith(line(), customised({ color: 'W', quantity: 2 }));
    bloc.add(
      new ChangeQuantityOfQuotationsItem(QuantityAction.update, 7, PRODUCT_A, customised({ color: 'W' })),
    );
    expect(quantities(bloc)).toEqual([1, 7]);
  });

  // The bloc sets no bounds of its own: 1 goes down to 0 and 999 goes up to 1000, so a limit has
  // to be kept by whoever sends the event. Reading the result from the shown object works because
  // the line is changed in place.
  test.each([
    ['decrement from 1', QuantityAction.decrement, 0, 1, 0],
    ['increment past 999', QuantityAction.increment, 0, 999, 1000],
    ['update', QuantityAction.update, 12, 1, 12],
  ])('%s', (_name, action, quantity, from, to) => {
    const shown = line({ quantity: from });
    const bloc = cartWith(shown);
    bloc.add(new ChangeQuantityOfQuotationsItem(action, quantity, PRODUCT_A, shown));
    expect(shown.quantity).toBe(to);
  });

  // Listeners can count on the closing 'success' even when nothing was found to change.
  test('an unknown key changes nothing and still emits both statuses', () => {
    const shown = line();
    const bloc = cartWith(shown);
    const seen = statuses(bloc);
    bloc.add(new ChangeQuantityOfQuotationsItem(QuantityAction.increment, 0, PRODUCT_B, shown));
    expect(seen).toEqual(['modifyingItemInCart', 'success']);
    expect(shown.quantity).toBe(1);
  });
});

describe('deleting, replacing and clearing', () => {
  test('delete removes every equal line, customised or not, and the key with the last line', () => {
    const bloc = cartWith(line({}, otherProduct), line(), customised(), customised({ color: 'R' }));
    const seen = statuses(bloc);
    // Deletion goes by values and ignores isCustomized, so this one event removes both the plain
    // and the customised line without a colour change. The red line is left, hence [1].
    bloc.add(new DeleteQuotationItem(PRODUCT_A, line()));
    expect(quantities(bloc)).toEqual([1]);
    // A plain red line removes the customised red one. It was the last under its key, so the key
    // goes too and no empty list stays in the map.
    bloc.add(new DeleteQuotationItem(PRODUCT_A, line({ color: 'R' })));
    expect([...bloc.state.catalogueItemsMap.keys()]).toEqual([PRODUCT_B]);
    expect(seen).toEqual(['removingElements', 'success', 'removingElements', 'success']);
  });

  test('an updated line moves to the end of its product lines; a missing old line still appends', () => {
    const first = line({ color: 'R' });
    const second = line({ color: 'W' });
    const bloc = cartWith(first, second);
    const replacement = customised({ color: 'YW' });
    const seen = statuses(bloc);
    // The old line is taken out and the new one is put at the end, not in the old place: [first,
    // second] becomes [second, replacement].
    bloc.add(new UpdateQuotationItem(PRODUCT_A, first, replacement));
    expect(bloc.state.catalogueItemsMap.get(PRODUCT_A)).toEqual([second, replacement]);
    // toEqual above would accept a copy; this checks that the cart holds the very object it was
    // given, which matters because plain lines are later found by identity.
    expect(bloc.state.catalogueItemsMap.get(PRODUCT_A)?.[1]).toBe(replacement);
    const extra = line({ color: 'WR' });
    // The old line passed here is an equal copy of second, not second itself, so nothing is
    // removed and the new line is still appended: two lines become three.
    bloc.add(new UpdateQuotationItem(PRODUCT_A, line({ color: 'W' }), extra));
    expect(bloc.state.catalogueItemsMap.get(PRODUCT_A)).toHaveLength(3);
    // With no lines under this key, the replacement is dropped and no key is created, though both
    // statuses are still emitted.
    bloc.add(new UpdateQuotationItem(PRODUCT_B, second, line()));
    expect(bloc.state.catalogueItemsMap.has(PRODUCT_B)).toBe(false);
    expect(seen).toEqual([
      'modifyingItemInCart',
      'success',
      'modifyingItemInCart',
      'success',
      'modifyingItemInCart',
      'success',
    ]);
  });

  // Clearing empties the lines alone. It ends in 'initial' instead of 'success', and the second
  // ClearCart, on an already empty cart, goes through the same two statuses.
  test('clearing keeps the edited item and its price; an empty cart still passes through removingElements', async () => {
    const bloc = cartWith(line());
    bloc.add(
      new UpdateTempState(
        CatalogueCustomizedQuotationModel.fromProduct(product()),
        CUSTOMER_ID,
        [goldRule()],
        [],
      ),
    );
    // Pricing finishes later than the event, so without this wait the values taken below would be
    // the unpriced ones and the check would prove little.
    await bloc.firstWhere((state) => state.price > 0);
    const { tempState, price, priceBreakup } = bloc.state;
    const seen = statuses(bloc);
    bloc.add(new ClearCart());
    bloc.add(new ClearCart());
    expect(seen).toEqual(['removingElements', 'initial', 'removingElements', 'initial']);
    expect(bloc.state.catalogueItemsMap.size).toBe(0);
    expect([bloc.state.tempState, bloc.state.price, bloc.state.priceBreakup]).toEqual([
      tempState,
      price,
      priceBreakup,
    ]);
    // The comparison above goes by contents; this one shows that the breakdown object itself is
    // carried over.
    expect(bloc.state.priceBreakup).toBe(priceBreakup);
  });
});

describe('the edited item and its price', () => {
  // Spreads a model made from the product and then the given fields, so each test names just what
  // it changes.
  const model = (fields: Partial<ConstructorParameters<typeof CatalogueCustomizedQuotationModel>[0]> = {}) =>
    new CatalogueCustomizedQuotationModel({
      ...CatalogueCustomizedQuotationModel.fromProduct(product()),
      ...fields,
    });
  // One gold rule is enough for a price above 0; a test that wants no price passes an empty rule
  // list.
  const edit = (item: CatalogueCustomizedQuotationModel, rules = [goldRule()]) =>
    new UpdateTempState(item, CUSTOMER_ID, rules, []);

  // Exactly two states are expected: the item with price 0 at once, then the same status with the
  // price. A screen can therefore show the edit before its price is known.
  test('the item is shown at once with success, then priced with its purity', async () => {
    const bloc = new CatalogueCartBloc();
    const seen = recordStates(bloc, (state) => [state.status.name, state.price]);
    bloc.add(edit(model({ purity: P18 })));
    await bloc.firstWhere((state) => state.price > 0);
    // The expected price comes from the same pricing function with the same inputs, so the test
    // checks that the bloc passes on the chosen purity and the rule, not the price formula itself.
    const expected = await attachJewelPrice(product(), CUSTOMER_ID, [goldRule()], [], { customPurity: P18 });
    expect(seen).toEqual([
      ['success', 0],
      ['success', expected.customisedJewelPrice],
    ]);
    expect(bloc.state.priceBreakup.gold).toBe(expected.customisedJewelPriceBreakup?.gold);
  });

  // A real price is reached first, so that the 0 afterwards is a change and not the starting
  // value. The spaces in ' - ' show that the id is trimmed before it is compared.
  test('the "-" placeholder gives price 0 and an empty breakdown', async () => {
    const bloc = new CatalogueCartBloc();
    bloc.add(edit(model()));
    await bloc.firstWhere((state) => state.price > 0);
    const before = bloc.state.priceBreakup;
    bloc.add(edit(model({ productId: ' - ' })));
    // No wait is needed: the placeholder is handled without the asynchronous pricing.
    expect(bloc.state.price).toBe(0);
    expect(bloc.state.priceBreakup).not.toBe(before);
    expect(bloc.state.priceBreakup.diamonds).toEqual([]);
    expect(bloc.state.priceBreakup.gold).toBeNull();
  });

  // The new colour shows that the edit was taken in, while price and breakdown stay those of the
  // item before. A caller therefore cannot take the shown price as proof that the current item was
  // priced.
  test('a product without pricing keeps the previous price and breakdown', async () => {
    const bloc = new CatalogueCartBloc();
    bloc.add(edit(model()));
    const { price, priceBreakup } = await bloc.firstWhere((state) => state.price > 0);
    bloc.add(edit(model({ productId: PRODUCT_B, product: otherProduct, color: 'W' }), []));
    // No new price will arrive to wait for, so pending work is run to its end before the state is
    // checked.
    await drainMicrotasks();
    expect(bloc.state.tempState?.color).toBe('W');
    expect([bloc.state.price, bloc.state.priceBreakup]).toEqual([price, priceBreakup]);
  });

  // The gates are opened in reverse: the second edit's pricing finishes first and sets the price,
  // then the first one's result arrives late. It must be discarded, or the state would pair the
  // second item with the first item's price.
  test('two edits whose pricings finish in reverse order leave the second one price', async () => {
    const gate = new GatedPreferences();
    setPreferences(gate);
    const bloc = new CatalogueCartBloc();
    bloc.add(edit(model({ purity: P18 })));
    bloc.add(edit(model({ purity: P22 })));
    gate.open(1);
    await bloc.firstWhere((state) => state.price > 0);
    const second = bloc.state.price;
    gate.open(0);
    await drainMicrotasks();
    const expected = await attachJewelPrice(product(), CUSTOMER_ID, [goldRule()], [], { customPurity: P22 });
    expect(second).toBe(expected.customisedJewelPrice);
    expect(bloc.state.price).toBe(second);
  });

  // The placeholder sets price 0 while the first pricing still waits at its gate. It has to
  // outdate that pricing as a normal edit does, or opening the gate would bring back a price for
  // an item no longer being edited.
  test('a placeholder after a pending pricing keeps price 0 when that pricing finishes', async () => {
    const gate = new GatedPreferences();
    setPreferences(gate);
    const bloc = new CatalogueCartBloc();
    bloc.add(edit(model()));
    bloc.add(edit(model({ productId: '-' })));
    gate.open(0);
    await drainMicrotasks();
    expect(bloc.state.price).toBe(0);
  });
});
