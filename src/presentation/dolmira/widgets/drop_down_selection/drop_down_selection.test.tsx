/*
 * Drives the picker through its rendered field and list, using one add-new entry, one customer
 * with a phone and one without. Each test renders the picker through a shared helper with mock
 * callbacks and a text controller, fires DOM events at the field or its entries, then checks the
 * visible options, the controller's text and the callbacks. The cases cover entry labels,
 * filtering, choosing, clearing and the Enter key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { User } from '../../../../models/global/user';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { DropDownSelection } from './drop_down_selection';

/**
 * The id "-" alone makes this person the add-new entry; the name plays no part.
 */
const addNew = new User({ id: '-', firstName: 'Add New', lastName: 'Customer' });
const asha = new User({ id: 'a1', firstName: 'Asha', lastName: 'Rao', phone: '9800011111' });
const bina = new User({ id: 'b1', firstName: 'Bina', lastName: 'Shah' });

/**
 * Calls DropDownSelection as a plain function, as its positional signature requires, and returns
 * the mocks, the controller and the field for the test to act on.
 */
function renderPicker(options: { selected?: User | null; controller?: TextEditingController } = {}) {
  const onChanged = vi.fn();
  const onAddNewCustomer = vi.fn();
  const controller = options.controller ?? new TextEditingController();
  render(
    <>
      {DropDownSelection<User>(options.selected ?? null, 'Customer Name', onChanged, [addNew, asha, bina], {
        allowSearch: true,
        textFieldController: controller,
        onAddNewCustomer,
      })}
    </>,
  );
  return { onChanged, onAddNewCustomer, controller, field: screen.getByRole('combobox') as HTMLInputElement };
}

test('a person shows its phone, or "-" without one; the add-new entry has no second line', () => {
  const { field } = renderPicker();
  fireEvent.click(field);
  // textContent joins the name and phone spans without a separator, hence "Asha Rao9800011111".
  const options = screen.getAllByRole('option').map((option) => option.textContent);
  expect(options).toEqual(['Add New Customer', 'Asha Rao9800011111', 'Bina Shah-']);
});

test('choosing a customer shows it and reports it; typing filters by phone', () => {
  const { field, onChanged, controller } = renderPicker();
  // "0011" occurs inside 9800011111, so Asha stays; Bina has no phone and drops out.
  fireEvent.change(field, { target: { value: '0011' } });
  expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
    'Add New Customer',
    'Asha Rao9800011111',
  ]);
  fireEvent.click(screen.getByRole('option', { name: /Asha Rao/ }));
  expect(onChanged).toHaveBeenCalledWith(asha);
  expect(controller.text).toBe('Asha Rao');
  expect(screen.queryByRole('listbox')).toBeNull();
});

test('the add-new entry empties the field, is never shown as chosen and asks for a new customer', () => {
  const { field, onAddNewCustomer, controller } = renderPicker({ selected: asha });
  expect(field.value).toBe('Asha Rao');
  fireEvent.click(field);
  fireEvent.click(screen.getByRole('option', { name: 'Add New Customer' }));
  expect(onAddNewCustomer).toHaveBeenCalledTimes(1);
  expect(controller.text).toBe('');
});

test('the clear icon empties typed text without reporting a change, and does nothing on blanks', () => {
  const { field, onChanged, controller } = renderPicker();
  // The change event also opens the menu, and the Clear button exists only while it is open.
  fireEvent.change(field, { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(controller.text).toBe('   ');
  fireEvent.change(field, { target: { value: 'bin' } });
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(controller.text).toBe('');
  expect(onChanged).not.toHaveBeenCalled();
});

test('Enter picks the highlighted entry', () => {
  const { field, onChanged } = renderPicker();
  // The filtered list is the add-new entry followed by Bina. The first does not contain "shah", so
  // the highlight lands on index 1 and Enter takes it.
  fireEvent.change(field, { target: { value: 'shah' } });
  expect(screen.getByRole('option', { selected: true }).textContent).toBe('Bina Shah-');
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(onChanged).toHaveBeenCalledWith(bina);
});
