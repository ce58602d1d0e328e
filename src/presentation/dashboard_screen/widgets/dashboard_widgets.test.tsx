/*
 * Renders the dashboard card and the filter header on their own, with plain props and mock
 * callbacks. The card tests cover number formatting, the loading and title-only forms and the tap;
 * the header test goes from no filters to one and then presses both buttons. Elements are found by
 * role and accessible name where possible, so changing an aria-label in the widgets can break
 * these tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import { FilteredArrayItem } from '../../dashboard_filter_screen/model/filter_array';
import { DashboardCard } from './dashboard_card';
import { DashboardFilterHeader } from './dashboard_filter_header';

describe('dashboard card', () => {
  test('shows a whole quantity and weights in grams, from 10,000 g on in kilograms', () => {
    render(
      <DashboardCard
        title="Stock In Hand"
        quantity={12}
        netWeight={8123.4}
        grossWeight={10250}
        onTap={() => undefined}
      />,
    );
    // Finds the box by its caption, which is the group's accessible name, then the text in it that
    // holds a digit. Captions hold no digit, so only the value matches.
    const figure = (name: string) => within(screen.getByRole('group', { name })).getByText(/\d/).textContent;
    expect(figure('Quantity')).toBe('12');
    // 8123.4 is below 10,000 and stays in grams with three decimals; 10250 is divided by 1000 and
    // becomes 10.250 kg, although the caption still says (g).
    expect(figure('Net Wt (g)')).toBe('8123.400 g');
    expect(figure('Gross Wt (g)')).toBe('10.250 kg');
  });

  test('while loading each figure is a progress indicator; a title-only card has neither', () => {
    const { rerender } = render(<DashboardCard title="Stock In Hand" isLoading onTap={() => undefined} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);
    // isLoading stays set here, to show that titleOnly takes the spinners away too.
    rerender(<DashboardCard title="Inventory Report" titleOnly isLoading onTap={() => undefined} />);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(screen.queryByRole('group')).toBeNull();
  });

  test('the whole card runs its tap', () => {
    const onTap = vi.fn();
    render(<DashboardCard title="Customer" onTap={onTap} />);
    // The click lands on the title text and bubbles up to the button.
    fireEvent.click(screen.getByText('Customer'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('dashboard filter header', () => {
  test('counts and shows the applied chips; the buttons run their actions', () => {
    const onFilterTap = vi.fn();
    const onClear = vi.fn();
    const { rerender } = render(
      <DashboardFilterHeader appliedFilters={[]} onFilterTap={onFilterTap} onClear={onClear} />,
    );
    expect(screen.getByText('Filter Applied (0)')).toBeTruthy();
    expect(screen.getByTestId('applied-chips').children).toHaveLength(0);
    rerender(
      <DashboardFilterHeader
        appliedFilters={[new FilteredArrayItem(DashboardFilterEnums.purity, '22 KT', true)]}
        onFilterTap={onFilterTap}
        onClear={onClear}
      />,
    );
    expect(screen.getByText('Filter Applied (1)')).toBeTruthy();
    expect(screen.getByTestId('applied-chips').textContent).toBe('22 KT');
    fireEvent.click(screen.getByRole('button', { name: 'Open filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    expect(onFilterTap).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
