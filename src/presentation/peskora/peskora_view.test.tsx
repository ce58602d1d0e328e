/*
 * Mounts the whole link module with real blocs over a stub store and drives it as a user would.
 * renderShell builds a new set of blocs for each test, and Capture, drawn inside the same scope as
 * the view, copies four of them into a variable that the tests use to send events and read state.
 * Events go in through act, so the screen is up to date before it is queried. The last test needs
 * no rendering and calls divisionOptions directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ObjectId } from 'bson';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { UsersController } from '../../controllers/users_controller';
import { Division } from '../../models/global/division';
import { setPrintSink } from '../../platform/log';
import { provide, ProviderScope, useProvided } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { storeQuery } from '../../platform/store/query_builder';
import type { ClientStore } from '../../repositories/client_store';
import { CatalogueBloc } from '../dolmira/bloc/catalogue/catalogue_bloc';
import { FilterBloc, SetExcludedProductIds } from '../dolmira/bloc/filter/filter_bloc';
import { PeskoraCatalogBloc } from './bloc/peskora_catalog/peskora_catalog_bloc';
import {
  DivisionsSelectDivision,
  PeskoraDivisionsBloc,
  PeskoraDivisionsState,
} from './bloc/peskora_divisions/peskora_divisions_bloc';
import { PeskoraLinksBloc } from './bloc/peskora_links/peskora_links_bloc';
import { Navigate, PeskoraNavBloc } from './bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraProductImageBloc } from './bloc/peskora_product_image/peskora_product_image_bloc';
import { PeskoraProductViewBloc } from './bloc/peskora_product_view/peskora_product_view_bloc';
import { noDivision } from './models/peskora_division';
import { PeskoraNavScreen, PeskoraStateStatus } from './models/peskora_enums';
import { divisionOptions, PeskoraView } from './peskora_view';
import { GenerateLinkScreenProvider } from './view_model/generate_link_screen_provider';

/**
 * Twenty-four hex digits make a valid ObjectId, so this is a well-formed product id.
 */
const chosen = new ObjectId('a'.repeat(24)).toHexString();
/**
 * Reads return no rows and both queries match everything. The cast hides that only these members
 * exist, so code under test that uses another one needs it added here.
 */
const store = {
  clientId: 'c'.repeat(24),
  client: storeQuery`TRUEPREDICATE`,
  clientInDivision: storeQuery`TRUEPREDICATE`,
  read: () => [],
} as unknown as ClientStore;

interface Blocs {
  nav: PeskoraNavBloc;
  filter: FilterBloc;
  divisions: PeskoraDivisionsBloc;
  catalogs: PeskoraCatalogBloc;
}

let blocs: Blocs;
let restorePrint: () => void;

function Capture() {
  // Reassigned on each render, and unset until renderShell has run, so a test must render before
  // it touches blocs.
  blocs = {
    nav: useProvided(PeskoraNavBloc),
    filter: useProvided(FilterBloc),
    divisions: useProvided(PeskoraDivisionsBloc),
    catalogs: useProvided(PeskoraCatalogBloc),
  };
  return null;
}

function renderShell() {
  // The factories are rebuilt on each call, so no bloc state leaks from one test into the next.
  const providers = [
    provide(FilterBloc, () => new FilterBloc({ store: () => store, storeSettled: () => Promise.resolve() })),
    provide(
      CatalogueBloc,
      () => new CatalogueBloc({ store: () => store, storeSettled: () => Promise.resolve() }),
    ),
    provide(PeskoraNavBloc, () => new PeskoraNavBloc()),
    provide(PeskoraCatalogBloc, () => new PeskoraCatalogBloc()),
    provide(PeskoraDivisionsBloc, () => new PeskoraDivisionsBloc({ divisionControl: () => true })),
    provide(PeskoraLinksBloc, () => new PeskoraLinksBloc()),
    provide(PeskoraProductImageBloc, () => new PeskoraProductImageBloc({ store: () => store })),
    provide(PeskoraProductViewBloc, () => new PeskoraProductViewBloc()),
    provide(GenerateLinkScreenProvider, () => new GenerateLinkScreenProvider()),
  ];
  return render(
    <ProviderScope providers={providers}>
      <Capture />
      <PeskoraView />
    </ProviderScope>,
  );
}

