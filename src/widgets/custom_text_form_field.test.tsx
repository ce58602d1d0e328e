/*
 * Renders the text field with different keyboards, looks, validators and focus nodes, and checks
 * both what the input shows and what its controller holds. The two can differ while text is being
 * composed, so several tests read both. Typing goes through user-event, while composition and
 * direct state changes are driven by hand. The later tests join several fields, through a form key
 * or through the order in which focus moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { AppForm, FormKey } from './app_form';
import { CustomTextFormField, TextFormFieldVariant } from './custom_text_form_field';
import { FocusNode } from './focus_node';
import { TextInputType } from './input_rules';
import { TextEditingController } from './text_editing_controller';

/**
 * Finds a single textbox and throws if there are two, so tests with several fields look them up by
 * placeholder. A password input has no textbox role and is fetched with a selector instead.
 */
const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('input rules', () => {
  test('the phone keyboard keeps ten digits, for typing and pasting alike', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomTextFormField
        controller={controller}
        textInputType={TextInputType.phone}
        onChanged={onChanged}
      />,
    );
    // The letter is dropped and the ten digits around it are kept.
    await user.type(input(), '98765a43210');
    expect(controller.text).toBe('9876543210');
    expect(onChanged).toHaveBeenLastCalledWith('9876543210');
    // An eleventh digit is refused; it does not push out an earlier one.
    await user.type(input(), '7');
    expect(input().value).toBe('9876543210');

    await user.clear(input());
    // Non-digits go first and the length is cut afterwards: the paste holds the digits
    // 919876543210, of which the first ten remain. Cutting first would have left fewer digits.
    await user.paste('+91 98765-43210');
    expect(controller.text).toBe('9198765432');
  });

  test('the number keyboard keeps digits only, with no length limit', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(<CustomTextFormField controller={controller} textInputType={TextInputType.number} />);
    // The point and the minus sign are dropped, and all thirteen digits stay, more than the phone
    // keyboard would allow.
    await user.type(input(), '12.5-3456789012');
    expect(controller.text).toBe('1253456789012');
  });

  test('composed text passes the rule when it is committed, not while it is composed', () => {
    const controller = new TextEditingController('12');
    render(<CustomTextFormField controller={controller} textInputType={TextInputType.phone} />);
    // While an input method is composing, the raw text must stay visible, since changing it would
    // break the composition. The controller keeps its old value of 12 until the commit.
    fireEvent.compositionStart(input());
    fireEvent.change(input(), { target: { value: '12३x' } });
    expect(input().value).toBe('12३x');
    expect(controller.text).toBe('12');
    // On commit the rule removes both the Devanagari digit and the letter. Only 0 to 9 count as
    // digits here, so the text falls back to 12.
    fireEvent.compositionEnd(input(), { data: '३x' });
    expect(controller.text).toBe('12');
    expect(input().value).toBe('12');
  });

  test('other keyboards take any text', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    // Asking for a numeric keyboard with options is not the same as TextInputType.number: no
    // filter applies, so even letters and spaces are kept.
    render(
      <CustomTextFormField
        controller={controller}
        textInputType={TextInputType.numberWithOptions({ decimal: true })}
      />,
    );
    await user.type(input(), '1.5 kg');
    expect(controller.text).toBe('1.5 kg');
  });
});

// Only the e-mail keyboard turns capitalisation off; the phone keyboard keeps the setting for
// words although it takes digits only.
test.each([
  { type: TextInputType.emailAddress, capitalize: 'none', mode: 'email' },
  { type: TextInputType.text, capitalize: 'words', mode: 'text' },
  { type: TextInputType.phone, capitalize: 'words', mode: 'tel' },
])('the $type keyboard: capitalisation $capitalize, input mode $mode', ({ type, capitalize, mode }) => {
  render(<CustomTextFormField textInputType={type} />);
  expect(input().getAttribute('autocapitalize')).toBe(capitalize);
  expect(input().getAttribute('inputmode')).toBe(mode);
});

test('a hidden password field still capitalises words and asks for "done"', () => {
  const { container } = render(<CustomTextFormField isObscureText textInputAction="done" />);
  const field = container.querySelector('input')!;
  expect(field.type).toBe('password');
  expect(field.getAttribute('autocapitalize')).toBe('words');
  expect(field.getAttribute('enterkeyhint')).toBe('done');
});

test('defaults: enabled, an empty hint, the "next" action', () => {
  render(<CustomTextFormField />);
  expect(input().disabled).toBe(false);
  expect(input().placeholder).toBe('');
  expect(input().getAttribute('enterkeyhint')).toBe('next');
  // The first field is still in the document, so this one is found by its hint.
  render(<CustomTextFormField disabled hintText="Name" />);
  expect((screen.getByPlaceholderText('Name') as HTMLInputElement).disabled).toBe(true);
});

