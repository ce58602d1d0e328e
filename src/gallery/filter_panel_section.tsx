// The catalogue filter panel as the link module opens it: its palette, no Customer/Employee row,
// and the chosen division carried by "Filter" and "Reset". &division=bad chooses an id that is no
// object id; &division=none chooses nothing. Runs over the signed-in demo client.

import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { DravikApp } from '../constants/enums';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { Division } from '../models/global/division';
import { useBlocState } from '../platform/bloc';
import { securePreferences } from '../platform/encrypted_preferences';
import { provide, ProviderScope, useProvided } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { CatalogueBloc, InitializeCatalogue } from '../presentation/dolmira/bloc/catalogue/catalogue_bloc';
import {
  ClearAllFilters,
  FilterBloc,
  FilterCatalogue,
  InitializeFilterCatalogue,
} from '../presentation/dolmira/bloc/filter/filter_bloc';
import type { FilterEvent } from '../presentation/dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../presentation/dolmira/bloc/filter/peskora_product_filter_mode';
import { MobileFilterScreen } from '../presentation/dolmira/widgets/mobile_filter_screen/mobile_filter_screen';
import { noDivision } from '../presentation/peskora/models/peskora_division';
import { GalleryFrame } from './gallery_frame';

/**
 * Read once when the module loads, so a change of the query takes effect only after the page is
 * loaded again.
 */
const params = new URLSearchParams(window.location.search);

/** Keeps a line for every run the panel asks for. */
class RecordingFilterBloc extends FilterBloc {
  /**
   * The array is changed in place, which React does not notice; the panel below needs its own
   * trigger to show new lines.
   */
  readonly runs: string[] = [];

  override add(event: FilterEvent): void {
    // Only filter runs and full clears are kept; other events, such as the initialization, pass
    // through unrecorded. A run with filterByDivision false and divisionId "-" adds the line
    // "FilterCatalogue false -".
    if (event instanceof FilterCatalogue || event instanceof ClearAllFilters) {
      const name = event instanceof FilterCatalogue ? 'FilterCatalogue' : 'ClearAllFilters';
      this.runs.push(`${name} ${String(event.filterByDivision)} ${event.divisionId}`);
    }
    // The line is added before the event is handed on, so it is already there when subscribers
    // hear of the resulting state.
    super.add(event);
  }
}

/**
 * Gives null when the session and the store are ready, and a message when nobody is signed in.
 * Failures are not caught here; they reject and are turned into text by the caller.
 */
async function signedIn(): Promise<string | null> {
  // The four controllers are registered as a group after the preferences are set, so a second call
  // reuses them.
  if (!registry.isRegistered(UsersController)) {
    setPreferences(securePreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
    registry.put(RealmController, new RealmController());
  }
  const users = registry.find(UsersController);
  await users.initialize();
  // Leaves before the store is touched, as it is opened only for a signed-in user.
  if (!users.isLoggedIn.value) return 'Signed out';
  const realm = registry.find(RealmController);
  await realm.initializeRealm();
  // Waits for the store to settle after opening, so the panel does not mount and ask for its lists
  // before that.
  await realm.settled();
  return null;
}

function Panel() {
  const catalogue = useProvided(CatalogueBloc);
  // The cast holds only because the provider list below creates a RecordingFilterBloc under the
  // FilterBloc key. With a plain FilterBloc there, "runs" would be undefined and the panel would
  // fail on rendering.
  const filter = useProvided(FilterBloc) as RecordingFilterBloc;
  const lists = useBlocState(catalogue);
  const filterState = useBlocState(filter);
  const [open, setOpen] = useState(true);
  // The value itself is not read; setting it makes React render again when the number of recorded
  // runs has changed.
  const [, setRuns] = useState(0);
  useEffect(() => {
    catalogue.add(new InitializeCatalogue());
    filter.add(new InitializeFilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-'));
  }, [catalogue, filter]);
  // What subscribe returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(() => filter.subscribe(() => setRuns(filter.runs.length)), [filter]);

  const choice = params.get('division');
  // Takes the first category whose division has an id, and gives null while the lists are not
  // loaded or when no category qualifies.
  const firstDivision = lists.data?.categories.find((c) => c.division?.id)?.division ?? null;
  // Worked out on each call, so the answer follows the lists: with no "division" in the address it
  // is the empty division at first and the first real one once the lists arrive. The values "none"
  // and "bad" do not depend on the lists.
  const selected = (): Division => {
    if (choice === 'none') return noDivision();
    if (choice === 'bad') return new Division({ id: 'not-an-id', name: 'Broken' });
    return firstDivision ?? noDivision();
  };
  // Closing unmounts the filter screen instead of hiding it, so "Open panel" builds it again. The
  // filter bloc belongs to the provider scope and keeps its state and recorded runs in between.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '4px 8px', fontSize: 12 }}>
        <Button size="small" variant="outlined" onClick={() => setOpen(true)}>
          Open panel
        </Button>
        <span aria-label="Chosen division">{selected().id ?? ''}</span>
        <output aria-label="Runs">{filter.runs.join('; ') || 'none'}</output>
        <output aria-label="Products">{`${filterState.status.name} ${filterState.products.length}`}</output>
      </div>
      {open ? (
        <div style={{ flex: 1, minHeight: 0, border: '1px solid #ddd' }}>
          <MobileFilterScreen
            appKind={DravikApp.peskora}
            onClose={() => setOpen(false)}
            filterBloc={filter}
            selectedDivision={() => ({ selectedDivision: selected() })}
          />
        </div>
      ) : (
        <p>Panel closed</p>
      )}
    </div>
  );
}

/**
 * The recording bloc is registered under the base class, so widgets that look up FilterBloc get it
 * without knowing the difference.
 */
const providers = [
  provide(CatalogueBloc, () => new CatalogueBloc()),
  provide(FilterBloc, () => new RecordingFilterBloc()),
];

export function FilterPanelSection() {
  // Null means ready here, unlike the usual "nothing yet"; the first value is therefore a text,
  // which keeps the panel from mounting before sign-in has finished.
  const [session, setSession] = useState<string | null>('Restoring');
  useEffect(() => {
    void signedIn().then(setSession, (error: unknown) => setSession(String(error)));
  }, []);
  if (session !== null) return <p aria-label="Session">{session}</p>;
  return (
    <GalleryFrame>
      <ProviderScope providers={providers}>
        <Panel />
      </ProviderScope>
    </GalleryFrame>
  );
}
