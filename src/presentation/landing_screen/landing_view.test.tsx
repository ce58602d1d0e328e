/*
 * Drives the landing screen through its buttons with real controllers and blocs, while
 * connectivity, preferences, workers and the customer form are replaced by test versions. Each
 * test starts from a new navigator, registry content and cart, renders the screen inside its
 * providers, and then checks what the user would see along with the stored preferences and
 * recorded bloc events. The cases cover logout, the customer dialog with its form, repeated taps
 * while customers load, and the way to settings. Global replacements are undone after each test,
 * so the order of the tests does not matter.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Mode } from '../../config';
import { ImageSyncController, ImageSyncStatus } from '../../controllers/image_sync_controller';
import { NetworkController } from '../../controllers/network_controller';
import { RealmController } from '../../controllers/realm_controller';
import { UsersController } from '../../controllers/users_controller';
import { User } from '../../models/global/user';
import { Bloc } from '../../platform/bloc';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { Navigator, NavigatorRoot, ProviderScope, provide } from '../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { setWorkers, WorkerRegistry } from '../../platform/workers';
import { CreateCustomerController } from '../create_customer_screen/controller/create_customer_controller';
import type { CreateCustomerResult } from '../create_customer_screen/create_offline_customer_screen';
import { CatalogueBloc } from '../dolmira/bloc/catalogue/catalogue_bloc';
import type { CatalogueCustomerSource } from '../dolmira/bloc/catalogue/catalogue_bloc';
import {
  CatalogueCartBloc,
  CatalogueCartEvent,
  CatalogueCartState,
  CatalogueCartStatus,
} from '../dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatQuotesItems } from '../../models/realm/product/quotations/quotation_records';
import { CatalogueCustomizationBloc } from '../dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import { FilterBloc } from '../dolmira/bloc/filter/filter_bloc';
import { GeneralCriteriaBloc } from '../dolmira/bloc/general_criteria/general_criteria_bloc';
import { useCatalogueResetOnSessionEnd } from '../../hooks/use_catalogue_reset';
import { registerShellSessionSteps } from '../../shell_session';
import { LandingView } from './landing_view';

/**
 * Not among the customers renderLanding lists by default, so seeing this name in the combobox
 * means that the form's answer brought it in.
 */
const existing = new User({
  id: '65f0000000000000000000c9',
  firstName: 'Kiran',
  lastName: 'Bose',
  phone: '9811100007',
});
/**
 * The one customer listed by default, and the earlier selection in the cart test.
 */
const meera = new User({
  id: '65f0000000000000000000c1',
  firstName: 'Meera',
  lastName: 'Kapoor',
  phone: '9811100001',
});

// The form answers what the test tells it to.
let formAnswer: CreateCustomerResult | undefined;
// Vitest lifts this call above the imports, so the landing screen gets the stub. `formAnswer` is
// read when the button is clicked and not when the factory runs, which lets a test set it after
// the form has opened.
vi.mock('../create_customer_screen/create_offline_customer_screen', () => ({
  CreateOfflineCustomerScreen: ({ onClose }: { onClose: (result?: CreateCustomerResult) => void }) => (
    <button type="button" onClick={() => onClose(formAnswer)}>
      Answer
    </button>
  ),
}));

/**
 * Test-only event that gives the cart one product with one line. It spares the tests from going
 * through the catalogue to get a cart that is not empty.
 */
class FillCart extends CatalogueCartEvent {}
class FilledCart extends CatalogueCartBloc {
  constructor() {
    super();
    this.on(FillCart, (_event, emit) =>
      emit(new CatalogueCartState(CatalogueCartStatus.initial, new Map([['p1', [new CatQuotesItems({})]]]))),
    );
  }
}

let nav: Navigator;
let undoShell: () => void;
let prefs: MemoryPreferences;
let cart: FilledCart;
let workerRegistry: WorkerRegistry;
const events: string[] = [];
const previousObserver = Bloc.observer;

// The navigator comes first because the shell's session steps are registered on it. The stored
// `authToken` stands for a signed-in session: logout must remove it and "Cancel" must leave it.
beforeEach(() => {
  nav = new Navigator();
  undoShell = registerShellSessionSteps(nav);
  prefs = new MemoryPreferences({ authToken: 't' });
  setPreferences(prefs);
  setConnectivity(new FakeConnectivity());
  workerRegistry = new WorkerRegistry();
  setWorkers(workerRegistry);
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  // Kept in a variable and handed out by the provider in renderLanding, so a test can add events
  // to the very cart the screen uses.
  cart = new FilledCart();
  // The array is a constant shared by all tests, so it is emptied in place. Without this the
  // logout checks would also see events of earlier tests.
  events.length = 0;
  Bloc.observer = { onEvent: (_bloc, event) => events.push(event.constructor.name) };
  formAnswer = undefined;
});

// Puts back the global state the setup replaced. The observer saved at load time returns too, so
// recording does not run on into other tests.
afterEach(() => {
  undoShell();
  Bloc.observer = previousObserver;
  registry.reset();
  setPreferences(null);
  setConnectivity(null);
  setWorkers(null);
});

