/*
 * Checks the template dialog on its own, with a spy for onNext and neither navigator nor bloc. One
 * test is refused and then recovers within the same render: error, pick, error gone, template
 * handed over. The other starts with a real template, so a single press of "Next" is enough.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { Template } from '../../create_pdf_screens/models/template';
import { SELECT_TEMPLATE_ERROR, TavrosaTemplateDialog } from './tavrosa_quotation_box';

test.each([
  ['no template', null],
  ['the template none', Template.none],
])('"Next" with %s shows the error and stays; picking a template removes it', async (_name, initial) => {
  const onNext = vi.fn();
  render(<TavrosaTemplateDialog initial={initial} onNext={onNext} />);
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByRole('alert').textContent).toBe(SELECT_TEMPLATE_ERROR);
  // The message alone would not prove that the dialog stays; onNext must not have fired either.
  expect(onNext).not.toHaveBeenCalled();
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(screen.getByRole('option', { name: 'Template 3' }));
  expect(screen.queryByRole('alert')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(onNext).toHaveBeenCalledWith(Template.template3);
});

test("the order's own template is chosen at first", async () => {
  const onNext = vi.fn();
  render(<TavrosaTemplateDialog initial={Template.template4} onNext={onNext} />);
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  expect(onNext).toHaveBeenCalledWith(Template.template4);
});
