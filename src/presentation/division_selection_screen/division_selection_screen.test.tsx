/*
 * Runs the division selection screen inside the whole app, with connectivity, lifecycle,
 * preferences and HTTP replaced by fakes. beforeEach signs a user in through stored preferences
 * and prepares a good reply; a test may change that reply, then openScreen registers the
 * controllers and navigates, and loaded waits for the cards. The tests then tap a card and look at
 * the route stack, the preferences, the sent requests, the toast and the printed lines. Platform
 * fakes and registries are global, so afterEach has to put each back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ImageSyncController } from '../../controllers/image_sync_controller';
import { NetworkController } from '../../controllers/network_controller';
import { RealmController } from '../../controllers/realm_controller';
import { UsersController } from '../../controllers/users_controller';
import { dashboardFliterVm, resetGetLocator, setupGetLocator } from '../../get_locator';
import { MyApp } from '../../my_app';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { FakeLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { setPrintSink } from '../../platform/log';
import { navigator as nav } from '../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { fakeAdapter } from '../../test/fake_http_adapter';
import type { FakeReply, SentRequest } from '../../test/fake_http_adapter';
import { clearAllToasts, currentToast } from '../../utils/toast_utils';

/**
 * Used both as a division's id and as the key of its settings in CLIENT; the two must match for
 * the template check to work.
 */
const GOLD = '64b7f1c2a1b2c3d4e5f600d1';
/**
 * One division with a picture, one without an image field, and one with a null image and no name,
 * so the card's fallbacks are all met.
 */
const DIVISIONS = [
  {
    _id: GOLD,
    name: 'Gold',
    image: {
      fileType: 'image/svg+xml',
      fileName: 'gold.svg',
      location: 'd/gold.svg',
      signedUrl: 'https://img.example.test/gold.svg',
    },
  },
  { _id: '64b7f1c2a1b2c3d4e5f600d2', name: 'Diamond' },
  { _id: '64b7f1c2a1b2c3d4e5f600d3', image: null },
];
/**
 * Links the Gold division to 'Template 5', which the tap test later expects in the preferences
 * under the division's id followed by "Template".
 */
const CLIENT = {
  _id: '64b7f1c2a1b2c3d4e5f60001',
  premiumClient: { divisionControl: true },
  appConfig: { quorral: { divisionLevel: { [GOLD]: { defaultTemplate: 'Template 5' } } } },
};

let prefs: MemoryPreferences;
let sent: SentRequest[];
/**
 * Read when the request is made, not when the adapter is built, so a test sets it before calling
 * openScreen.
 */
let divisionsReply: FakeReply;
let printed: string[];
let restorePrint: () => void;
let unmount: () => void;

/**
 * The adapter is replaced before the users controller initializes, so no request can leave through
 * the real one. Any URL other than the division search gets a plain success, and each request is
 * recorded in sent.
 */
async function openScreen(): Promise<void> {
  const network = registry.put(NetworkController, new NetworkController());
  network.client.defaults.adapter = fakeAdapter(
    (request) =>
      request.url === '/zuru-rizozu/divisions/search'
        ? divisionsReply
        : { status: 200, data: { success: true } },
    sent,
  );
  await registry.put(UsersController, new UsersController()).initialize();
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  // Starts on the settings route and pushes the screen on top. With two routes on the stack, a
  // replace can be told from a push: the first leaves two names, the second would leave three.
  ({ unmount } = render(<MyApp initialRoute="/settings" />));
  act(() => void nav.push('/division_selection_screen'));
  await screen.findByRole('heading', { name: 'Select Division' });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading divisions' });
/**
 * Needs the list to be on the page, so it throws while the spinner stands in its place.
 */
const cards = () => within(screen.getByRole('list', { name: 'Divisions' })).queryAllByRole('button');

/**
 * Waits for the request first. Before the load starts there is no spinner either, so the second
 * wait alone could pass too early and return an empty list.
 */
async function loaded(): Promise<HTMLElement[]> {
  await waitFor(() => expect(sent).toHaveLength(1));
  await waitFor(() => expect(spinner()).toBeNull());
  return cards();
}

/** Whether the card's row shows the picture before the name. */
const imageFirst = (card: HTMLElement) => card.firstElementChild!.children[0].hasAttribute('data-image-view');

// The build mode, base URL and platform fakes are set before any controller is created, so that
// each one starts with the test values.
beforeEach(() => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity());
  setAppLifecycle(new FakeLifecycle());
  // The users controller's initialize, called later in openScreen, takes the session from these
  // entries.
  prefs = new MemoryPreferences({
    authToken: 'division-screen-token',
    loggedInUser: JSON.stringify({ _id: '64b7f1c2a1b2c3d4e5f60718', role: 'Admin', client: CLIENT }),
  });
  setPreferences(prefs);
  setupGetLocator();
  sent = [];
  divisionsReply = { status: 200, data: { success: true, message: 'Success', data: DIVISIONS } };
  printed = [];
  restorePrint = setPrintSink((line) => printed.push(line));
});