/** The shell's reset of the app-wide cart and catalogue values at sign-out. */
function CatalogueResetOnSessionEnd() {
  useCatalogueResetOnSessionEnd();
  return null;
}

/**
 * Renders the landing screen as the first route. The defaults give one picture and one customer;
 * passing `undefined` for the first argument keeps its default. The development build mode skips
 * the store update check, and the injected picture list keeps the test from reading the downloads.
 */
function renderLanding(
  imagesOnDevice = async () => ['RG-1'],
  customers: CatalogueCustomerSource = () => [meera],
) {
  const providers = [
    provide(CatalogueBloc, () => new CatalogueBloc(customers)),
    provide(FilterBloc, () => new FilterBloc()),
    provide(CatalogueCartBloc, () => cart),
    provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
    provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
  ];
  const page = (name: string) => ({ name, builder: () => <h1>{name}</h1> });
  render(
    <ProviderScope providers={providers}>
      <CatalogueResetOnSessionEnd />
      <NavigatorRoot
        navigator={nav}
        routes={[
          {
            name: '/landing_screen',
            builder: () => (
              <LandingView buildMode={Mode.dev} navigator={nav} imagesOnDevice={imagesOnDevice} />
            ),
          },
          page('/login_screen'),
          page('/settings'),
        ]}
        initialRoute="/landing_screen"
      />
    </ProviderScope>,
  );
}

/**
 * Dialogs can be stacked, for instance a question above the customer dialog. The last one in the
 * document is taken as the top one, and the search stays inside it, so an equally named button
 * further down is not hit.
 */
const topDialog = () => {
  const all = screen.getAllByRole('dialog');
  return within(all[all.length - 1]);
};

describe('logout', () => {
  test('"Yes" resets the cart, the default values and the customisations, stops the workers, then signs out', async () => {
    // The registry just needs something it can terminate, so a spy takes the place of a real
    // worker.
    const worker = { terminate: vi.fn() };
    workerRegistry.register(worker);
    renderLanding();
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.click(topDialog().getByRole('button', { name: 'Yes' }));

    // Sign-out runs on after the click, so the test waits for the route. The whole route list is
    // compared: the landing screen must be gone, not merely covered by the login screen.
    await waitFor(() => expect(nav.routeNames).toEqual(['/login_screen']));
    // The observer also records events that have nothing to do with logout, such as those the
    // screen adds when it starts. The filter keeps the three resets, and the comparison then
    // checks their order and that each came once.
    expect(
      events.filter((name) => /ClearCart|ResetGeneralCriteria|RemoveAllCustomizedProduct/.test(name)),
    ).toEqual(['ClearCart', 'ResetGeneralCriteria', 'RemoveAllCustomizedProduct']);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    const imageSync = registry.find(ImageSyncController);
    // The picture sync must end as complete, so nothing goes on showing a download whose worker
    // has been stopped.
    expect(imageSync.isSyncComplete.value).toBe(true);
    expect(imageSync.syncStatus.value).toBe(ImageSyncStatus.complete);
    expect(await prefs.keys()).toEqual([]);
  });

  // The counterpart of the logout test: after the dialog closes, the cart event is absent, the
  // route is unchanged and the stored key is still there.
  test('"Cancel" changes nothing', async () => {
    renderLanding();
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.click(topDialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(events).not.toContain('ClearCart');
    expect(nav.routeNames).toEqual(['/landing_screen']);
    expect(await prefs.keys()).toEqual(['authToken']);
  });
});

describe('the new-customer form handing back an existing customer', () => {
  // Goes from the landing card to the form and back with a customer marked as not new. The answer
  // is set just before "Answer" is clicked, since the stub reads it at that moment.
  async function openForm() {
    renderLanding();
    fireEvent.click(await screen.findByRole('button', { name: 'Dolmira' }));
    fireEvent.click(await screen.findByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: /Add New Customer/ }));
    formAnswer = { user: existing, new: false };
    fireEvent.click(await screen.findByRole('button', { name: 'Answer' }));
  }

  // Walks the same path as openForm, but with `new: true`.
  test('a customer the form has just made is listed and selected', async () => {
    renderLanding();
    fireEvent.click(await screen.findByRole('button', { name: 'Dolmira' }));
    fireEvent.click(await screen.findByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: /Add New Customer/ }));
    formAnswer = { user: existing, new: true };
    fireEvent.click(await screen.findByRole('button', { name: 'Answer' }));
    await waitFor(() => expect(screen.getByTestId('customer-phone').textContent).toBe('9811100007'));
    expect((screen.getByRole('combobox') as HTMLInputElement).value).toBe('Kiran Bose');
    // The id is stored asynchronously, so the preference is polled and not read once.
    await waitFor(async () => expect(await prefs.get('catalogueCartCustomerId')).toBe(existing.id));
    fireEvent.click(screen.getByRole('combobox'));
    // By default the list has two options, "Add New Customer" and Meera. More than two therefore
    // means that the new customer was added to it.
    expect(screen.getAllByRole('option').length).toBeGreaterThan(2);
  });

  test('selects it at once when the cart is empty', async () => {
    await openForm();
    await waitFor(() => expect(screen.getByTestId('customer-phone').textContent).toBe('9811100007'));
    expect((screen.getByRole('combobox') as HTMLInputElement).value).toBe('Kiran Bose');
    await waitFor(async () => expect(await prefs.get('catalogueCartCustomerId')).toBe(existing.id));
  });

  // Both preparations come before the form opens: the stored id makes Meera the current selection
  // and the event puts a line in the cart. Only then does the answer mean a change of customer
  // that would cost the cart its content.
  test('asks first when the cart holds lines, and "Cancel" keeps the cart and the selection', async () => {
    await prefs.set('catalogueCartCustomerId', meera.id);
    cart.add(new FillCart());
    await openForm();
    await screen.findByText(/changing customer will clear your cart/);
    fireEvent.click(topDialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(/changing customer will clear your cart/)).toBeNull());
    // After "Cancel" four places must still agree on the old state: the phone shown, the combobox,
    // the cart with its one product, and the stored id.
    expect(screen.getByTestId('customer-phone').textContent).toBe('9811100001');
    expect((screen.getByRole('combobox') as HTMLInputElement).value).toMatch(/^Meera Kapoor/);
    expect(cart.state.catalogueItemsMap.size).toBe(1);
    expect(await prefs.get('catalogueCartCustomerId')).toBe(meera.id);
  });

  // Two answers that must not select anybody: none at all, as when the form is closed, and one
  // whose `user` is a plain text and not a customer record.
  test.each([
    ['no answer', undefined],
    ['an answer without a customer', { user: 'Kiran', new: true }],
  ])('%s changes nothing', async (_name, answer) => {
    renderLanding();
    fireEvent.click(await screen.findByRole('button', { name: 'Dolmira' }));
    fireEvent.click(await screen.findByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: /Add New Customer/ }));
    formAnswer = answer;
    fireEvent.click(await screen.findByRole('button', { name: 'Answer' }));
    // Waits until the form is gone, so the count below is taken from the dialog after it has
    // handled the answer. Two options means nothing was added.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Answer' })).toBeNull());
    fireEvent.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option')).toHaveLength(2);
    expect(screen.getByTestId('customer-phone').textContent).toBe('');
  });

  // Looks the controller up while the form is open, in two rounds. `toBe` compares identity, so a
  // second registration that replaced the first instance would fail the test even with equal
  // content.
  test('opening the form twice reuses its controller registration', async () => {
    renderLanding();
    fireEvent.click(await screen.findByRole('button', { name: 'Dolmira' }));
    const found: CreateCustomerController[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByRole('combobox'));
      fireEvent.click(screen.getByRole('option', { name: /Add New Customer/ }));
      await screen.findByRole('button', { name: 'Answer' });
      found.push(registry.find(CreateCustomerController));
      fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Answer' })).toBeNull());
    }
    expect(found[1]).toBe(found[0]);
  });
});