beforeEach(() => {
  restorePrint = setPrintSink(() => {});
  // The registry outlives a test, which is why afterEach deletes this entry again.
  registry.put(UsersController, { isDivisionControlEnabled: true } as unknown as UsersController);
});

afterEach(() => {
  // Unmounting comes first, while the controller is still registered and printing is still
  // silenced.
  cleanup();
  registry.delete(UsersController);
  restorePrint();
  vi.restoreAllMocks();
});

test('"Save" under division control with no division shows "Invalid Division" and keeps the screen and the chosen products', async () => {
  renderShell();
  // The spy still calls the real add; it only records. It is set before any event so that nothing
  // sent is missed.
  const sent = vi.spyOn(blocs.catalogs, 'add');
  act(() => {
    // A name without a catalogue code is what makes the view open this screen in create mode.
    blocs.nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogName: 'Festive' }));
    blocs.filter.add(new SetExcludedProductIds([chosen]));
    blocs.divisions.add(new DivisionsSelectDivision(noDivision()));
  });
  expect(document.querySelector('[data-catalog-mode="create"]')).not.toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  // findByText polls, so the message may appear some time after the click. Only then is it checked
  // that nothing was sent to the catalogue bloc.
  expect(await screen.findByText('Invalid Division')).toBeTruthy();
  expect(sent).not.toHaveBeenCalled();
  expect(blocs.nav.state.currentScreen).toBe(PeskoraNavScreen.createCatalog);
  // The products screen was not disposed, so nothing chosen was emptied.
  expect(document.querySelector('[data-catalog-mode="create"]')).not.toBeNull();
  expect(blocs.filter.state.excludedProductIds).toEqual([chosen]);
});

test('the bar reads Catalogs, Links, a gap, Orders, Apps; sub-screens select no entry', () => {
  renderShell();
  const nav = screen.getByRole('navigation', { name: 'Peskora' });
  // The gap has no aria-label, so its data-bar-gap value, a dash, stands in for it in the list.
  expect(
    [...nav.children].map((entry) => entry.getAttribute('aria-label') ?? entry.getAttribute('data-bar-gap')),
  ).toEqual(['Catalogs', 'Links', '-', 'Orders', 'Apps']);
  expect(screen.getByRole('button', { name: 'Catalogs' }).getAttribute('aria-current')).toBe('page');
  act(() => blocs.nav.add(new Navigate(PeskoraNavScreen.viewCatalog, { catalogCode: 'C1' })));
  // viewCatalog is not the screen of any bar entry, so none is marked as current.
  expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Add products' })).toBeTruthy();
  act(() => blocs.nav.add(new Navigate(PeskoraNavScreen.orders)));
  expect(document.querySelector('[data-fab]')).toBeNull();
});

test.each([
  [PeskoraStateStatus.success, ['Gold', 'Diamond'], [true, true]],
  [PeskoraStateStatus.loading, ['Loading'], [false]],
  [PeskoraStateStatus.failure, ['Something Went Wrong'], [false]],
  [PeskoraStateStatus.initial, [], []],
])('the Division drop-down while the divisions are %s offers %o', (status, labels, choosable) => {
  // The same two divisions are in the state for each row, which shows that the status alone
  // decides whether they are offered.
  const divisions = [
    new Division({ id: 'b'.repeat(24), name: 'Gold' }),
    new Division({ id: 'c'.repeat(24), name: 'Diamond' }),
  ];
  const options = divisionOptions(new PeskoraDivisionsState({ status, divisions }));
  expect(options.map((option) => option.label)).toEqual(labels);
  // An id of "-" marks a placeholder, which cannot be chosen.
  expect(options.map((option) => option.division.id !== '-')).toEqual(choosable);
});
