/*
 * Renders the grid tile inside a provider scope with working blocs and checks both what it shows
 * and what it sends. The customisation bloc is a module variable made anew before each test, so a
 * test can fill it before rendering or wait on its state afterwards. The gold rate preference is
 * set before rendering because the tile asks for its price as soon as it mounts. Events and
 * pricing settle later, so the tests wait for a displayed value or a state wherever the result is
 * not immediate.
 */
import { fireEvent, render, screen } from '@testing-library/react';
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
import { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import {
  AddCustomizedProduct,
  CatalogueCustomizationBloc,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { GeneralCriteriaBloc } from '../bloc/general_criteria/general_criteria_bloc';
import { CatalogueCustomizedQuotationModel } from '../models/catalog_customized_quotation_model';
import {
  DIVISION_ID,
  goldRule,
  PRODUCT_A,
  product as catalogueProduct,
  VENDOR,
} from '../testing/quotation_fixtures';
import { goldRatePreferenceKey } from '../utils/product_pricing';
import { QuotationsBoxEnlarged } from './quotations_box_enlarged';

/**
 * The same customer owns the item added beforehand and is passed to the tile.
 */
const customer = User.fromJson({ _id: 'c0000000000000000000c001', firstName: 'Asha' });
// No purity is offered, so the product's own melting is not among the options.
const options = new Map<string, readonly unknown[]>([
  ['Color', ['W', 'Y', 'W']],
  ['Screw', ['Bombay']],
  ['Purity', []],
]);

/**
 * The provider's factory reads this variable when the tile is rendered, so each test gets the bloc
 * made in its own setup.
 */
let customization: CatalogueCustomizationBloc;

/**
 * The record has a size of 12.5, a purity of 0.916 and no diamond lines.
 */
function renderTile() {
  const record = new StoreProduct(new ObjectId(PRODUCT_A), {
    styleNo: 'R-100',
    color: 'Y',
    size: 12.5,
    vendorCode: VENDOR,
    grossWeight: 10,
    netWeight: 10,
    purity: new ProductPurity({ value: 22, percent: 0.916 }),
    division: new ProductDivision({ id: new ObjectId(DIVISION_ID), name: 'Gold' }),
  });
  render(
    <ProviderScope
      providers={[
        provide(CatalogueCustomizationBloc, () => customization),
        provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
        provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
        provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
      ]}
    >
      <QuotationsBoxEnlarged
        product={record}
        customer={customer}
        directoryPath="/docs"
        customizableFieldMapValues={options}
        isDiamondClient
        isAllSelected={false}
        goldPricingList={[goldRule()]}
        diamondPricingList={[]}
      />
    </ProviderScope>,
  );
}

/**
 * A function, so the input is looked up afresh at each call and not held from an earlier render.
 */
const sizeBox = () => screen.getByRole('group', { name: 'Size' }).querySelector('input') as HTMLInputElement;

beforeEach(() => {
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
  customization = new CatalogueCustomizationBloc();
});

// Clears the preferences so that the stored rate does not reach later tests.
afterEach(() => setPreferences(null));

test('an uncustomised size reads with two decimals', async () => {
  renderTile();
  await screen.findByDisplayValue('12.50');
  expect(sizeBox().value).toBe('12.50');
});

// The item has the same size as the product, 12.5, so only being customised can turn "12.50" into
// "12.5".
test('a customised size shows its shortest form after the build', async () => {
  const own = catalogueProduct({ size: 12.5 });
  customization.add(
    new AddCustomizedProduct(
      new CatalogueCustomizedQuotationModel({
        product: own,
        productId: PRODUCT_A,
        color: 'W',
        size: 12.5,
        quantity: 2,
      }),
      customer.id,
      [goldRule()],
      [],
    ),
  );
  // The bloc takes up the added event later, so the item must be in the state before the tile is
  // first rendered.
  await customization.firstWhere((state) => state.selectedCustomizedItems.length === 1);
  renderTile();
  await screen.findByDisplayValue('12.5');
  expect((screen.getByRole('textbox', { name: 'Quantity' }) as HTMLInputElement).value).toBe('2');
});

// The box changes within the click, so it is checked at once; the bloc follows later and is
// awaited.
test('"add" has no upper limit here: 999 gives 1000', async () => {
  renderTile();
  const box = screen.getByRole('textbox', { name: 'Quantity' }) as HTMLInputElement;
  fireEvent.change(box, { target: { value: '999' } });
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  expect(box.value).toBe('1000');
  await customization.firstWhere((state) => state.selectedCustomizedItems[0]?.quantity === 1000);
});

// With no purities offered, the product's 0.916 matches no option and must still read "91.6 %".
// The colours W, Y, W come down to W, Y in first-seen order.
test('a melting missing from the options still shows its text; duplicated colours are offered once', async () => {
  renderTile();
  expect(screen.getByRole('combobox', { name: 'Melting' }).textContent).toBe('91.6 %');
  // The MUI select opens its menu on mouse down, so a plain click event would not show the
  // options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Color' }));
  const offered = (await screen.findAllByRole('option')).map((option) => option.textContent);
  expect(offered).toEqual(['W', 'Y']);
});
