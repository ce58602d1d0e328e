import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator, NavigatorRoot } from '../platform/navigator';
import { sizeUtils } from '../theme/size_utils';
import { confirmLogout, showClearCartPopup, showCreateCustomerScreen } from './shared_dialogs';

afterEach(cleanup);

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

const dialogs: [string, (nav: Navigator) => Promise<unknown>, string][] = [
  ['logout confirmation', (nav) => confirmLogout(nav), 'Yes'],
  ['clear-cart question', (nav) => showClearCartPopup(sizeUtils, nav), 'Confirm'],
  [
    'create-customer form',
    (nav) =>
      showCreateCustomerScreen<boolean>((close) => <button onClick={() => close(true)}>Save</button>, nav),
    'Save',
  ],
];

describe('shared dialogs', () => {
  test.each(dialogs)(
    'the %s casts its whole shadow: only the full-screen barrier clips',
    async (_name, open, button) => {
      const nav = mount();
      let answer!: Promise<unknown>;
      act(() => void (answer = open(nav)));
      const surface = document.querySelector('[role="dialog"] .MuiPaper-root');
      expect(surface).not.toBeNull();
      const barrier = document.querySelector<HTMLElement>('[data-dialog-barrier]')!;
      for (let box = surface!.parentElement; box !== barrier; box = box!.parentElement) {
        expect(getComputedStyle(box!).overflow || 'visible').toBe('visible');
        expect(box!.style.maxHeight).toBe('');
      }
      expect(barrier.style.position).toBe('fixed');
      expect(barrier.style.inset).toMatch(/^0(px)?$/);

      fireEvent.click(screen.getByRole('button', { name: button }));
      await expect(answer).resolves.toBe(true);
    },
  );
});
