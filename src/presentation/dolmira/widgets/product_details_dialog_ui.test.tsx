/*
 * Renders the item dialog and a single option row, and checks how they treat choices that arrive
 * late, repeat or aren't allowed. The dialog test holds back preference reads and releases them in
 * reverse, so that an older pricing ends after a newer one. The row tests click chips and look at
 * both the callback and the marked options. Each render gets its blocs from one helper, and the
 * preferences, shared by the whole module, are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Purity } from '../../../models/global/purity';
import { provide, ProviderScope } from '../../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { AddAllProducts, CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import {
  CUSTOMER_ID,
  drainMicrotasks,
  GatedPreferences,
  goldRule,
  P18,
  P22,
  product,
} from '../testing/quotation_fixtures';
import { attachJewelPrice, goldRatePreferenceKey } from '../utils/product_pricing';
import { priceText } from '../utils/value_input_rules';
import { CatalogueItemDetailsDialogBox } from './catalogue_item_details_dialog_box';
import { SelectionRowProduct } from './selection_row_product';

/**
 * A second melting to click besides 75 %. The dialog prices only a melting unlike the product's
 * own, and the race below needs two such pricings.
 */
const P14 = new Purity({ value: 14, percent: 0.585 });
/**
 * Keyed by the field names the dialog looks up; the values under "Purity" fill the row labelled
 * "Melting".
 */
const options = new Map<string, readonly unknown[]>([
  ['Purity', [P22, P18, P14]],
  ['Color', ['Y', 'W']],
]);

// Keeps the stored gold rate or the gated reads of one test from reaching the next.
afterEach(() => setPreferences(new MemoryPreferences()));

/**
 * Makes new blocs on each call. A test passes its own selection bloc when it has to set the state
 * beforehand.
 */
function scope(selection = new CatalogueSelectionBloc()) {
  return [
    provide(CatalogueSelectionBloc, () => selection),
    provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
    provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
  ];
}

describe('the catalogue item dialog', () => {
  test('a melting pricing that finishes after a later choice is dropped', async () => {
    setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
    // Works out the expected price with the same function the dialog calls, so the test contains
    // no fixed amounts.
    const priced = async (purity: Purity) =>
      (await attachJewelPrice(product(), CUSTOMER_ID, [goldRule()], [], { customPurity: purity }))
        .customisedJewelPrice ?? 0;
    const [first, latest] = [await priced(P18), await priced(P14)];
    // With equal prices the final check would pass even if the older result had replaced the newer
    // one.
    expect(first).not.toBe(latest);
    // Installed only after the expected prices are known, since those calls must not wait at the
    // gate.
    const gate = new GatedPreferences();
    setPreferences(gate);
    render(
      <ProviderScope providers={scope()}>
        <CatalogueItemDetailsDialogBox
          product={() => product()}
          generalCriteria={GeneralCriteriaModel.fromProduct(product())}
          isDiamondClient
          directoryPath={null}
          customerId={CUSTOMER_ID}
          customizableFieldMapValues={options}
          goldPricingList={[goldRule()]}
          diamondPricingList={[]}
          onClose={vi.fn()}
        />
      </ProviderScope>,
    );
    const melting = within(screen.getByRole('listbox', { name: 'Melting' }));
    fireEvent.click(melting.getByRole('option', { name: '75 %' }));
    fireEvent.click(melting.getByRole('option', { name: '58.5 %' }));
    // Both pricings must be waiting before either is released; otherwise the order of finishing
    // wouldn't be under control.
    await waitFor(() => expect(gate.reads).toBe(2));
    const total = () => screen.getByText('Total Product Price').nextSibling?.textContent;
    // Index 1 is the read of the second click, so the newer pricing finishes first.
    await act(async () => {
      gate.open(1);
      await drainMicrotasks();
    });
    await waitFor(() => expect(total()).toBe(priceText(latest)));
    // Now the older pricing finishes. It holds run 1 while the latest is 2, so the total must
    // stay.
    await act(async () => {
      gate.open(0);
      await drainMicrotasks();
    });
    expect(total()).toBe(priceText(latest));
  });
});

describe('an option row', () => {
  test('keeps its own choice when the initial value changes and ignores a tap on the selected chip', () => {
    const onSelected = vi.fn();
    const row = (initialValue: string) => (
      <ProviderScope providers={scope()}>
        <SelectionRowProduct
          label="Color"
          options={['Y', 'W', 'R']}
          initialValue={initialValue}
          onSelected={onSelected}
        />
      </ProviderScope>
    );
    const view = render(row('Y'));
    const selected = () => screen.getAllByRole('option', { selected: true }).map((chip) => chip.textContent);
    // "Y" is the initial value and thus already selected, so this click must not be reported.
    fireEvent.click(screen.getByRole('option', { name: 'Y' }));
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('option', { name: 'W' }));
    expect(onSelected).toHaveBeenCalledWith('W');
    // The same row gets a new initial value without a new key, so its state lives on. The dialog
    // changes the row's key when it needs the initial value to count again.
    view.rerender(row('R'));
    expect(selected()).toEqual(['W']);
  });

  test('shows plain marks that cannot be chosen while all products are selected', () => {
    const selection = new CatalogueSelectionBloc();
    // An empty product list is enough to bring the row into its state without choices.
    selection.add(new AddAllProducts([]));
    const onSelected = vi.fn();
    render(
      <ProviderScope providers={scope(selection)}>
        <SelectionRowProduct label="Color" options={['Y', 'W']} initialValue="Y" onSelected={onSelected} />
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole('option', { name: 'W' }));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getAllByRole('option').map((chip) => chip.getAttribute('data-chip'))).toEqual([
      'mark',
      'mark',
    ]);
  });
});
