/*
 * Drives the drop-down field as a user would, clicking the combobox, its rows and its icons, then
 * checks the shown text, the controller and the calls to `onChanged`. Single pick comes first,
 * then multi pick, then a table of odd inputs that must not make the field throw. Closing takes a
 * short animation, so tests that need the list gone wait for the listbox to leave the page.
 * Controller changes reach the field when the parent renders it, which is why several tests change
 * a controller and then call `rerender`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { AppForm, FormKey } from './app_form';
import {
  DropDownTextField,
  DropDownValueModel,
  MultiValueDropDownController,
  SingleValueDropDownController,
} from './drop_down_text_field';
import type { DropDownTextFieldProps } from './drop_down_text_field';

const ring = new DropDownValueModel('Ring', 'r');
const chain = new DropDownValueModel('Chain', 'c');
const bangle = new DropDownValueModel('Bangle', 'b');
/**
 * An empty name makes this item show as a row that cannot be picked.
 */
const nameless = new DropDownValueModel('', 'x');
const items = [ring, chain, bangle];

/**
 * Has no name of the kind `DropDownValueModel` carries, so the field can caption it only through
 * an `itemLabel`.
 */
class Shape {
  constructor(readonly title: string) {}
}

const field = () => screen.getByRole('combobox');
/**
 * The "query" form returns an empty array when no row is present, so a test can assert zero rows
 * instead of failing on the lookup.
 */
const options = () => screen.queryAllByRole('option');
/**
 * The list stays mounted while it collapses and a timer removes it afterwards, so an immediate
 * check would still find the listbox.
 */
const listClosed = () => waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

/**
 * Wraps the `rerender` of the view so that tests hand over plain props. Each call stands for a
 * render by the parent, the moment at which the field reads its controller again.
 */
function renderField(props: DropDownTextFieldProps<DropDownValueModel>) {
  const view = render(<DropDownTextField {...props} />);
  return {
    ...view,
    rerender: (next: DropDownTextFieldProps<DropDownValueModel>) =>
      view.rerender(<DropDownTextField {...next} />),
  };
}

