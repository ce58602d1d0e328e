/*
 * Renders a quotation tile with real blocs and in-memory preferences, then checks what the tile
 * shows against what the customisation bloc holds. The tests keep a direct reference to that bloc,
 * so they can wait for its states or add events past the tile. Two kinds of re-render are kept
 * apart: one changes the build token, the other only the gold pricing list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ObjectId } from 'bson';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { User } from '../../../models/global/user';
import {
  Product as StoreProduct,
  ProductDivision,
  ProductPurity,
} from '../../../models/realm/product/product';
import { provide, ProviderScope } from '../../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import {
  AddCustomizedProduct,
  CatalogueCustomizationBloc,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { CustomProductDiamondBloc } from '../bloc/custom_product_diamond/custom_product_diamond_bloc';
import { GeneralCriteriaBloc } from '../bloc/general_criteria/general_criteria_bloc';
import { CatalogueCustomizedQuotationModel } from '../models/catalog_customized_quotation_model';
import {
  goldRule,
  product as catalogueProduct,
  DIVISION_ID,
  PRODUCT_A,
  PRODUCT_B,
  VENDOR,
} from '../testing/quotation_fixtures';
import { goldRatePreferenceKey } from '../utils/product_pricing';
import { QuotationsBox } from './quotations_box';

const customer = User.fromJson({ _id: 'c0000000000000000000c001', firstName: 'Asha' });
/**
 * Color offers two choices, including the product's own Y; the empty lists are fields with nothing
 * to choose.
 */
const options = new Map<string, readonly unknown[]>([
  ['Color', ['W', 'Y']],
  ['Screw', ['Bombay', 'South']],
  ['Purity', []],
  ['D. Color', []],
  ['D. Clarity', []],
]);

/**
 * Overrides are spread last, so a test can blank a default, as with a null purity or style number.
 * The vendor and division ids come from the same fixtures as the gold rule.
 */
function storeProduct(fields: Record<string, unknown> = {}): StoreProduct {
  return new StoreProduct(new ObjectId(PRODUCT_A), {
    styleNo: 'R-100',
    color: 'Y',
    vendorCode: VENDOR,
    grossWeight: 10,
    netWeight: 10,
    status: true,
    purity: new ProductPurity({ value: 22, percent: 0.916 }),
    division: new ProductDivision({ id: new ObjectId(DIVISION_ID), name: 'Gold' }),
    ...fields,
  });
}

/**
 * Replaced before each test, so no customised item carries over and the held list starts empty.
 */
let customization: CatalogueCustomizationBloc;

/**
 * Mounts one tile and returns two ways to re-render it. Passing an empty gold list gives a tile
 * that has no gold rule to price with.
 */
function renderTile(
  record: StoreProduct,
  buildToken: unknown = 1,
  goldPricingList: readonly ReturnType<typeof goldRule>[] = [goldRule()],
) {
  // The tile function reads this variable each time it is called, so a list that has arrived also
  // stays in place for later rebuilds.
  let lists = goldPricingList;
  const tile = (token: unknown) => (
    <QuotationsBox
      product={record}
      customer={customer}
      directoryPath="/docs"
      customizableFieldMapValues={options}
      isDiamondClient
      isAllSelected={false}
      goldPricingList={lists}
      diamondPricingList={[]}
      buildToken={token}
    />
  );
  // One array serves the first render and the re-renders. The customisation entry hands out the
  // test's own bloc, so the states awaited in a test are the ones the tile produces.
  const providers = [
    provide(CatalogueCustomizationBloc, () => customization),
    provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
    provide(CustomProductDiamondBloc, () => new CustomProductDiamondBloc()),
    provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
    provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
  ];
  const view = render(<ProviderScope providers={providers}>{tile(buildToken)}</ProviderScope>);
  return {
    rebuild: (token: unknown) =>
      view.rerender(<ProviderScope providers={providers}>{tile(token)}</ProviderScope>),
    /** The screen's pricing lists arriving, with no other change. */
    arrive: (list: readonly ReturnType<typeof goldRule>[]) => {
      // Must come before the re-render, which would otherwise pass the old list again. The token
      // keeps its first value.
      lists = list;
      view.rerender(<ProviderScope providers={providers}>{tile(buildToken)}</ProviderScope>);
    },
  };
}

const quantityBox = () => screen.getByRole('textbox', { name: 'Quantity' }) as HTMLInputElement;
/**
 * Quantities the bloc holds, which can differ from the text in the box.
 */
const held = () => customization.state.selectedCustomizedItems.map((item) => item.quantity);

