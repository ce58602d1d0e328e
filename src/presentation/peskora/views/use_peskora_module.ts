/*
 * Collects the module's blocs into one object for its views and reads one flag of the session. All
 * but the selection are looked up with useProvided; the selection comes from a React context and
 * may be null. The session flag is a plain function outside the hook, so it can be called
 * anywhere.
 */
import { createContext, useContext } from 'react';
import { UsersController } from '../../../controllers/users_controller';
import { registry } from '../../../platform/registry';
import { useProvided } from '../../../platform/navigator';
import { FilterBloc } from '../../dolmira/bloc/filter/filter_bloc';
import { PeskoraCatalogBloc } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import { PeskoraDivisionsBloc } from '../bloc/peskora_divisions/peskora_divisions_bloc';
import { PeskoraLinksBloc } from '../bloc/peskora_links/peskora_links_bloc';
import { PeskoraNavBloc } from '../bloc/peskora_nav/peskora_nav_bloc';
import type { PeskoraProductSelectionBloc } from '../bloc/peskora_product_selection/peskora_product_selection_bloc';
import { GenerateLinkScreenProvider } from '../view_model/generate_link_screen_provider';
import type { PeskoraModule } from './peskora_module_actions';

/** The selection flag of the createCatalog screen; handed on to its sheets. None elsewhere. */
export const PeskoraSelectionContext = createContext<PeskoraProductSelectionBloc | null>(null);

/** The module's state machines from the route (and the app-wide filter). */
export function usePeskoraModule(): PeskoraModule {
  const nav = useProvided(PeskoraNavBloc);
  const catalogs = useProvided(PeskoraCatalogBloc);
  const divisions = useProvided(PeskoraDivisionsBloc);
  const filter = useProvided(FilterBloc);
  const links = useProvided(PeskoraLinksBloc);
  const linkForm = useProvided(GenerateLinkScreenProvider);
  // Null unless a provider above the caller supplies one, so users of the module must handle its
  // absence.
  const selection = useContext(PeskoraSelectionContext);
  // A new object on each render: list its members, not the object itself, as effect dependencies.
  return { nav, catalogs, divisions, filter, links, linkForm, selection };
}

/** The session's division-control flag; false before a session. */
export function sessionDivisionControl(): boolean {
  // The registration check must come first, since it keeps find from running before the controller
  // exists. The flag is read at call time, and nothing here re-renders a caller when it changes.
  return registry.isRegistered(UsersController) && registry.find(UsersController).isDivisionControlEnabled;
}