describe('single pick', () => {
  test('a pick sets the text, updates the controller before telling the screen, and closes the list', async () => {
    const user = userEvent.setup();
    const controller = new SingleValueDropDownController<DropDownValueModel>();
    // The expectation sits inside the callback to check the order: at the time of the call the
    // controller must already hold the item. Checking after the click could not tell which came
    // first.
    const onChanged = vi.fn(() => expect(controller.dropDownValue).toBe(chain));
    renderField({ items, singleValueController: controller, onChanged });

    await user.click(field());
    expect(options().map((option) => option.textContent)).toEqual(['Ring', 'Chain', 'Bangle']);
    await user.click(screen.getByRole('option', { name: 'Chain' }));

    expect(field()).toHaveProperty('value', 'Chain');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(chain);
    await listClosed();
  });

  test('an empty item list opens nothing', async () => {
    const user = userEvent.setup();
    renderField({ items: [], onChanged: vi.fn() });
    await user.click(field());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  test('a row without a name is ignored and the list stays open', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderField({ items: [nameless, ring], onChanged });
    await user.click(field());
    // The tap lands on the nameless row at index 0. An ignored pick must leave the list as it was,
    // so the listbox is checked without waiting.
    await user.click(options()[0]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  test('a second tap on the field closes the list without a pick', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderField({ items, onChanged });
    await user.click(field());
    await user.click(field());
    await listClosed();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('the search narrows the rows and its close icon shows them all again', async () => {
    const user = userEvent.setup();
    renderField({ items, onChanged: vi.fn(), searchEnabled: true });
    await user.click(field());
    const search = screen.getByPlaceholderText('Search Here...');
    // Focus moves from the field to the search box here, and the list must survive that blur for
    // the typing below to work.
    await user.click(search);
    await user.type(search, 'AN');
    // "AN" is compared as "an", which is in "bangle" but in neither "ring" nor "chain".
    expect(options().map((option) => option.textContent)).toEqual(['Bangle']);
    await user.type(search, 'x');
    expect(options()).toHaveLength(0);
    // The box keeps the height of all three items, 3 × 50.02 = 150.06, even with no row left, so
    // it does not jump while the user types.
    expect(parseFloat(screen.getByRole('listbox').style.height)).toBeCloseTo(3 * (14 * 1.43 + 30));
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(options()).toHaveLength(3);
    // The close icon hands the focus to the field. Had the focus gone elsewhere, the focus check
    // would close the list.
    expect(document.activeElement).toBe(field());
  });

  test('the search box takes the hint of its decoration', async () => {
    const user = userEvent.setup();
    renderField({
      items,
      onChanged: vi.fn(),
      searchEnabled: true,
      searchBoxDecoration: { hintText: 'Search by Customer Name' },
    });
    await user.click(field());
    expect(screen.getByPlaceholderText('Search by Customer Name')).toBeTruthy();
  });

  test('the list is as tall as its rows up to the visible count', async () => {
    const user = userEvent.setup();
    const many = Array.from({ length: 10 }, (_, index) => new DropDownValueModel(`Item ${index}`, index));
    // One line of 14 px text at a line height of 1.43 is 20.02, and 15 px of padding above and
    // below makes 50.02.
    const row = 14 * 1.43 + 30;
    const { unmount } = renderField({ items: many, onChanged: vi.fn(), visibleItemCount: 4 });
    await user.click(field());
    expect(parseFloat(screen.getByRole('listbox').style.height)).toBeCloseTo(4 * row);
    // The first field has to go before the second is rendered, or `field()` would find two
    // comboboxes and throw.
    unmount();
    renderField({ items: [ring, chain], onChanged: vi.fn(), visibleItemCount: 4 });
    await user.click(field());
    // Two items are fewer than the four visible rows, so the list shrinks to 2 × 50.02 = 100.04
    // instead of leaving blank space.
    expect(parseFloat(screen.getByRole('listbox').style.height)).toBeCloseTo(2 * row);
  });

  test('the field follows its controller whenever the parent renders it again', () => {
    const controller = new SingleValueDropDownController<DropDownValueModel>();
    const props = {
      items,
      singleValueController: controller,
      onChanged: vi.fn(),
      initialSelection: ' Ring ',
    };
    const view = renderField(props);
    // A controller holding nothing clears even the initial selection.
    expect(field()).toHaveProperty('value', '');

    controller.setDropDown(bangle);
    // Setting the controller does not notify the field; the text changes with the parent's next
    // render.
    expect(field()).toHaveProperty('value', '');
    view.rerender({ ...props });
    expect(field()).toHaveProperty('value', 'Bangle');
  });

  test('an initial selection matching an item shows as given', () => {
    // The trailing space is ignored when looking for the item but kept in the text that is shown.
    renderField({ items, onChanged: vi.fn(), initialSelection: 'Chain ' });
    expect(field()).toHaveProperty('value', 'Chain ');
  });

  test('an item label names any kind of item: shown, searched, picked and matched by it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const labelled = [new Shape('Oval'), new Shape('Round'), new Shape('  ')];
    render(
      <DropDownTextField
        items={labelled}
        itemLabel={(shape) => shape.title}
        onChanged={onChanged}
        searchEnabled
        initialSelection=" Round"
      />,
    );
    expect(field()).toHaveProperty('value', ' Round');
    await user.click(field());
    await user.type(screen.getByPlaceholderText('Search Here...'), 'OV');
    // "OV" matches "oval" alone; "Round" and the blank title both drop out of the rows.
    expect(options().map((option) => option.textContent)).toEqual(['Oval']);
    await user.click(screen.getByRole('option', { name: 'Oval' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(labelled[0]);
    expect(field()).toHaveProperty('value', 'Oval');
  });

  test('the clear icon empties the field and the controller and tells the screen', async () => {
    const user = userEvent.setup();
    const controller = new SingleValueDropDownController<DropDownValueModel>({ data: ring });
    const onChanged = vi.fn();
    // The controller's item gives the field a text after the first render, and the clear icon
    // needs a non-empty text to appear.
    renderField({ items, singleValueController: controller, onChanged, showClearIcon: true });
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveProperty('value', '');
    expect(controller.dropDownValue).toBeNull();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(null);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  test('the validator sees the shown text when the form is validated', async () => {
    const user = userEvent.setup();
    const formKey = new FormKey();
    render(
      <AppForm formKey={formKey}>
        <DropDownTextField
          items={items}
          onChanged={vi.fn()}
          validator={(text) => (text ? null : 'Please select an action')}
        />
      </AppForm>,
    );
    // No message shows before the form is validated, although the empty text would already fail.
    expect(screen.queryByText('Please select an action')).toBeNull();
    let valid = true;
    // `validate` is called outside a user event, so `act` is needed to apply the resulting state
    // before the message is looked up.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please select an action')).toBeTruthy();
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Ring' }));
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });
});

describe('multi pick', () => {
  test('"Ok" commits every ticked row, also those the search hides', async () => {
    const user = userEvent.setup();
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    const onChanged = vi.fn();
    renderField({
      multiSelect: true,
      items,
      multiValueController: controller,
      onChanged,
      searchEnabled: true,
    });
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Ring' }));
    await user.type(screen.getByPlaceholderText('Search Here...'), 'ban');
    expect(options().map((option) => option.textContent)).toEqual(['Bangle']);
    // Clicking the checkbox itself, not its row, checks that the click is counted once. If it also
    // reached the row, the tick would be undone at once.
    await user.click(within(screen.getByRole('option', { name: 'Bangle' })).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Ok' }));

    // Ring was ticked before the search hid it and is still reported, because ticks belong to the
    // items and not to the visible rows.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith([ring, bangle]);
    expect(controller.dropDownValueList).toEqual([ring, bangle]);
    expect(field()).toHaveProperty('value', '2 item selected');
    await listClosed();
  });

  test('with names shown the ticked texts are joined by ","', async () => {
    const user = userEvent.setup();
    renderField({ multiSelect: true, showSelectedNames: true, items, onChanged: vi.fn() });
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Bangle' }));
    await user.click(screen.getByRole('option', { name: 'Ring' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // Bangle was ticked first, yet Ring leads: the texts follow the order of the items, not of the
    // taps.
    expect(field()).toHaveProperty('value', 'Ring,Bangle');
  });

  test('"Ok" with nothing ticked stores no selection but reports an empty list', async () => {
    const user = userEvent.setup();
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    // The controller is filled before the field is rendered, so Chain starts ticked and the tap
    // below unticks it.
    controller.setDropDown([chain]);
    const onChanged = vi.fn();
    renderField({ multiSelect: true, items, multiValueController: controller, onChanged });
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Chain' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // An empty choice has two forms: the callback gets an empty array while the controller holds
    // null.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith([]);
    expect(controller.dropDownValueList).toBeNull();
    expect(field()).toHaveProperty('value', '');
  });

  test('closing without "Ok" keeps the ticks but commits nothing', async () => {
    const user = userEvent.setup();
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    const onChanged = vi.fn();
    renderField({ multiSelect: true, items, multiValueController: controller, onChanged });
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Chain' }));
    await user.click(field());
    await listClosed();
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.dropDownValueList).toBeNull();
    expect(field()).toHaveProperty('value', '');

    // The parent has not rendered in between, so the controller, still null, has not been read
    // again and the tick is still there.
    await user.click(field());
    expect(screen.getByRole('option', { name: 'Chain' }).getAttribute('aria-selected')).toBe('true');
  });

  test('a new item list from the parent clears the ticks and the text', async () => {
    const user = userEvent.setup();
    // `as const` keeps the literal type `true`. Widened to `boolean`, it could no longer select
    // the multi-pick half of the props union.
    const props = { multiSelect: true as const, items, onChanged: vi.fn() };
    const view = renderField(props);
    await user.click(field());
    await user.click(screen.getByRole('option', { name: 'Ring' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(field()).toHaveProperty('value', '1 item selected');

    // Ring was committed, but it is gone from the new list. The changed items reset all ticks and
    // not just the missing one.
    view.rerender({ ...props, items: [chain, bangle] });
    expect(field()).toHaveProperty('value', '');
    await listClosed();
    await user.click(field());
    expect(screen.getAllByRole('option').map((option) => option.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });

  test('the ticks and text follow the controller at the next render from the parent', () => {
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    const props = {
      multiSelect: true as const,
      showSelectedNames: true,
      items,
      multiValueController: controller,
      onChanged: vi.fn(),
    };
    const view = renderField(props);
    // This second Ring is another object with equal contents, so the match must go by value. The
    // names again come out in item order, although the controller lists Bangle first.
    controller.setDropDown([bangle, new DropDownValueModel('Ring', 'r')]);
    view.rerender({ ...props });
    expect(field()).toHaveProperty('value', 'Ring,Bangle');
    controller.setDropDown(null);
    view.rerender({ ...props });
    expect(field()).toHaveProperty('value', '');
  });

  test('an initial selection ticks the matching items', async () => {
    const user = userEvent.setup();
    // " Chain" matches once trimmed and "Gold" matches no item, so the count is 1.
    renderField({ multiSelect: true, items, onChanged: vi.fn(), initialSelection: [' Chain', 'Gold'] });
    expect(field()).toHaveProperty('value', '1 item selected');
    await user.click(field());
    expect(screen.getByRole('option', { name: 'Chain' }).getAttribute('aria-selected')).toBe('true');
  });

  test('the clear icon empties the selection and reports an empty list', async () => {
    const user = userEvent.setup();
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    controller.setDropDown([ring]);
    const onChanged = vi.fn();
    renderField({
      multiSelect: true,
      items,
      multiValueController: controller,
      onChanged,
      showClearIcon: true,
    });
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith([]);
    expect(controller.dropDownValueList).toBeNull();
    expect(field()).toHaveProperty('value', '');
  });
});

// The casts let through values that the types forbid. An object without a prototype has no
// `toString`, so a plain string conversion of it would throw, and a negative count must not give a
// negative height.
test.each([
  { name: 'no items', props: { items: [] } },
  { name: 'items that are not a list', props: { items: null as unknown as [] } },
  { name: 'unknown kinds of item', props: { items: [null, 3, Object.create(null)] as never[] } },
  { name: 'an unknown initial selection', props: { items, initialSelection: 'Gold' } },
  { name: 'a negative visible count', props: { items, visibleItemCount: -2 } },
])('the field copes with $name', async ({ props }) => {
  const user = userEvent.setup();
  render(
    <DropDownTextField {...(props as unknown as DropDownTextFieldProps<unknown>)} onChanged={vi.fn()} />,
  );
  await user.click(field());
  // The real check is that neither the render nor the tap threw; the field only has to be there
  // still.
  expect(field()).toBeTruthy();
});
