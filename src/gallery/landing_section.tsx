// The landing screen over known data for the browser tests: three customers, and from the query the
// gold rate (?gold=), the stored cart customer (?stored=) and a cart holding lines (?cart=1). A panel
// outside the screen shows what the screen changed: the cart, the stored customer, the filter events.

import { useEffect, useState } from 'react';
import { Mode } from '../config';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { User } from '../models/global/user';
import { useBlocState } from '../platform/bloc';
import {
  navigator,
  NavigatorRoot,
  provide,
  ProviderScope,
  useProvided,
  useRoute,
} from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { Observable, useObservable } from '../platform/observable';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { CatalogueBloc } from '../presentation/dolmira/bloc/catalogue/catalogue_bloc';
import {
  CatalogueCartBloc,
  CatalogueCartEvent,
  CatalogueCartState,
  CatalogueCartStatus,
} from '../presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatQuotesItems } from '../models/realm/product/quotations/quotation_records';
import { CatalogueCustomizationBloc } from '../presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import {
  ClearAllFilters,
  FilterBloc,
  InitializeFilterCatalogue,
  SelectCustomerForPDFGeneration,
} from '../presentation/dolmira/bloc/filter/filter_bloc';
import type { FilterEvent } from '../presentation/dolmira/bloc/filter/filter_bloc';
import { GeneralCriteriaBloc } from '../presentation/dolmira/bloc/general_criteria/general_criteria_bloc';
import { catalogueCartCustomerIdKey } from '../presentation/landing_screen/widgets/customer_selection_dialog';
import { LandingView } from '../presentation/landing_screen/landing_view';
import { AppRoutes } from '../routes/route_names';
import { appPages } from '../routes/app_pages';
import Themed from '../theme/themed';

/**
 * Mounts the app's landing view with its real blocs, a few of them swapped for subclasses that can
 * be filled or watched. At module load the query is read and one preferences store is built from
 * it. The state initializer of `LandingSection` then calls `setUp`, which hands that store to the
 * app and registers the controllers, before the list of providers is made. The navigator and
 * `Panel` stand side by side under the same `ProviderScope`, so the panel looks up the blocs where
 * the screen does. It follows the stored customer through the shared `prefs` object.
 */
const customers = [
  User.fromJson({
    _id: '65f0000000000000000000c1',
    firstName: 'Meera',
    lastName: 'Kapoor',
    phone: '9811100001',
    companyDetails: { name: 'Kapoor Jewels' },
  }),
  User.fromJson({
    _id: '65f0000000000000000000c2',
    firstName: 'Ravi',
    lastName: 'Verma',
    phone: '9811100002',
  }),
  User.fromJson({ _id: '65f0000000000000000000c3', firstName: 'Sunita', lastName: 'Iyer' }),
];

/**
 * Known to `GalleryCart` alone, so the filled state arrives through the bloc's own event path like
 * a change made by the screen.
 */
class FillCart extends CatalogueCartEvent {}

/** The cart, holding one line of one product when asked to. */
class GalleryCart extends CatalogueCartBloc {
  constructor(filled: boolean) {
    super();
    // The map goes from a product key to the lines of that product. `Panel` adds up the list
    // lengths, so this state shows as 1 whatever the quantity on the line is.
    this.on(FillCart, (_event, emit) =>
      emit(
        new CatalogueCartState(
          CatalogueCartStatus.initial,
          new Map([['p1', [new CatQuotesItems({ quantity: 1 })]]]),
        ),
      ),
    );
    // Added after the handler above is registered, so the event finds it. Without `filled` the
    // cart keeps the state its base class starts with.
    if (filled) this.add(new FillCart());
  }
}

/** The filter, keeping a line for each event the screen sends it. */
class RecordingFilterBloc extends FilterBloc {
  readonly events = new Observable<readonly string[]>([]);

  /**
   * The checks are separate `if` statements, so an event matching two of them takes the later
   * name, and one matching none is kept as "other". A selection without a customer reads
   * "Select()".
   */
  override add(event: FilterEvent): void {
    // Names written out: a minified build renames classes.
    let line = 'other';
    if (event instanceof InitializeFilterCatalogue) line = 'InitializeFilterCatalogue';
    if (event instanceof SelectCustomerForPDFGeneration)
      line = `Select(${event.customer?.formattedName ?? ''})`;
    if (event instanceof ClearAllFilters) line = 'ClearAllFilters';
    // Recorded before the event is passed on, so the lines stand in the order the screen sent
    // them, whatever the handlers do afterwards. A new array replaces the old one instead of being
    // changed in place.
    this.events.update((lines) => [...lines, line]);
    super.add(event);
  }
}

