/*
 * Checks how the button behaves, how large it is and how it looks, by rendering it and reading the
 * result from the DOM. One fixed screen size is installed for all the tests, so scaled lengths
 * come out as known pixel values. No theme provider is rendered, so the colours that come from the
 * theme are Material UI's defaults. The tables give sizes and looks with the exact strings the
 * computed style must hold.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { setViewMetrics } from '../theme/size_utils';
import { ButtonPadding, ButtonVariant, CustomButton } from './custom_button';

// The button scales its padding, border and font by the view metrics. With these, a padding of 12
// is expected to come out as exactly 12px.
beforeAll(() => setViewMetrics(() => ({ width: 393, height: 852, paddingTop: 0, paddingBottom: 0 })));
afterAll(() => setViewMetrics(null));

// A handler is passed on purpose, so the button is disabled because of isLoading and not because
// it has nothing to call.
test('a loading button shows a spinner instead of its label and ignores presses', async () => {
  const onTap = vi.fn();
  render(<CustomButton text="Apply" width={120} height={40} isLoading onTap={onTap} />);
  const button = screen.getByRole('button');
  expect(button).toHaveProperty('disabled', true);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(button.textContent).not.toContain('Apply');
  // Material UI gives disabled buttons `pointer-events: none`, and user-event would throw on such
  // a target. Turning its check off lets the click go ahead, so that the next assertion means
  // something.
  await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
  expect(onTap).not.toHaveBeenCalled();
});

test('a button that is not loading calls onTap', async () => {
  const onTap = vi.fn();
  render(<CustomButton text="Done" width={120} height={40} isLoading={false} onTap={onTap} />);
  await userEvent.setup().click(screen.getByRole('button', { name: 'Done' }));
  expect(onTap).toHaveBeenCalledOnce();
});

// Each side is raised to its minimum on its own: 60 by 64 becomes 90 by 64, and 200 by 30 becomes
// 200 by 50. NaN counts as 0 and so ends at the minimum too.
test.each([
  { width: 10, height: 10, expected: ['90px', '50px'] },
  { width: 200, height: 30, expected: ['200px', '50px'] },
  { width: 60, height: 64, expected: ['90px', '64px'] },
  { width: Number.NaN, height: Number.NaN, expected: ['90px', '50px'] },
])('a $width by $height button measures $expected', ({ width, height, expected }) => {
  render(<CustomButton width={width} height={height} isLoading={false} />);
  const style = getComputedStyle(screen.getByRole('button'));
  expect([style.width, style.height]).toEqual(expected);
});

test.each([
  { name: 'no variant', variant: undefined, background: '#7cd093', border: '#007732', label: '#000000' },
  {
    name: 'outlineGreen30001',
    variant: ButtonVariant.outlineGreen30001,
    background: 'rgba(124, 208, 147, 0.808)',
    border: '#94cd8f',
    label: '#000000',
  },
  {
    name: 'outlineGreen30001_1',
    variant: ButtonVariant.outlineGreen30001_1,
    background: 'rgba(124, 208, 147, 0.808)',
    border: '#94cd8f',
    label: '#000000',
  },
  {
    name: 'outlineGreen900_2',
    variant: ButtonVariant.outlineGreen900_2,
    background: '#7cd093',
    border: '#007732',
    label: '#000000',
  },
  {
    name: 'outlineGrey',
    variant: ButtonVariant.outlineGrey,
    background: 'rgba(255, 255, 255, 0.6)',
    border: '#007732',
    label: '#000000',
  },
  {
    name: 'primary without a colour',
    variant: ButtonVariant.primary,
    background: '#1976d2',
    border: 'rgba(0, 0, 0, 0.87)',
    label: '#ffffff',
  },
  {
    name: 'primary',
    variant: ButtonVariant.primary,
    background: '#ff0000',
    border: '#ff0000',
    label: '#ffffff',
    color: '#ff0000',
  },
])('the $name look', ({ variant, background, border, label, color }) => {
  // No onTap is given, so these buttons are disabled. The colours read below are therefore the
  // ones that must survive Material UI's disabled styling.
  render(
    <CustomButton text="Go" width={100} height={50} isLoading={false} variant={variant} color={color} />,
  );
  const style = getComputedStyle(screen.getByRole('button'));
  expect(style.backgroundColor).toBe(background);
  expect(style.borderColor).toBe(border);
  expect(getComputedStyle(screen.getByText('Go')).color).toBe(label);
});

test('no text gives an empty label and the padding follows ButtonPadding', () => {
  render(
    <>
      <CustomButton width={100} height={50} isLoading={false} />
      <CustomButton width={100} height={50} isLoading={false} padding={ButtonPadding.paddingAll15} />
    </>,
  );
  // getAllByRole returns the buttons in document order, so the first is the one without a padding
  // prop.
  const [plain, padded] = screen.getAllByRole('button');
  expect(plain.textContent).toBe('');
  expect(getComputedStyle(plain).padding).toBe('12px');
  expect(getComputedStyle(padded).padding).toBe('15px');
});
