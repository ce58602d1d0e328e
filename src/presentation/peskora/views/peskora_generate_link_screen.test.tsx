/*
 * Drives the generate-link, share-link and orders screens through the rendered page and checks
 * what the user sees along with the form and navigation state behind it. Each test builds its own
 * module with linksModule, wraps a screen in it, and either works the fields or seeds the link
 * state to stand for a running or finished request. The helpers rely on accessible names, so a
 * changed label or hint breaks them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemorySharer, setSharer } from '../../../platform/share';
import { Navigate } from '../bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraNavScreen, PeskoraStateStatus } from '../models/peskora_enums';
import { catalog, customer, linksModule } from '../testing/links_screen_fixtures';
import type { LinksModule } from '../testing/links_screen_fixtures';
import { PeskoraGenerateLinkScreen } from './peskora_generate_link_screen';
import { PeskoraOrdersScreen } from './peskora_orders_screen';
import { PeskoraShareLinkScreen } from './peskora_share_link_screen';
import { peskoraSnackBars } from './peskora_snack_bar';

const { loading, success, failure, initial } = PeskoraStateStatus;

/**
 * The second customer has neither phone nor company, which covers the label without brackets and
 * the option without a subtitle.
 */
const customers = [
  customer('u1', 'Asha', 'Rao', '98200 11111', 'Rao Jewels'),
  customer('u2', 'Dev', 'Kapoor', null),
];
const catalogs = [catalog('c1', 'Gold Festive', 'Gold'), catalog('c2', 'Everyday Picks')];

// Timers, the sharer and the snack bars live outside the rendered tree, so unmounting does not
// reset them. A snack bar left on screen could satisfy the next test's search for a status
// message.
afterEach(() => {
  vi.useRealTimers();
  setSharer(null);
  peskoraSnackBars.clear();
});

async function shown(module: LinksModule, divisionControl = true): Promise<void> {
  render(module.wrap(<PeskoraGenerateLinkScreen divisionControl={divisionControl} />));
  // The empty async act lets effects and settled promises from the first render finish before a
  // test queries the page.
  await act(async () => {});
}

function openList(hint: string): HTMLElement {
  const field = screen.getByRole('combobox', { name: hint });
  // Mouse down is the event that opens the list.
  fireEvent.mouseDown(field);
  return screen.getByRole('listbox');
}

/**
 * Picks an option or, if it is already chosen, removes it. Escape then closes the list; if it
 * stayed open, the next openList could meet two listboxes and getByRole would throw.
 */
function toggle(hint: string, option: string): void {
  const list = openList(hint);
  fireEvent.click(within(list).getByText(option));
  fireEvent.keyDown(screen.getByRole('combobox', { name: hint }), { key: 'Escape' });
}

/**
 * Finds the block by the attribute PeskoraExpiryTimeoutSelection puts on its root; null means it
 * is not rendered.
 */
const expiryBlock = () => document.querySelector('[data-expiry-timeout]');