class WatchedPreferences extends MemoryPreferences {
  readonly changes = new Observable(0);

  /**
   * The counter moves after the write has finished. `Panel` reads the store again when it moves,
   * so bumping it earlier could show the old customer. A failed write leaves the counter alone.
   */
  override async set(key: string, value: string): Promise<void> {
    await super.set(key, value);
    this.changes.update((n) => n + 1);
  }
}

const query = new URLSearchParams(window.location.search);
const initial: Record<string, string> = {};
// A key is set only if its parameter is present: "?gold=6000" gives `GOLD_PRICE_PER_GRAM` the text
// "6000", while no "gold" leaves the key out altogether. The fallback after `??` just satisfies
// the type, since `has` was checked.
if (query.has('gold')) initial.GOLD_PRICE_PER_GRAM = query.get('gold') ?? '';
if (query.has('stored')) initial[catalogueCartCustomerIdKey] = query.get('stored') ?? '';
/**
 * Kept at module level because `setUp` gives it to the app and `Panel` watches the same instance.
 */
const prefs = new WatchedPreferences(initial);

function setUp(): void {
  // `UsersController` stands for the whole set: once it is registered, a repeated call changes
  // nothing. React may run a state initializer twice in development, so this has to be harmless.
  if (registry.isRegistered(UsersController)) return;
  setPreferences(prefs);
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  // The session is put in place directly on the controller, without a login call.
  users.loggedInUser = User.fromJson({ _id: '65f0000000000000000000a1', firstName: 'Asha', role: 'Admin' });
  users.isLoggedIn.value = true;
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
}

/**
 * Takes the place of the catalogue screen and shows which customer the landing screen passed
 * along; a route opened without one reads "nobody".
 */
function CatalogueProbe() {
  const route = useRoute<{ selectedCustomer?: User }>();
  return (
    <main data-screen="CatalogueView">
      <h1>{`Catalogue for ${route.arguments?.selectedCustomer?.formattedName ?? 'nobody'}`}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
    </main>
  );
}

/**
 * Starts from the app's own route table, so names and other fields stay as the app has them; for
 * two entries just the builder is replaced.
 */
const routes: readonly RouteEntry[] = appPages().map((entry) => {
  if (entry.name === AppRoutes.landingScreen) {
    return {
      ...entry,
      builder: () => (
        <Themed>
          <LandingView buildMode={Mode.dev} />
        </Themed>
      ),
    };
  }
  if (entry.name === AppRoutes.catalogue) return { ...entry, builder: () => <CatalogueProbe /> };
  return entry;
});

function Panel() {
  const cart = useBlocState(useProvided(CatalogueCartBloc));
  // The cast holds because `LandingSection` provides a `RecordingFilterBloc` under the
  // `FilterBloc` key. Changing that provider breaks this line at run time, not at compile time.
  const filter = useProvided(FilterBloc) as RecordingFilterBloc;
  const events = useObservable(filter.events);
  const changes = useObservable(prefs.changes);
  const [stored, setStored] = useState<string | null>(null);
  // Runs once on mount, which shows the customer given by the query, and again after each counted
  // write.
  useEffect(() => {
    void prefs.get(catalogueCartCustomerIdKey).then(setStored);
  }, [changes]);
  let lines = 0;
  // Counts lines, not products: lists of 2 and 1 lines give 3.
  for (const list of cart.catalogueItemsMap.values()) lines += list.length;
  return (
    <aside style={{ position: 'fixed', bottom: 0, right: 0, fontSize: 10, zIndex: 2000, background: '#eee' }}>
      <span data-testid="cart-lines">{lines}</span> <span data-testid="stored-customer">{stored ?? ''}</span>{' '}
      <span data-testid="filter-events">{events.join(' ')}</span>
    </aside>
  );
}

export function LandingSection() {
  // The initializer form keeps one provider list across renders. `setUp` comes first so that the
  // controllers are registered before any bloc is created.
  const [providers] = useState(() => {
    setUp();
    return [
      provide(CatalogueBloc, () => new CatalogueBloc(() => customers)),
      provide(FilterBloc, () => new RecordingFilterBloc()),
      provide(CatalogueCartBloc, () => new GalleryCart(query.get('cart') === '1')),
      provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
      provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
    ];
  });
  return (
    <ProviderScope providers={providers}>
      <NavigatorRoot routes={routes} initialRoute={AppRoutes.landingScreen} />
      <Panel />
    </ProviderScope>
  );
}
