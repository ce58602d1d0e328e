/*
 * Checks the links tab through the rendered page. Tests seed the links bloc of a fixture module,
 * render the screen inside it, act on the switches, pickers and share button, and then compare the
 * page or the list of events the bloc was sent. The switch position follows the seeded state, so a
 * click is judged by its event and not by the switch moving. The sharer and the snack bars are
 * shared between tests and are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Person } from '../../../models/global/person';
import { MemorySharer, setSharer } from '../../../platform/share';
import {
  ActivateExpiryLink,
  DeActivateExpiryLink,
  FetchExpiryLinks,
} from '../bloc/peskora_links/peskora_links_bloc';
import { PeskoraStateStatus } from '../models/peskora_enums';
import { catalog, link, linksModule } from '../testing/links_screen_fixtures';
import { dateInputValue, shortDate } from '../utils/peskora_links_rules';
import { PeskoraLinksScreen } from './peskora_links_screen';
import { peskoraSnackBars } from './peskora_snack_bar';

const { loading, success, failure } = PeskoraStateStatus;
/**
 * At UTC+5:30 this instant is midnight at the start of 1 July 2025, the day the row test expects
 * as 01/07/25.
 */
const past = new Date('2025-06-30T18:30:00Z');

// Both outlive a rendered screen, so a message or a fake sharer from one test would otherwise
// reach the next.
afterEach(() => {
  setSharer(null);
  peskoraSnackBars.clear();
});

/**
 * Rows carry the short code, which for these fixtures is the code in capitals: a link seeded as
 * "four" is found as "FOUR". Throwing names the missing row instead of failing later on a null.
 */
function rowOf(shortCode: string): HTMLElement {
  const row = document.querySelector<HTMLElement>(`tr[data-link-code="${shortCode}"]`);
  if (!row) throw new Error(`no row ${shortCode}`);
  return row;
}