// The tree is unmounted before the registry and locator are emptied, so code that runs as the
// screen goes away can still find what it uses. The awaited promise lets pending microtasks run in
// between.
afterEach(async () => {
  unmount();
  await Promise.resolve();
  restorePrint();
  registry.reset();
  resetGetLocator();
  clearAllToasts();
  setConnectivity(null);
  setPreferences(null);
  setAppLifecycle(null);
  vi.unstubAllEnvs();
});

describe('DivisionSelectionScreen', () => {
  test('three divisions show three cards in order, the second with its name first', async () => {
    await openScreen();
    const shown = await loaded();
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/zuru-rizozu/divisions/search', data: '{}' });
    // The third division has no name, so its card's text is empty but the card is still there.
    expect(shown.map((card) => card.textContent)).toEqual(['Gold', 'Diamond', '']);
    // Positions count from 0: index 1 is odd and puts the name first, while 0 and 2 start with the
    // image.
    expect(shown.map(imageFirst)).toEqual([true, false, true]);
  });

  test('a division without a picture shows the placeholder image', async () => {
    await openScreen();
    const [, diamond] = await loaded();
    const image = diamond.querySelector('[data-image-view] img');
    expect(image?.getAttribute('src')).toMatch(/assets\/images\/image_not_found\.png$/);
  });

  test('a tap stores the division, replaces the screen by the main container and the next request carries it', async () => {
    await openScreen();
    // Set beforehand so that the later check for false proves the choice cleared it.
    dashboardFliterVm().setFilterApplied(true);
    const [gold] = await loaded();
    fireEvent.click(gold);

    await waitFor(() => expect(nav.routeNames).toEqual(['/settings', '/main_container_screen']));
    expect(JSON.parse((await prefs.get('selectedDivision'))!)).toEqual(DIVISIONS[0]);
    expect(dashboardFliterVm().isFilterApplied).toBe(false);
    // The controller does not wait for the template to be stored before it navigates, so the value
    // may arrive after the route has changed.
    await waitFor(async () => expect(await prefs.get(`${GOLD}Template`)).toBe('Template 5'));

    // Any request would do here; the point is the division header it carries.
    await registry.find(NetworkController).post('/zuru-rizozu/purity/search');
    // The header holds only the id and name, whereas the stored preference keeps the picture as
    // well.
    expect(JSON.parse(sent.at(-1)!.headers.division)).toEqual({ _id: GOLD, name: 'Gold' });
  });

  // Each row is a reply that must leave the list empty. The first two carry valid divisions, so
  // they show that only success being exactly true lets the data in.
  test.each<[string, FakeReply]>([
    ['an unsuccessful answer', { status: 200, data: { success: false, data: DIVISIONS } }],
    ['an answer without "success"', { status: 200, data: { data: DIVISIONS } }],
    ['a failed request', { status: 500, data: { success: false, message: 'Down' } }],
    ['no network', 'no network'],
    ['an answer that is not JSON', { status: 200, data: '<html>portal</html>' }],
    ['a division that cannot be read', { status: 200, data: { success: true, data: [{ _id: 5 }] } }],
  ])('%s shows no cards, no spinner and no message', async (_case, reply) => {
    divisionsReply = reply;
    await openScreen();
    expect(await loaded()).toEqual([]);
    expect(currentToast.value).toBeNull();
    // The screen stays open on top of the settings route in each of these cases.
    expect(nav.routeNames).toEqual(['/settings', '/division_selection_screen']);
  });

  test('a choice that cannot be stored ends the spinner, says so and stays on the screen', async () => {
    await openScreen();
    const [gold] = await loaded();
    // Writing is made to fail only after the list has loaded, so the error comes from storing the
    // choice and not from opening the screen.
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('quota exceeded'));
    fireEvent.click(gold);

    await waitFor(() => expect(currentToast.value).toMatchObject({ message: 'Something Went Wrong' }));
    expect(spinner()).toBeNull();
    // The list returns once loading ends, so the user can pick again.
    expect(cards()).toHaveLength(3);
    expect(nav.routeNames).toEqual(['/settings', '/division_selection_screen']);
    expect(printed).toContain('DivisionSelectionController::selectDivision error: Error: quota exceeded');
  });

  test('a dashboard filter applied before the change is gone, and the main container opens', async () => {
    await openScreen();
    const filter = dashboardFliterVm();
    filter.setFilterApplied(true);
    const [gold] = await loaded();
    fireEvent.click(gold);

    await waitFor(() => expect(nav.routeNames).toEqual(['/settings', '/main_container_screen']));
    // The view model must be a new object, not the old one with its flag reset; a reference held
    // from before the choice is stale.
    expect(dashboardFliterVm()).not.toBe(filter);
    expect(dashboardFliterVm().isFilterApplied).toBe(false);
  });
});
