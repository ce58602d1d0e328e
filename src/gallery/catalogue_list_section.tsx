// Signs in against the local backend, opens the client's store and shows the catalogue filter's
// product list: its status, count and first style numbers, with a search box.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { FormEvent } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { securePreferences } from '../platform/encrypted_preferences';
import { setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import {
  FilterBloc,
  InitializeFilterCatalogue,
  SearchProductInFilterCatalogue,
} from '../presentation/dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../presentation/dolmira/bloc/filter/peskora_product_filter_mode';
import { SignInFields } from './sign_in_fields';

const FIRST = 5;
const mode = PeskoraProductFilterMode.uniqueStocks;

/**
 * Whether UsersController is registered decides for the whole group, as the four controllers are
 * put together here. The preferences are set before any of them is constructed. The controllers
 * are shared through the registry, but each call makes a new FilterBloc.
 */
function machines(): { users: UsersController; realm: RealmController; filter: FilterBloc } {
  if (!registry.isRegistered(UsersController)) {
    setPreferences(securePreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
    registry.put(RealmController, new RealmController());
  }
  return {
    users: registry.find(UsersController),
    realm: registry.find(RealmController),
    filter: new FilterBloc(),
  };
}

export function CatalogueListSection() {
  // Passing the function itself keeps one filter bloc for the component's life; calling it on each
  // render would start again with an empty bloc.
  const [{ users, realm, filter }] = useState(machines);
  // The subscribe function is passed without its object, so it must not depend on its receiver.
  // The state must also keep its identity between changes, since React compares snapshots to
  // decide whether to render.
  const state = useSyncExternalStore(filter.subscribe, () => filter.state);
  const [session, setSession] = useState('Restoring');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [search, setSearch] = useState('');

  // Call this after the session attempt and the opening of the store have finished, because it
  // reads the login state and then starts the list. When signed out it posts no event, so the list
  // stays as it is.
  const load = () => {
    setSession(users.isLoggedIn.value ? `Signed in to ${users.clientId ?? ''}` : 'Signed out');
    if (users.isLoggedIn.value) filter.add(new InitializeFilterCatalogue(mode, false, '-'));
  };

  // Tries the stored session once, on mount. The store is opened only for a signed-in user and is
  // awaited, so the filter does not start before it.
  useEffect(() => {
    void users.initialize().then(async () => {
      if (users.isLoggedIn.value) await realm.initializeRealm();
      load();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // state.
    event.preventDefault();
    try {
      await users.login(phone, password);
      // The login has to succeed first; if it rejects, the store is not opened.
      await realm.initializeRealm(true);
    } catch (error) {
      // A failure of the login or of the store ends here: its message takes the place of the
      // session text, and the early return keeps the list from being started.
      setSession(error instanceof Error ? error.message : String(error));
      return;
    }
    load();
  };

  // The box is updated at once from local state, while each change of the text posts its own
  // search event, with no delay between keystrokes.
  const onSearch = (text: string) => {
    setSearch(text);
    // As the catalogue's search box does: an emptied search returns to the filtered list.
    filter.add(new SearchProductInFilterCatalogue(text));
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 12, maxWidth: 360 }}>
      <form onSubmit={signIn} style={{ display: 'grid', gap: 8 }}>
        <SignInFields phone={phone} password={password} onPhone={setPhone} onPassword={setPassword} />
        <button type="submit">Sign in</button>
      </form>
      <p aria-label="Session" data-client={users.clientId ?? ''}>
        {session}
      </p>
      <label>
        Search
        <input type="search" value={search} onChange={(event) => onSearch(event.target.value)} />
      </label>
      <p>
        Status: <output aria-label="List status">{state.status.name}</output>
      </p>
      <p>
        Products: <output aria-label="Product count">{state.products.length}</output>
      </p>
      <ol aria-label="First style numbers">
        {state.products.slice(0, FIRST).map((product) => (
          <li key={product.id.toHexString()}>{product.styleNo ?? ''}</li>
        ))}
      </ol>
    </div>
  );
}