beforeEach(() => {
  // Stored as text, and set before any tile is rendered.
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
  customization = new CatalogueCustomizationBloc();
});

afterEach(() => {
  // Preferences and registry are shared by the whole module graph, so they are cleared for the
  // next test.
  setPreferences(null);
  registry.reset();
});

test('"add" stops at 999 and still sends the item; "remove" on an empty box sends quantity 1, the own values', async () => {
  renderTile(storeProduct());
  const add = screen.getByRole('button', { name: 'Add' });
  const box = quantityBox();
  fireEvent.change(box, { target: { value: '999' } });
  fireEvent.click(add);
  expect(box.value).toBe('999');
  // The box text is checked at once, but the bloc's state is awaited because it may follow later.
  await customization.firstWhere((state) => state.selectedCustomizedItems[0]?.quantity === 999);

  // The box refuses letters: an empty box is the text that is not a whole number.
  fireEvent.change(box, { target: { value: '' } });
  fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
  expect(box.value).toBe('1');
  // The item sent holds quantity 1 and the product's own values, so the machine lets it go.
  await customization.firstWhere((state) => state.selectedCustomizedItems.length === 0);
});

test('"remove" at 1 leaves 1 and sends nothing', () => {
  renderTile(storeProduct());
  // The untouched box starts at 1, so a single click already meets the lower bound. The empty box
  // in the test above also ends at 1, but there the item is sent.
  fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
  expect(quantityBox().value).toBe('1');
  expect(held()).toEqual([]);
});

test('a typed quantity survives new customisation states and is synchronised only by a full build', async () => {
  const { rebuild } = renderTile(storeProduct());
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  await customization.firstWhere((state) => state.selectedCustomizedItems[0]?.quantity === 2);
  // Typing without Enter or a tap outside: the box now reads 7 while the bloc still holds the 2
  // that Add sent. The two numbers differ so the later checks can tell which source the box
  // follows.
  fireEvent.change(quantityBox(), { target: { value: '7' } });

  // Another product's customisation rebuilds the tile's parts only.
  const other = catalogueProduct({ _id: PRODUCT_B });
  // The event is added outside any user interaction, so act covers the React updates it may cause.
  act(() => {
    customization.add(
      new AddCustomizedProduct(
        new CatalogueCustomizedQuotationModel({
          product: other,
          productId: PRODUCT_B,
          color: 'W',
          quantity: 1,
        }),
        customer.id,
        [goldRule()],
        [],
      ),
    );
  });
  // Two items, one for each product, prove that the new state has been reached before the box is
  // checked.
  await customization.firstWhere((state) => state.selectedCustomizedItems.length === 2);
  expect(quantityBox().value).toBe('7');

  // A new token with the same product makes the box drop the typed 7 and take the bloc's 2.
  rebuild(2);
  await screen.findByDisplayValue('2');
});

test('a tile drawn before the pricing lists arrive is priced when they do', async () => {
  const { arrive } = renderTile(storeProduct(), 1, []);
  const price = () => screen.getByLabelText('Price').textContent;
  // Lets pending async work settle, so the dash is the lasting result without a gold rule and not
  // just the first frame.
  await act(async () => undefined);
  expect(price()).toBe('₹ -');
  // The token is still 1, so the price has to follow the list itself.
  arrive([goldRule()]);
  // The pattern needs digits and two decimals, so the dash cannot match; the exact amount is left
  // open.
  await screen.findByText(/^₹ \d+\.\d\d$/);
});

test('a product the catalogue cannot read shows the placeholder and its style number, and cannot be edited', () => {
  renderTile(storeProduct({ purity: null, styleNo: 'NOPURITY-1' }));
  // The card is found by its data attribute, and the name and picture are then looked up inside
  // it, so a match elsewhere would not count.
  const card = document.querySelector('[data-tile="unreadable"]') as HTMLElement;
  expect(within(card).getByText('NOPURITY-1')).toBeTruthy();
  expect(within(card).getByAltText('No picture')).toBeTruthy();
  expect(screen.queryByRole('textbox', { name: 'Quantity' })).toBeNull();
});

test('a product without style number shows its values as plain text and no quantity buttons act', () => {
  renderTile(storeProduct({ styleNo: null }));
  // Color still has W and Y to offer, so it is the missing style number that removes the list.
  expect(screen.queryByRole('listbox', { name: 'Color' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  expect(held()).toEqual([]);
  // The optional call gives undefined when no such element exists, so this also proves that the
  // swipe wrapper is drawn, at rest.
  expect(document.querySelector('[data-dismiss-key]')?.getAttribute('data-swipe-state')).toBe('idle');
});