describe('the links tab', () => {
  test('holding no links it asks for page 1 of 50 once; holding some it asks for nothing', () => {
    const empty = linksModule();
    const { unmount } = render(empty.wrap(<PeskoraLinksScreen />));
    // Comparing the whole list proves both the page and size and that nothing else was sent.
    expect(empty.links.sent).toEqual([new FetchExpiryLinks(1, 50)]);
    // Removes the first screen, so that the second module's screen is alone on the page.
    unmount();

    const held = linksModule();
    held.links.seed({ links: [link({ code: 'a' })] });
    render(held.wrap(<PeskoraLinksScreen />));
    expect(held.links.sent).toEqual([]);
  });

  test.each([
    ['loading', { linksStatus: loading }, 'Loading links'],
    ['no links', {}, 'Generate a Link to see here'],
  ])('%s shows its body', (_name, fields, text) => {
    const module = linksModule();
    module.links.seed(fields);
    render(module.wrap(<PeskoraLinksScreen />));
    // The spinner has no text of its own, only an accessible name, so the lookup falls back to its
    // role.
    const shown = screen.queryByText(text) ?? screen.queryByRole('progressbar', { name: text });
    expect(shown).not.toBeNull();
  });

  test('rows show details, chips, customer counts and states, then one empty row', () => {
    const module = linksModule();
    const people = (n: number) => Array.from({ length: n }, (_, i) => new Person({ id: `p${i}` }));
    // The counts sit on either side of the limits: four catalogues against three chips, and 11
    // customers against 10.
    module.links.seed({
      links: [
        link({
          code: 'four',
          catalogues: ['Gold', 'Silver', 'Bridal', 'Festive'].map((name, i) => catalog(`c${i}`, name)),
          validUsers: people(11),
          dateCreated: new Date(2026, 0, 5, 10),
          createdBy: new Person({ id: 'm', firstName: 'Meera', lastName: 'Iyer' }),
        }),
        link({
          code: 'ten',
          catalogues: [catalog('c1', 'Gold')],
          validUsers: people(10),
          expirationDate: past,
        }),
        link({ code: 'none', validUsers: [] }),
      ],
    });
    render(module.wrap(<PeskoraLinksScreen />));
    const four = rowOf('FOUR');
    // Three names are shown and the rest are counted, so 4 catalogues give "+1".
    expect([...four.querySelectorAll('[data-catalog-chip]')].map((chip) => chip.textContent)).toEqual([
      'Gold',
      'Silver',
      'Bridal',
      '+1',
    ]);
    // Months count from 0 in the Date constructor, so (2026, 0, 5) is 5 January.
    expect(within(four).getByText('05/01/26')).toBeTruthy();
    expect(within(four).getByText('Meera Iyer')).toBeTruthy();
    expect(within(four).getByText('+11')).toBeTruthy();
    expect(within(four).getByText('Active')).toBeTruthy();
    // This link sets no expiry, so the fixture's own one shows. It is printed with a four-digit
    // year, unlike the two-digit years of the other dates.
    expect(within(four).getByText('Expiry 31/12/2099')).toBeTruthy();

    const ten = rowOf('TEN');
    // Ten is still printed as a plain number; the plus sign of "+11" appears above that.
    expect(ten.querySelector('[data-customers]')?.textContent).toBe('10');
    expect(within(ten).getByText('Expired')).toBeTruthy();
    expect(within(ten).getByText('Expiry 01/07/25')).toBeTruthy();
    // A link without a creation date shows today.
    expect(within(rowOf('NONE')).getByText(shortDate(new Date()))).toBeTruthy();
    expect(rowOf('NONE').querySelector('[data-customers]')?.textContent).toBe('0');

    const rows = screen.getByRole('table', { name: 'Links' }).querySelectorAll('tbody tr');
    // Three links and the empty closing row, which is therefore at index 3.
    expect(rows).toHaveLength(4);
    expect(rows[3].textContent).toBe('');
  });

  test('turning an active link off sends the de-activation at once and the switch stays on', () => {
    const module = linksModule();
    module.links.seed({ links: [link({ code: 'on' })] });
    render(module.wrap(<PeskoraLinksScreen />));
    const toggle = screen.getByRole('switch', { name: 'Active ON' });
    fireEvent.click(toggle);
    expect(module.links.sent).toEqual([new DeActivateExpiryLink('on')]);
    // The switch is controlled by the link's expiry in the state, and the recorded event has not
    // changed that.
    expect((toggle as HTMLInputElement).checked).toBe(true);
  });

  test('turning an expired link on asks for a day and a time; a cancelled picker sends nothing', async () => {
    const module = linksModule();
    module.links.seed({ links: [link({ code: 'off', expirationDate: past })] });
    render(module.wrap(<PeskoraLinksScreen />));

    // The first round cancels at the day. The second accepts the day offered and cancels at the
    // time, so both steps are covered before the check that nothing was sent.
    fireEvent.click(screen.getByRole('switch', { name: 'Expired OFF' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Expired OFF' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(module.links.sent).toEqual([]);

    fireEvent.click(screen.getByRole('switch', { name: 'Expired OFF' }));
    const day = (await screen.findByLabelText('Expiry date')) as HTMLInputElement;
    const today = new Date();
    expect(day.min).toBe(dateInputValue(today));
    // 315,360,000,000 ms is 3650 days of 86,400,000 ms, or ten years of 365 days.
    expect(day.max).toBe(dateInputValue(new Date(today.getTime() + 315_360_000_000)));
    fireEvent.change(day, { target: { value: '1999-01-01' } });
    // A day before the minimum can be entered through the change event, so the button has to block
    // it.
    expect((screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(day, { target: { value: '2030-04-02' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.change(await screen.findByLabelText('Expiry time'), { target: { value: '18:45' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The event is sent only after the picker's promise resolves; the empty async act lets that
    // happen before the check.
    await act(async () => {});
    // The chosen day and time are combined as local time, and month 3 is April.
    expect(module.links.sent).toEqual([new ActivateExpiryLink('off', new Date(2030, 3, 2, 18, 45))]);
    expect((screen.getByRole('switch', { name: 'Expired OFF' }) as HTMLInputElement).checked).toBe(false);
  });

  test('today with a time already past is refused with a message; a later time activates', async () => {
    // Only Date is replaced. Real timers keep running, which the waiting findBy queries depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 3, 2, 12, 0));
    try {
      const module = linksModule();
      module.links.seed({ links: [link({ code: 'off', expirationDate: past })] });
      render(module.wrap(<PeskoraLinksScreen />));
      fireEvent.click(screen.getByRole('switch', { name: 'Expired OFF' }));
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
      const time = await screen.findByLabelText('Expiry time');
      // Returns the button's disabled flag, so true means that OK cannot be pressed.
      const ok = () => (screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled;
      // The clock stands at 12:00, so 12:00 itself is refused too: the time must be strictly
      // later, and 12:01 is the first minute accepted.
      for (const earlier of ['11:30', '12:00']) {
        fireEvent.change(time, { target: { value: earlier } });
        expect(ok()).toBe(true);
        expect(screen.getByRole('alert').textContent).toBe('Choose a time later than now');
      }
      fireEvent.change(time, { target: { value: '12:01' } });
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await act(async () => {});
      expect(module.links.sent).toEqual([new ActivateExpiryLink('off', new Date(2030, 3, 2, 12, 1))]);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  test('a link being changed shows an activity indicator in place of its switch', () => {
    const module = linksModule();
    // The status map is keyed by the raw code "a", while the row and its labels use the short code
    // "A". Only loading hides the switch; a finished change shows it again.
    module.links.seed({
      links: [link({ code: 'a' }), link({ code: 'b' })],
      linkActivationStatus: new Map([
        ['a', loading],
        ['b', success],
      ]),
    });
    render(module.wrap(<PeskoraLinksScreen />));
    expect(within(rowOf('A')).getByRole('progressbar', { name: 'Updating link A' })).toBeTruthy();
    expect(within(rowOf('A')).queryByRole('switch')).toBeNull();
    expect(within(rowOf('B')).getByRole('switch')).toBeTruthy();
  });

  test.each([
    [success, { message: 'Link activated successfully' }, 'Link activated successfully', false],
    [failure, { message: 'Activating Link Failed: gone', error: {} }, 'Activating Link Failed: gone', true],
    [failure, { error: 'x' }, 'Something Went Wrong', true],
  ])('an outcome %s %j shows %j once', async (status, linksData, text, isError) => {
    const module = linksModule();
    module.links.seed({ links: [link({ code: 'a' })] });
    render(module.wrap(<PeskoraLinksScreen />));
    // Seeded after the render because an outcome already present at mount counts as shown. The
    // last case has no message and gets the general text.
    act(() => module.links.seed({ linksStatus: status, data: { linksData } }));
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toBe(text);
    // The colour may be read back as hex or as rgb, depending on the DOM implementation, so both
    // spellings are accepted.
    expect(['#b21717', 'rgb(178, 23, 23)'].includes(bar.style.backgroundColor)).toBe(isError);
    act(() => peskoraSnackBars.clear());
    // A further state change without a new outcome must not bring the cleared message back.
    act(() => module.links.seed({ linkActivationStatus: new Map([['a', loading]]) }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  test('a tap on the details shares the address as text; a copy says so', async () => {
    // Answers with a fixed outcome and records the calls, so no real share sheet or clipboard is
    // involved.
    const sharer = new MemorySharer({ outcome: 'copied', message: 'Copied to clipboard' });
    setSharer(sharer);
    const module = linksModule();
    module.links.seed({ links: [link({ code: 'a', url: 'https://links.example/s/A' })] });
    render(module.wrap(<PeskoraLinksScreen />));
    fireEvent.click(screen.getByRole('button', { name: 'Share link A' }));
    expect((await screen.findByRole('status')).textContent).toBe('Copied to clipboard');
    expect(sharer.calls.map((call) => call.content)).toEqual([{ text: 'https://links.example/s/A' }]);
  });
});
