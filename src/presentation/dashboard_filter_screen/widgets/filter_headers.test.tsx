/*
 * Checks the two filter headers by rendering them with fixed chips: the count in the label, the
 * chip text, and how the clear button behaves with and without chips.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { DashboardFilterEnums } from '../model/dashboard_enums';
import { FilteredArrayItem } from '../model/filter_array';
import { CommonFilterHeader, FilterAppliedClear } from './filter_headers';

test('FilterAppliedClear without chips shows 0 and a disabled clear button', () => {
  render(<FilterAppliedClear chips={[]} onClear={vi.fn()} onFilter={vi.fn()} />);
  expect(screen.getByText('Filter Applied (0)')).toBeTruthy();
  // The query is typed as a general HTMLElement, so the cast is needed to read the button's
  // disabled property.
  expect((screen.getByRole('button', { name: 'Clear filter' }) as HTMLButtonElement).disabled).toBe(true);
});

test('CommonFilterHeader counts and shows the chips; its clear button always works', () => {
  const onClear = vi.fn();
  const chips = [
    new FilteredArrayItem(DashboardFilterEnums.purity, '22 KT', true),
    new FilteredArrayItem(DashboardFilterEnums.date, 'Jan, 06 2025 - Jan, 12 2025', true),
  ];
  render(
    <CommonFilterHeader
      chips={chips}
      onClear={onClear}
      filterButton={<button type="button">Filter</button>}
    />,
  );
  expect(screen.getByText('Filter Applied (2)')).toBeTruthy();
  expect(screen.getByText('Jan, 06 2025 - Jan, 12 2025')).toBeTruthy();
  // The button is found by its aria-label, since it contains only an icon; renaming that label
  // breaks this lookup.
  fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
  expect(onClear).toHaveBeenCalledOnce();
});