describe('the generate-link form', () => {
  test('customers come first; one chosen shows the catalogues, none hides them and the expiry', async () => {
    const module = linksModule({ customers, catalogs });
    await shown(module);
    expect(screen.queryByRole('combobox', { name: 'Select Catalogs' })).toBeNull();
    toggle('Select Customers', 'Asha Rao ( Rao Jewels )');
    expect(screen.getByRole('button', { name: /Asha Rao/ })).toBeTruthy();
    toggle('Select Catalogs', 'Gold Festive');
    expect(expiryBlock()).not.toBeNull();
    toggle('Select Customers', 'Asha Rao ( Rao Jewels )');
    expect(screen.queryByRole('combobox', { name: 'Select Catalogs' })).toBeNull();
    expect(expiryBlock()).toBeNull();
    // Removing the last customer hides the catalogue field but does not clear it: the form still
    // holds c1.
    expect(module.form.catalogs.map((c) => c.id)).toEqual(['c1']);
  });

  test('chosen namesakes are told apart by the phone on their chips', async () => {
    const twins = [
      customer('a1', 'Asha', 'Rao', '98200 11111'),
      customer('a2', 'Asha', 'Rao', ' 98200 22222 '),
      customer('a3', 'Asha', 'Rao', null),
    ];
    await shown(linksModule({ customers: twins, catalogs }));
    const list = openList('Select Customers');
    // The list stays open between picks, so all three options can be clicked from one lookup.
    for (const option of within(list).getAllByRole('option')) fireEvent.click(option);
    // Chips follow the order of selection. The phone is trimmed, and a namesake without one shows
    // the bare name with no separator.
    expect(screen.getAllByRole('button', { name: /^Asha Rao/ }).map((chip) => chip.textContent)).toEqual([
      'Asha Rao · 98200 11111',
      'Asha Rao · 98200 22222',
      'Asha Rao',
    ]);
  });

  test('search matches name, company and phone; a customer without a phone has no subtitle', async () => {
    const module = linksModule({ customers, catalogs });
    await shown(module);
    const field = screen.getByRole('combobox', { name: 'Select Customers' });
    const user = userEvent.setup();
    // Clears the field first, since the typed text would otherwise extend the previous search. The
    // queryAll form returns an empty array when nothing matches, where getAll would throw.
    const search = async (typed: string) => {
      await user.clear(field);
      await user.type(field, typed);
      return screen.queryAllByRole('option').map((option) => option.textContent);
    };
    // Label and phone subtitle are separate elements, and textContent joins them without a space,
    // hence ")98200".
    expect(await search('jewels')).toEqual(['Asha Rao ( Rao Jewels )98200 11111']);
    expect(await search('11111')).toEqual(['Asha Rao ( Rao Jewels )98200 11111']);
    expect(await search('KAPOOR')).toEqual(['Dev Kapoor']);
    expect(await search('zzz')).toEqual([]);
  });

  test('catalogues are labelled with their division under division control', async () => {
    const module = linksModule({ customers, catalogs });
    await shown(module, true);
    toggle('Select Customers', 'Dev Kapoor');
    const list = openList('Select Catalogs');
    // The open list shows bare names; the division appears only on the chip of a chosen catalogue,
    // as "Gold Festive (Gold)".
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Gold Festive', 'Everyday Picks']);
    fireEvent.click(within(list).getByText('Gold Festive'));
    expect(screen.getByRole('button', { name: /Gold Festive \(Gold\)/ })).toBeTruthy();
  });

  test('closing a chip unselects every option with its id', async () => {
    // This id equals c1 once trimmed, so the two catalogues count as one when a chip is closed,
    // although their names differ.
    const twin = catalog(' c1 ', 'Gold Festive copy');
    const module = linksModule({ customers, catalogs: [...catalogs, twin] });
    await shown(module, false);
    toggle('Select Customers', 'Dev Kapoor');
    toggle('Select Catalogs', 'Gold Festive');
    toggle('Select Catalogs', 'Gold Festive copy');
    toggle('Select Catalogs', 'Everyday Picks');
    const chip = screen.getByRole('button', { name: 'Gold Festive' });
    // The click goes to the chip's delete icon. Both entries with id c1 leave the form and only
    // "Everyday Picks" remains.
    fireEvent.click(chip.querySelector('.MuiChip-deleteIcon') as Element);
    expect(module.form.catalogs.map((c) => c.name)).toEqual(['Everyday Picks']);
  });

  test.each([
    // customer changes before the block is rebuilt, preselected?
    ['the first customer', ['Asha Rao ( Rao Jewels )'], true],
    [
      'the first customer, but not again once a second one was chosen',
      ['Asha Rao ( Rao Jewels )', 'Dev Kapoor'],
      false,
    ],
  ])('a catalogue handed over by a card is selected 100 ms after %s', async (_name, picks, preselected) => {
    // Fake timers have to be in place before the screen renders, or its delay would run on the
    // real clock and the 99 and 1 ms steps would not control it.
    vi.useFakeTimers();
    const module = linksModule({ customers, catalogs });
    // The card's id arrives through the navigation data with spaces around it and must still
    // select c2.
    module.nav.add(new Navigate(PeskoraNavScreen.generateLink, { catalogId: ' c2 ' }));
    await shown(module);
    toggle('Select Customers', picks[0]);
    await act(async () => {
      vi.advanceTimersByTime(99);
    });
    // At 99 ms nothing is selected yet; the single millisecond that follows reaches 100 and
    // selects the catalogue.
    expect(module.form.catalogs).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(module.form.catalogs.map((c) => c.id)).toEqual(['c2']);
    expect(expiryBlock()).not.toBeNull();
    // The case with one customer ends here; the rest checks what happens after a second customer
    // is added.
    if (picks.length === 1) return;
    // The rebuild that showed the expiry block asked once more; let that pass.
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    toggle('Select Customers', picks[1]);
    // The preselected catalogue is removed by hand after the second customer is picked. If the
    // preselection ran again, it would be back within the 500 ms that follow, so an empty list
    // shows it did not.
    fireEvent.click(
      screen.getByRole('button', { name: 'Everyday Picks' }).querySelector('.MuiChip-deleteIcon')!,
    );
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(module.form.catalogs.length > 0).toBe(preselected);
  });
});

