/*
 * Renders the history page's body with a real view model and a product built from JSON, then reads
 * the result through the data attributes of the rows and boxes. The view model is provided
 * directly, so no route with arguments is needed. The expected dates and times are local, so the
 * tests pass only where the local time is five and a half hours ahead of UTC.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Product } from '../../models/global/product';
import { provide, ProviderScope } from '../../platform/navigator';
import { Products } from '../sales_detail_screen/model/product_pagination';
import { formatStatus } from './history_stepper';
import { PackagingHistoryBody } from './packaging_history_screen';
import { PackagingHistoryViewModel } from './view_model/view_model_history';

// `steps()` searches the whole document, so a page left from an earlier test would be counted too.
afterEach(cleanup);

function show(products: Products) {
  const viewModel = new PackagingHistoryViewModel();
  viewModel.setProducts(products);
  render(
    <ProviderScope providers={[provide(PackagingHistoryViewModel, () => viewModel)]}>
      <PackagingHistoryBody />
    </ProviderScope>,
  );
}

/**
 * The entries cover an action with its own display text, a padded action whose assignee has no
 * first name, and an unmapped action without an assignee.
 */
const product = Product.fromJson({
  _id: 'p1',
  sku: 'MGH000012',
  styleNo: 'RG-1011',
  grossWeight: 12.5,
  purity: { value: 22, percent: 0.916 },
  packagingHistory: [
    {
      action: 'Add to Inventory',
      dateCreated: '2024-03-05T09:30:00.000Z',
      assignee: { _id: 'a', firstName: 'Meera', lastName: 'Iyer' },
    },
    {
      action: ' Approval ',
      dateCreated: '2024-03-06T20:00:00.000Z',
      assignee: { _id: 'b', lastName: 'Shah' },
    },
    { action: 'Issue', dateCreated: '2024-03-07T00:00:00.000Z' },
  ],
});

const steps = () => [...document.querySelectorAll('[data-step]')] as HTMLElement[];
/**
 * Gives one item per step, undefined where the element is missing, so a gap shows as a mismatch at
 * its own position.
 */
const texts = (selector: string) => steps().map((step) => step.querySelector(selector)?.textContent);

describe('the packaging history page', () => {
  test('three entries give three steps with lines under the first two, in local time', () => {
    show(new Products(product));
    expect(steps()).toHaveLength(3);
    expect(steps().map((step) => step.querySelector('[data-line]') !== null)).toEqual([true, true, false]);
    expect(texts('[data-status]')).toEqual(['Added to Inventory', 'On Approval', 'Issue']);
    // The second entry is 20:00 UTC on 6 March, which is 01:30 on 7 March in local time, so the
    // day moves on as well as the hour.
    expect(texts('[data-date]')).toEqual(['05 Mar, 2024', '07 Mar, 2024', '07 Mar, 2024']);
    expect(texts('[data-time]')).toEqual(['03:00 PM', '01:30 AM', '05:30 AM']);
    expect(texts('[data-assignee]')).toEqual(['Meera Iyer', ' Shah', '']);
  });

  test('the summary shows the SKU over the style number and the weights with three decimals', () => {
    show(new Products(product));
    // The first box has the SKU as its label and so as its accessible name, which is why it is
    // looked up by SKU.
    expect(within(screen.getByRole('group', { name: 'MGH000012' })).getByText('RG-1011')).toBeTruthy();
    expect(
      screen.getByRole('group', { name: 'Gross Wt(g)' }).querySelector('[data-value]')?.textContent,
    ).toBe('12.500');
  });

  test('without a product the boxes are empty and the time line has no step', () => {
    show(new Products(null));
    expect(steps()).toHaveLength(0);
    const values = [...document.querySelectorAll('[data-value]')].map((value) => value.textContent);
    // The three values are the style number, the gross weight and the net weight; the boxes remain
    // when there is nothing to show.
    expect(values).toEqual(['', '', '']);
    expect(screen.getByRole('group', { name: 'Net Wt (g)' })).toBeTruthy();
  });
});

test.each([
  ['Data Entry', 'Staged'],
  ['Add to Inventory', 'Added to Inventory'],
  [' Approval ', 'On Approval'],
  ['Issue', 'Issue'],
  [' Receipt', 'Receipt'],
  [null, ''],
])('the status of %j is %j', (action, shown) => {
  expect(formatStatus(action)).toBe(shown);
});