describe('the Dolmira card while the store opens', () => {
  test('three quick taps open one dialog, which lists the customers once the store is open', async () => {
    // The executor of a promise runs at once, so `openStore` is set before its first use; the `!`
    // tells the compiler so. The customer source below waits on this promise, which holds the
    // dialog back for as long as the test wants.
    let openStore!: () => void;
    const storeOpen = new Promise<void>((resolve) => (openStore = resolve));
    renderLanding(undefined, async () => {
      await storeOpen;
      return [meera];
    });
    const card = await screen.findByRole('button', { name: 'Dolmira' });
    // No await between the taps, so all three arrive before the customers do. While they wait, the
    // card shows progress and no dialog is there yet.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(card);
    expect(within(card).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => openStore());
    await screen.findByRole('dialog');
    await waitFor(() => expect(within(card).queryByRole('progressbar')).toBeNull());
    // One more tap with the dialog open. The empty `act` after it lets pending work finish, so
    // that a second dialog would have had the chance to appear before the count.
    fireEvent.click(card);
    await act(async () => undefined);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('combobox'));
    // The exact list matters: Meera appears once, below the entry for a new customer, although the
    // card was tapped four times.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      expect.stringMatching(/Add New Customer/),
      expect.stringMatching(/Meera Kapoor/),
    ]);
  });
});

describe('settings', () => {
  // Goes to settings twice. The first time a download is marked as running, so the pictures must
  // not be read; the second time it is idle, and the two numbers read must reach the sync
  // controller.
  test('refreshes the pictures on the device unless a download runs, then opens the settings', async () => {
    const images = vi.fn(async () => ['RG-1', 'RG-2']);
    renderLanding(images);
    const imageSync = registry.find(ImageSyncController);
    imageSync.changeStatus(ImageSyncStatus.syncing);
    fireEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('/settings'));
    expect(images).not.toHaveBeenCalled();

    // Returns to the landing screen, which still holds the same controllers, so the second visit
    // differs in the sync status alone.
    await act(async () => void nav.pop());
    imageSync.changeStatus(ImageSyncStatus.idle);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('/settings'));
    expect(imageSync.syncedProductsStyleList.value).toEqual(['RG-1', 'RG-2']);
  });
});