describe('the expiry inputs', () => {
  // The expiry fields are rendered only after a customer and a catalogue are chosen, in that
  // order, because the catalogue field itself waits for a customer.
  async function withExpiry(module: LinksModule): Promise<void> {
    await shown(module);
    toggle('Select Customers', 'Dev Kapoor');
    toggle('Select Catalogs', 'Everyday Picks');
  }

  test('show the values the form holds whenever they are shown', async () => {
    const module = linksModule({ customers, catalogs });
    // Set before the fields exist, so the values can reach the page only through each field's
    // starting text. Units left alone show as empty, not as 0.
    module.form.setExpiryTimeoutWeeks(2);
    module.form.setExpiryTimeoutSeconds(30);
    await withExpiry(module);
    const values = ['Months', 'Weeks', 'Days', 'Hours', 'Minutes', 'Seconds'].map(
      (label) => (screen.getByLabelText(label) as HTMLInputElement).value,
    );
    expect(values).toEqual(['', '2', '', '', '', '30']);
  });

  // Text and number can differ: a twenty-digit entry stays visible but sets 0. The minus sign is
  // dropped, so -3 becomes 3.
  test.each([
    ['12a', '12', 12],
    ['', '', 0],
    ['12345678901234567890', '12345678901234567890', 0],
    ['-3', '3', 3],
  ])('typing %j keeps %j and sets the unit to %d', async (typed, kept, value) => {
    const module = linksModule({ customers, catalogs });
    // Starting from 9 makes the expected zeros prove a write. It also lets the empty case fire at
    // all, as React reports no change when the value stays the same.
    module.form.setExpiryTimeoutDays(9);
    await withExpiry(module);
    const days = screen.getByLabelText('Days') as HTMLInputElement;
    fireEvent.change(days, { target: { value: typed } });
    expect(days.value).toBe(kept);
    expect(module.form.expiryTimeout.days).toBe(value);
  });
});

