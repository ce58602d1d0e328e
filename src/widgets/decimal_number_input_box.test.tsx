/*
 * Drives the rendered amount box through simulated typing, pasting, clicks and composition events,
 * then compares the controller's text with what the DOM shows. Together the cases cover the
 * decimal rule as wired into the input, the callbacks for change, submit and outside tap, and who
 * disposes the controller and focus node.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { DecimalNumberInputBox } from './decimal_number_input_box';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

/**
 * Looks the element up on each call, and `getByRole` throws unless exactly one textbox is on the
 * page.
 */
const input = () => screen.getByRole('textbox') as HTMLInputElement;

// Keys arrive one at a time, so the text is "1.23" when the 4 comes; "1.234" has one decimal too
// many and the point moves one place right. The caret position 5 is the length of "12.34".
test('typing 1.234 gives 12.34 with the caret at the end', async () => {
  const user = userEvent.setup();
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  render(<DecimalNumberInputBox controller={controller} onChanged={onChanged} />);
  await user.type(input(), '1.234');
  expect(controller.text).toBe('12.34');
  expect(input().value).toBe('12.34');
  expect(input().selectionStart).toBe(5);
  expect(onChanged).toHaveBeenLastCalledWith('12.34');
});

// A refused key leaves the earlier text in place: a lone point is not a number, so the box stays
// empty, and a second point after "1.2" changes nothing.
test.each([
  { typed: '1.23', shown: '1.23' },
  { typed: 'a1b2', shown: '12' },
  { typed: '.', shown: '' },
  { typed: '1.2.', shown: '1.2' },
])('typing "$typed" shows "$shown"', async ({ typed, shown }) => {
  const user = userEvent.setup();
  render(<DecimalNumberInputBox controller={new TextEditingController()} />);
  await user.type(input(), typed);
  expect(input().value).toBe(shown);
});

test('a pasted amount passes the same rule and clearing is accepted', async () => {
  const user = userEvent.setup();
  const controller = new TextEditingController('5');
  render(<DecimalNumberInputBox controller={controller} />);
  await user.clear(input());
  expect(controller.text).toBe('');
  // The sign, space and comma are dropped first, leaving "7450.125". Its three decimals are one
  // too many, so the first of them crosses the point and gives "74501.25".
  await user.paste('₹ 7,450.125');
  expect(controller.text).toBe('74501.25');
});

test('a tap outside takes the focus away and reports the text, changed or not', async () => {
  const user = userEvent.setup();
  const onTapOutside = vi.fn();
  render(
    <>
      <DecimalNumberInputBox controller={new TextEditingController('4.5')} onTapOutside={onTapOutside} />
      <p>elsewhere</p>
    </>,
  );
  await user.click(input());
  await user.click(screen.getByText('elsewhere'));
  expect(onTapOutside).toHaveBeenCalledExactlyOnceWith('4.5');
  expect(document.activeElement).not.toBe(input());
  // The box lost its focus on the first outside click, so this second one must not report again.
  await user.click(screen.getByText('elsewhere'));
  expect(onTapOutside).toHaveBeenCalledOnce();
});

test('"done" submits the text', async () => {
  const user = userEvent.setup();
  const onSubmitted = vi.fn();
  render(<DecimalNumberInputBox controller={new TextEditingController()} onSubmitted={onSubmitted} />);
  await user.type(input(), '3.5{Enter}');
  expect(onSubmitted).toHaveBeenCalledWith('3.5');
  expect(input().getAttribute('inputmode')).toBe('decimal');
});

test('a read-only box cannot be edited', async () => {
  const user = userEvent.setup();
  const controller = new TextEditingController('1.5');
  render(<DecimalNumberInputBox controller={controller} readOnly />);
  await user.type(input(), '9');
  expect(controller.text).toBe('1.5');
});

// The one flag governs both objects: with it, unmounting disposes controller and focus node
// together; without it, both stay usable for the caller.
test.each([
  { owns: true, disposed: true },
  { owns: false, disposed: false },
])('owning the controller ($owns) disposes it with the box: $disposed', ({ owns, disposed }) => {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const { unmount } = render(
    <DecimalNumberInputBox controller={controller} focusNode={focusNode} ownsController={owns} />,
  );
  unmount();
  expect(controller.isDisposed).toBe(disposed);
  expect(focusNode.isDisposed).toBe(disposed);
});

// The non-ASCII digit stands for text still being composed by an input method. The rule drops it
// at the end of the composition, leaving "1.23".
test('composed input is checked when committed', () => {
  const controller = new TextEditingController('1.2');
  render(<DecimalNumberInputBox controller={controller} />);
  fireEvent.compositionStart(input());
  fireEvent.change(input(), { target: { value: '1.23४' } });
  fireEvent.compositionEnd(input());
  expect(controller.text).toBe('1.23');
});
