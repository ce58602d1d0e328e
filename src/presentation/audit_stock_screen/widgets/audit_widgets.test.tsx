/*
 * Checks when the search header runs the filter and when the groups card shows its applause, using
 * a real AuditViewModel. The search tests replace applyFilter with a spy that does nothing and
 * move fake timers by hand, so they count calls without filtering. Model changes that a mounted
 * component must show are wrapped in act, which lets React finish rendering before the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isDebouncing } from '../../../utils/keyed_debounce';
import { AuditViewModel } from '../view_model/audit_view_model';
import { AuditProductsBody } from './audit_products_body';
import { NotAbleToFilterHeader } from './not_able_to_filter_header';

let model: AuditViewModel;
beforeEach(() => {
  // A new model for each test keeps text, tab and audit state from carrying over.
  model = new AuditViewModel();
});
afterEach(() => {
  vi.useRealTimers();
  model.dispose();
});

describe('the search of the not-able-to-scan list', () => {
  test('runs once, 500 ms after the last change of a text that is not empty', () => {
    vi.useFakeTimers();
    const apply = vi.spyOn(model, 'applyFilter').mockImplementation(() => undefined);
    render(<NotAbleToFilterHeader model={model} />);
    act(() => void (model.searchController.text = 'A'));
    act(() => void vi.advanceTimersByTime(300));
    act(() => void (model.searchController.text = 'A-1'));
    // The second change came at 300 ms, so this point is 799 ms after the first. No call by now
    // proves that the first wait was replaced; one more millisecond completes the second wait of
    // 500.
    act(() => void vi.advanceTimersByTime(499));
    expect(apply).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(apply).toHaveBeenCalledOnce();
  });

  test('emptying the text by hand schedules nothing; the clear icon searches at once', () => {
    vi.useFakeTimers();
    const apply = vi.spyOn(model, 'applyFilter').mockImplementation(() => undefined);
    render(<NotAbleToFilterHeader model={model} />);
    act(() => void (model.searchController.text = ''));
    expect(isDebouncing('searchDebounce')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // No time passes between the click and this check, so the call cannot have come from the
    // delay.
    expect(apply).toHaveBeenCalledOnce();
  });

  test('a pending search is dropped when the header goes', () => {
    vi.useFakeTimers();
    const apply = vi.spyOn(model, 'applyFilter').mockImplementation(() => undefined);
    const { unmount } = render(<NotAbleToFilterHeader model={model} />);
    act(() => void (model.searchController.text = 'A-1'));
    unmount();
    // Twice the search delay, so a timer that outlived the header would have fired.
    act(() => void vi.advanceTimersByTime(1000));
    expect(apply).not.toHaveBeenCalled();
    // A text that is not empty would start a search if the header's listener were still attached.
    model.searchController.text = 'A-2';
    expect(isDebouncing('searchDebounce')).toBe(false);
  });
});

describe('the groups card', () => {
  test.each([
    ['MISSING', 0, true],
    ['FOUND', 1, false],
    ['NOT IN SYSTEM', 2, true],
  ])('after "Audit Status" an empty %s group shows the applause: %j then %j', (_, tab, applause) => {
    model.startAudit([]);
    render(<AuditProductsBody model={model} />);
    // The groups are already empty here, which shows that emptiness alone does not bring the
    // applause before the audit is pressed.
    expect(screen.queryByRole('img', { name: 'All clear' })).toBeNull();
    act(() => {
      model.setActiveTab(tab);
      model.setAuditPressed(true);
    });
    expect(screen.queryByRole('img', { name: 'All clear' }) !== null).toBe(applause);
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain(
      ['MISSING', 'FOUND', 'NOT IN SYSTEM'][tab],
    );
  });
});