describe('a generation', () => {
  test('while it runs the form gives way to a spinner and the shell is told to hide its button', async () => {
    const module = linksModule({ customers, catalogs });
    await shown(module);
    // Seeding puts the status into the state directly, so no request has to run.
    act(() => module.links.seed({ generateLinkStatus: loading }));
    expect(screen.getByRole('progressbar', { name: 'Generating link' })).toBeTruthy();
    // The shell learns about the running generation from the navigation data, which is why the
    // test checks it there.
    expect(module.nav.state.extraData).toEqual({ generateLinkState: 'loading' });
  });

  test('a refusal shows its message, gives the button back and the form its values', async () => {
    const module = linksModule({ customers, catalogs });
    await shown(module);
    toggle('Select Customers', 'Dev Kapoor');
    toggle('Select Catalogs', 'Everyday Picks');
    fireEvent.change(screen.getByLabelText('Hours'), { target: { value: '5' } });
    act(() => module.links.seed({ generateLinkStatus: loading }));
    act(() =>
      module.links.seed({
        generateLinkStatus: failure,
        data: { generateLinkData: { error: {}, message: 'Generate Links Failed: refused' } },
      }),
    );
    expect((await screen.findByRole('status')).textContent).toBe('Generate Links Failed: refused');
    expect(module.nav.state.extraData).toEqual({});
    // The spinner replaced the form, so the field's own text was lost; the 5 comes back from the
    // form object that outlives it.
    expect((screen.getByLabelText('Hours') as HTMLInputElement).value).toBe('5');
    expect(screen.getByRole('button', { name: 'Dev Kapoor' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Everyday Picks' })).toBeTruthy();
  });

  // The link decides the target: with one, the share screen opens and receives it; without one,
  // the links tab opens with empty data.
  test.each([
    [
      { message: 'Link generated successfully', link: 'http://x/s/A' },
      PeskoraNavScreen.shareLink,
      { link: 'http://x/s/A' },
    ],
    [{ message: 'Link generated successfully' }, PeskoraNavScreen.links, {}],
  ])('a success %j shows its message and moves to %s', async (generateLinkData, screenTo, extraData) => {
    const module = linksModule({ customers, catalogs });
    module.nav.add(new Navigate(PeskoraNavScreen.generateLink, {}));
    await shown(module);
    // Separate act calls let the screen handle each status before the next arrives. The last step,
    // back to initial with no data, must neither remove the message nor undo the move.
    act(() => module.links.seed({ generateLinkStatus: loading }));
    act(() => module.links.seed({ generateLinkStatus: success, data: { generateLinkData } }));
    act(() => module.links.seed({ generateLinkStatus: initial, data: {} }));
    expect((await screen.findByRole('status')).textContent).toBe('Link generated successfully');
    expect(module.nav.state.currentScreen).toBe(screenTo);
    expect(module.nav.state.extraData).toEqual(extraData);
  });
});

describe('the share-link and orders screens', () => {
  // With no link in the navigation data there is nothing to share, so the button navigates
  // instead.
  test('"Share Link" without a link goes back to the links tab', () => {
    const module = linksModule();
    module.nav.add(new Navigate(PeskoraNavScreen.shareLink, {}));
    render(module.wrap(<PeskoraShareLinkScreen />));
    fireEvent.click(screen.getByRole('button', { name: 'Share Link' }));
    expect(module.nav.state.currentScreen).toBe(PeskoraNavScreen.links);
  });

  test('"Share Link" shares the link as text and stays', async () => {
    // Records each share call and answers with the outcome given here. "copied" is an outcome that
    // showShareOutcome reports, so the message must appear as a snack bar.
    const sharer = new MemorySharer({ outcome: 'copied', message: 'Copied to clipboard' });
    setSharer(sharer);
    const module = linksModule();
    module.nav.add(new Navigate(PeskoraNavScreen.shareLink, { link: 'http://x/s/A' }));
    render(module.wrap(<PeskoraShareLinkScreen />));
    fireEvent.click(screen.getByRole('button', { name: 'Share Link' }));
    expect((await screen.findByRole('status')).textContent).toBe('Copied to clipboard');
    expect(sharer.calls.map((call) => call.content)).toEqual([{ text: 'http://x/s/A' }]);
    expect(module.nav.state.currentScreen).toBe(PeskoraNavScreen.shareLink);
  });

  test('the orders tab shows its name', () => {
    render(<PeskoraOrdersScreen />);
    expect(screen.getByText('Orders')).toBeTruthy();
  });
});