test('the prefix and the error text show around the input', () => {
  render(<CustomTextFormField prefixText="+91" errorText="Please enter valid phone number" />);
  expect(screen.getByText('+91')).toBeTruthy();
  expect(screen.getByText('Please enter valid phone number')).toBeTruthy();
});

test.each([
  {
    name: 'no variant',
    variant: undefined,
    color: undefined,
    border: '#61ba76',
    fill: 'rgba(255, 255, 255, 0.6)',
  },
  {
    name: 'primary',
    variant: TextFormFieldVariant.primary,
    color: '#123456',
    border: '#123456',
    fill: 'rgba(255, 255, 255, 0.6)',
  },
])('the $name look has a filled, outlined box', ({ variant, color, border, fill }) => {
  const { container } = render(<CustomTextFormField variant={variant} primaryColor={color} />);
  // Material UI draws the fill on the root element and the border on a separate outline element,
  // so the two colours are read from different places.
  const root = container.querySelector('.MuiOutlinedInput-root')!;
  expect(getComputedStyle(root).backgroundColor).toBe(fill);
  expect(getComputedStyle(container.querySelector('.MuiOutlinedInput-notchedOutline')!).borderColor).toBe(
    border,
  );
});

test('the validators run when the form is validated and show their messages', () => {
  // The key is how code outside the form starts the validation; the fields take part by being
  // rendered inside AppForm.
  const formKey = new FormKey();
  const phone = new TextEditingController();
  const password = new TextEditingController();
  render(
    <AppForm formKey={formKey}>
      <CustomTextFormField
        controller={phone}
        validator={(text) => (text.length === 10 ? null : 'Please enter valid phone number')}
      />
      <CustomTextFormField
        controller={password}
        validator={(text) => (text ? null : 'Please enter valid password')}
      />
    </AppForm>,
  );
  // Both fields are already invalid at this point, but no message may show before validation is
  // asked for.
  expect(screen.queryByText('Please enter valid phone number')).toBeNull();
  // Starts as true, so the false expected below can only come from validate.
  let valid = true;
  // Validation changes what the fields show, and act makes React apply that before the assertions
  // read the page.
  act(() => {
    valid = formKey.validate();
  });
  expect(valid).toBe(false);
  expect(screen.getByText('Please enter valid phone number')).toBeTruthy();
  expect(screen.getByText('Please enter valid password')).toBeTruthy();

  // The texts are set through the controllers in the same act as the validation, so the result has
  // to rest on the new values without waiting for another render.
  act(() => {
    phone.text = '9876543210';
    password.text = 'secret';
    valid = formKey.validate();
  });
  expect(valid).toBe(true);
  expect(screen.queryByText('Please enter valid password')).toBeNull();
});

test('with validation on user interaction the message follows each edit', async () => {
  const user = userEvent.setup();
  render(
    <CustomTextFormField
      autovalidateMode="onUserInteraction"
      validator={(text) => (text ? null : 'Required')}
    />,
  );
  // An empty required field stays quiet until the user has touched it. Typing a letter and
  // clearing it again leaves the same empty text, but now the message shows.
  expect(screen.queryByText('Required')).toBeNull();
  await user.type(input(), 'a');
  await user.clear(input());
  expect(screen.getByText('Required')).toBeTruthy();
});

test('a focus node given by the screen focuses and unfocuses the field', () => {
  const focusNode = new FocusNode();
  // Focus is asked for before any field uses the node, so the request has to be remembered and
  // carried out when the field mounts.
  focusNode.requestFocus();
  render(<CustomTextFormField focusNode={focusNode} />);
  expect(document.activeElement).toBe(input());
  expect(focusNode.hasFocus).toBe(true);
  // Wrapped in act because losing focus can update the field's state.
  act(() => focusNode.unfocus());
  expect(focusNode.hasFocus).toBe(false);
});

test('"next" moves the focus to the following field', async () => {
  const user = userEvent.setup();
  render(
    <>
      <CustomTextFormField hintText="Phone" />
      <CustomTextFormField hintText="Password" textInputAction="done" />
    </>,
  );
  await user.click(screen.getByPlaceholderText('Phone'));
  // The first field has the default "next" action, so Enter moves on to the password field.
  await user.keyboard('{Enter}');
  expect(document.activeElement).toBe(screen.getByPlaceholderText('Password'));
  await user.keyboard('{Enter}');
  // "done" ends the entry: the focus leaves the field and goes to no other, which the DOM reports
  // as the body being active.
  expect(document.activeElement).toBe(document.body);
});
