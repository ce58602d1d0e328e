// The link module's state holders around a screen under test, with a links machine whose state a
// test sets and whose received events it reads.
import type { ReactNode } from 'react';
import { User } from '../../../models/global/user';
import { provide, ProviderScope } from '../../../platform/navigator';
import { CatalogueBloc, InitializeCatalogue } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import { PeskoraCatalogBloc, PeskoraCatalogEvent } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import { PeskoraStateStatus } from '../models/peskora_enums';
import {
  PeskoraLinksBloc,
  PeskoraLinksEvent,
  PeskoraLinksState,
} from '../bloc/peskora_links/peskora_links_bloc';
import type { PeskoraLinksStateFields } from '../bloc/peskora_links/peskora_links_bloc';
import { PeskoraNavBloc } from '../bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraCatalog } from '../models/peskora_catalog';
import { PeskoraLink } from '../models/peskora_link';
import type { PeskoraLinkFields } from '../models/peskora_link';
import { GenerateLinkScreenProvider } from '../view_model/generate_link_screen_provider';
import { peskoraSnackBars, PeskoraSnackBarHost } from '../views/peskora_snack_bar';
import type { PeskoraSnackBars } from '../views/peskora_snack_bar';

/**
 * Carries a complete state into the machine. The handler emits it unchanged, so a test can reach a
 * state without the requests that would normally lead to it.
 */
class SetLinksState extends PeskoraLinksEvent {
  constructor(readonly state: PeskoraLinksState) {
    super();
  }
}

/** A links machine that records what it is sent and takes its state from the test. */
export class SeededLinksBloc extends PeskoraLinksBloc {
  /**
   * Events in the order they arrived through `add`. Seeding goes past that method, so a test's own
   * set-up does not show up here.
   */
  readonly sent: PeskoraLinksEvent[] = [];
  constructor() {
    super();
    this.on(SetLinksState, (event, emit) => emit(event.state));
  }
  /**
   * The fields are laid over the current state with `copyWith`. The call must go to `super.add`:
   * the override below only records, so `this.add` would list the event in `sent` and leave the
   * state as it was.
   */
  seed(fields: PeskoraLinksStateFields): void {
    super.add(new SetLinksState(this.state.copyWith(fields)));
  }
  /**
   * Nothing is passed on to the base class, so an event sent by a screen runs no handler and the
   * state changes through `seed` alone.
   */
  override add(event: PeskoraLinksEvent): void {
    this.sent.push(event);
  }
}

/**
 * Private to this module: the list comes in through the constructor of the machine below.
 */
class SetCatalogs extends PeskoraCatalogEvent {
  constructor(readonly catalogs: readonly PeskoraCatalog[]) {
    super();
  }
}

/** A catalogue machine whose list the test sets. */
export class SeededCatalogBloc extends PeskoraCatalogBloc {
  constructor(catalogs: readonly PeskoraCatalog[]) {
    super();
    // Success is emitted together with the list, so a screen that waits for the status finds the
    // catalogues in the same state.
    this.on(SetCatalogs, (event, emit) =>
      emit(this.state.copyWith({ status: PeskoraStateStatus.success, catalogs: event.catalogs })),
    );
    // Sent after the handler is registered, since the event needs it. `add` is not overridden
    // here, unlike in the links machine, so events do reach their handlers.
    this.add(new SetCatalogs(catalogs));
  }
}

/**
 * Builds a link from its code alone: 'ab1' gives the id 'id-ab1' and the short code 'AB1'.
 * `fields` is spread last, so a value passed by the test replaces a default, for example an expiry
 * in the past instead of 2099.
 */
export function link(fields: Partial<PeskoraLinkFields> & { code: string }): PeskoraLink {
  return new PeskoraLink({
    id: `id-${fields.code}`,
    shortCode: fields.code.toUpperCase(),
    url: `http://127.0.0.1/links/s/${fields.code}`,
    expirationDate: new Date('2099-12-31T00:00:00Z'),
    ...fields,
  });
}

/**
 * A null phone or an empty company leaves the key out of the JSON altogether, as opposed to
 * sending it with an empty value.
 */
export function customer(
  id: string,
  firstName: string,
  lastName: string,
  phone: string | null,
  company?: string,
) {
  return User.fromJson({
    _id: id,
    firstName,
    lastName,
    ...(phone === null ? {} : { phone }),
    ...(company ? { companyDetails: { name: company } } : {}),
  });
}

/**
 * The division id is 'd' whatever its name, so two catalogues with different division names still
 * share one division id.
 */
export function catalog(id: string, name: string, division?: string): PeskoraCatalog {
  return PeskoraCatalog.fromJson({
    _id: id,
    name,
    ...(division ? { division: { _id: 'd', name: division } } : {}),
  });
}

export interface LinksModule {
  readonly links: SeededLinksBloc;
  readonly nav: PeskoraNavBloc;
  readonly form: GenerateLinkScreenProvider;
  readonly snackBars: PeskoraSnackBars;
  readonly wrap: (screen: ReactNode) => ReactNode;
}

/**
 * Builds the state holders once and hands the same objects to the test and, through the providers,
 * to the screen. What a test seeds or reads is therefore what the screen works with.
 */
export function linksModule(
  options: { customers?: readonly User[]; catalogs?: readonly PeskoraCatalog[] } = {},
): LinksModule {
  const links = new SeededLinksBloc();
  const nav = new PeskoraNavBloc();
  const form = new GenerateLinkScreenProvider();
  // This is the module-wide queue, not a new one, so it is shared between calls of this function.
  const snackBars = peskoraSnackBars;
  const catalogs = new SeededCatalogBloc(options.catalogs ?? []);
  const catalogue = new CatalogueBloc(() => options.customers ?? []);
  catalogue.add(new InitializeCatalogue());
  const providers = [
    provide(PeskoraLinksBloc, () => links),
    provide(PeskoraNavBloc, () => nav),
    provide(GenerateLinkScreenProvider, () => form),
    provide(PeskoraCatalogBloc, () => catalogs),
    provide(CatalogueBloc, () => catalogue),
  ];
  return {
    links,
    nav,
    form,
    snackBars,
    // The snack bar host sits beside the screen and shows the same queue that is returned to the
    // test.
    wrap: (screen) => (
      <ProviderScope providers={providers}>
        {screen}
        <PeskoraSnackBarHost queue={snackBars} />
      </ProviderScope>
    ),
  };
}
