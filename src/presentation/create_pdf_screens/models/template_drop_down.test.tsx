/*
 * Checks that templates work as drop-down items, with `byName` supplying their labels. The first
 * tests call the display and search helpers directly; the last renders the field and picks an
 * option as a user would.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { filterDropDownItems } from '../../../widgets/drop_down_search';
import { DropDownTextField } from '../../../widgets/drop_down_text_field';
import { displayTextOf, isPickable } from '../../../widgets/drop_down_value_model';
import { Template } from './template';

const byName = (template: Template) => template.templateName;

// `none` is labelled with the four letters "null", which must count as ordinary text and stay
// pickable.
test.each([
  { item: Template.template3, text: 'Template 3' },
  { item: Template.none, text: 'null' },
])('a template shows its name: $text', ({ item, text }) => {
  expect(displayTextOf(item, byName)).toBe(text);
  expect(isPickable(item, byName)).toBe(true);
});

test('templates match a search by their name', () => {
  // The query matches inside the label whatever the case, so 'template 1' also finds Templates 10
  // to 12.
  expect(filterDropDownItems(Template.getTemplates(), 'template 1', byName)).toEqual([
    Template.template1,
    Template.template10,
    Template.template11,
    Template.template12,
  ]);
});

test('templates show and pick by their names', async () => {
  const user = userEvent.setup();
  const onChanged = vi.fn();
  render(
    <DropDownTextField
      items={Template.getTemplates()}
      itemLabel={byName}
      onChanged={onChanged}
      visibleItemCount={12}
    />,
  );
  await user.click(screen.getByRole('combobox'));
  await user.click(screen.getByRole('option', { name: 'Template 12' }));
  // The callback gets the template object itself, while the input shows its label.
  expect(onChanged).toHaveBeenCalledWith(Template.template12);
  expect(screen.getByRole('combobox')).toHaveProperty('value', 'Template 12');
});
