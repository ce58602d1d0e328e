/*
 * Checks which picker sections appear for a given model and that the chip row keeps its order. A
 * small factory builds models with chosen option counts, and the visible section titles are then
 * compared with the expected list.
 */
import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { DropDownValueModel, MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import { DashboardFilterEnums } from '../model/dashboard_enums';
import { FilteredArrayItem } from '../model/filter_array';
import { FilterChipRow, ProductPickerSections } from './filter_sections';
import type { ProductPickersModel } from './filter_sections';

/**
 * Purity has no options and Category has one, which shows that neither depends on its count.
 * Without vendor codes, both the list and the controller are left out entirely, matching the
 * optional fields of ProductPickersModel.
 */
function pickersModel(withVendorCodes: boolean, subCategories: number): ProductPickersModel {
  const selection = () => new MultiValueDropDownController<DropDownValueModel>();
  const options = (count: number) =>
    Array.from({ length: count }, (_, at) => new DropDownValueModel(`Option ${at}`, at));
  return {
    removeMultiSelect: vi.fn(),
    incrementFilterCount: vi.fn(),
    purityList: [],
    categoryList: options(1),
    subCategoryList: options(subCategories),
    collectionLineList: [],
    purityController: selection(),
    categoryController: selection(),
    subCategoryController: selection(),
    collectionLineController: selection(),
    ...(withVendorCodes ? { vendorCodeList: options(2), vendorCodeController: selection() } : {}),
  };
}

/**
 * Reads the text of every button on screen, so the comparisons hold only while the section
 * headings are the only buttons rendered.
 */
const titles = () => screen.getAllByRole('button').map((button) => button.textContent);

test('Purity and Category always show; the others only with options', () => {
  // Vendor Code has two options and appears; Sub Category and Collection Line have none and are
  // skipped.
  render(<ProductPickerSections model={pickersModel(true, 0)} />);
  expect(titles()).toEqual(['Purity', 'Category', 'Vendor Code']);
});

test('Sub Category can show without options, and a model without vendor codes has no such section', () => {
  render(<ProductPickerSections model={pickersModel(false, 0)} subCategoryAlways />);
  expect(titles()).toEqual(['Purity', 'Category', 'Sub Category']);
});

test('the chip row shows each chip once, in list order', () => {
  render(
    <FilterChipRow
      chips={[
        new FilteredArrayItem(DashboardFilterEnums.purity, '22 KT', false),
        new FilteredArrayItem(DashboardFilterEnums.category, 'Rings', false),
      ]}
    />,
  );
  // Querying by attribute returns the chips in document order, so this checks order and number
  // together.
  expect(
    Array.from(screen.getByTestId('filter-chips').querySelectorAll('[data-chip]')).map(
      (chip) => chip.textContent,
    ),
  ).toEqual(['22 KT', 'Rings']);
});
