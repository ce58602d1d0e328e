/*
 * Opens the reminder through a real navigator and checks its list, its height and the answer its
 * promise gives for each way of closing it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator, NavigatorRoot } from '../platform/navigator';
import { sizeUtils } from '../theme/size_utils';
import { retagReminderTitle, showRetagReminder } from './retag_reminder_dialog';

afterEach(cleanup);

/**
 * Each test gets its own navigator and passes it to the reminder, so the app-wide one is not
 * involved.
 */
function mount(): Navigator {
  const nav = new Navigator();
  render(
    <NavigatorRoot
      navigator={nav}
      routes={[{ name: '/home', builder: () => <p>home</p> }]}
      initialRoute="/home"
    />,
  );
  return nav;
}

describe('retag reminder', () => {
  test('lists the trimmed SKUs, an absent one as an empty box, and "Got it!!" answers true', async () => {
    const nav = mount();
    let answer!: Promise<boolean>;
    // The void keeps the promise from being returned to act, which would wait for it, while it
    // settles only once the dialog closes.
    act(() => void (answer = showRetagReminder([' A-1 ', '', 'B-2'], { navigator: nav })));
    const dialog = screen.getByLabelText(retagReminderTitle);
    expect(within(dialog).getByText(retagReminderTitle)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['A-1', '', 'B-2']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it!!' }));
    await expect(answer).resolves.toBe(true);
  });

  test('a tap outside closes it with false', async () => {
    const nav = mount();
    let answer!: Promise<boolean>;
    act(() => void (answer = showRetagReminder(['A-1'], { navigator: nav })));
    // The barrier is looked up in the whole document, as it is not part of the dialog's own
    // content.
    fireEvent.click(document.querySelector<HTMLElement>('[data-dialog-barrier]')!);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByLabelText(retagReminderTitle)).toBeNull();
  });

  test.each([
    [undefined, 0.3],
    [0.5, 0.5],
  ])('with height option %s it takes that share of the screen height', (heightFraction, share) => {
    const nav = mount();
    // An option passed as undefined must still end at the default share of 0.3.
    act(() => void showRetagReminder(['A-1'], { navigator: nav, heightFraction }));
    const height = parseFloat(screen.getByLabelText(retagReminderTitle).style.height);
    expect(height).toBeCloseTo(sizeUtils.height * share, 3);
  });
});
