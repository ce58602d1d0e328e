/*
 * Runs the quantity box against a real controller, one keystroke at a time, so the input rule
 * judges each edit separately. The value and the limit note are checked after a refused edit and
 * again after an accepted one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { QuantityTextField, quantityLimitMessage } from './quantity_text_field';

test('a fourth digit past 999 is refused and the box says the limit until an accepted edit', async () => {
  const user = userEvent.setup();
  const controller = new TextEditingController('');
  render(<QuantityTextField controller={controller} focusNode={new FocusNode()} onSubmitted={vi.fn()} />);
  const box = screen.getByRole('textbox', { name: 'Quantity' });
  // The box passes through 1, 10 and 100; the last 0 would make 1000, so 100 stays.
  await user.type(box, '1000');
  expect((box as HTMLInputElement).value).toBe('100');
  expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', quantityLimitMessage);
  await user.type(box, '{Backspace}');
  expect((box as HTMLInputElement).value).toBe('10');
  // The tooltip may leave the document only after its closing transition, hence the wait.
  await waitFor(() => expect(screen.queryByText(quantityLimitMessage)).toBeNull());
});
