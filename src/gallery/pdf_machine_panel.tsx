// The app's PDF state machine fed from the gallery: products and saved quotations of the demo store
// (fixture lists when signed out), catalogue and exhibition lines; every state it shows is listed,
// and the written file opens in the in-app viewer.
import { useEffect, useState } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import {
  CatQuotes,
  CatQuotesItems,
  ExQuotes,
  ExQuotesItems,
} from '../models/realm/product/quotations/quotation_records';
import { securePreferences } from '../platform/encrypted_preferences';
import { PdfViewerOverlay } from '../platform/pdf/pdf_viewer_overlay';
import { setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { sessionClientStore } from '../repositories/client_store';
import { readClientProducts } from '../repositories/queries/product_queries';
import { savedQuotations } from '../repositories/queries/quotation_queries';
import {
  ConvertExhibitQuotationItemsListToPdf,
  ConvertExhibitQuotationToPdf,
  ConvertProductListToPdf,
  ConvertQuotationItemsListToPdf,
  ConvertQuotationToPdf,
  ProductListToPdfBloc,
  ProductListToPdfFailed,
  ProductListToPdfInProcess,
  ProductListToPdfSuccess,
} from '../presentation/create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfState } from '../presentation/create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../presentation/create_pdf_screens/models/template';
import {
  CUSTOMER,
  fixtureLines,
  fixtureProducts,
} from '../presentation/create_pdf_screens/templates/testing/pdf_fixtures';

/**
 * Posts conversion events to one `ProductListToPdfBloc` and lists the states it answers with. The
 * controllers are registered on first use, after the preferences, and shared through the registry
 * with whatever else runs on the page. On mount the panel subscribes to the bloc, restores the
 * session and waits for the store; each button then builds its event from store records or
 * fixtures with the layout selected at that moment. Results come back through the subscription
 * alone, apart from a note added directly when no saved record exists.
 */
function session(): { users: UsersController; realm: RealmController } {
  if (!registry.isRegistered(UsersController)) {
    setPreferences(securePreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
    registry.put(RealmController, new RealmController());
  }
  return { users: registry.find(UsersController), realm: registry.find(RealmController) };
}

/**
 * Anything that is not one of the three checked classes is shown as initial, so a new state class
 * needs its own line here. Success carries the file path and failure its message.
 */
function stateText(state: ProductListToPdfState): string {
  if (state instanceof ProductListToPdfSuccess) return `ProductListToPdfSuccess ${state.filePath}`;
  if (state instanceof ProductListToPdfFailed) return `ProductListToPdfFailed ${state.message}`;
  if (state instanceof ProductListToPdfInProcess) return 'ProductListToPdfInProcess';
  return 'ProductListToPdfInitial';
}

/**
 * Spread into the three events that take a list. The two events for saved records pass the record
 * itself and do not use it.
 */
const customer = {
  customerName: CUSTOMER.name,
  customerId: '',
  customerPhone: CUSTOMER.phone,
  customerRole: CUSTOMER.role,
};
/**
 * A function, so every post converts a new set of lines and no two events share them.
 */
const catalogueLines = () => fixtureLines().map((line) => line.toCatQuotesItems());

export function PdfMachinePanel() {
  const [{ users, realm }] = useState(session);
  const [bloc] = useState(() => new ProductListToPdfBloc());
  // Begins with the state the bloc already holds; the subscription appends the later ones.
  const [states, setStates] = useState<string[]>([stateText(bloc.state)]);
  const [store, setStore] = useState('Opening the store');
  const [template, setTemplate] = useState('Template 1');

  useEffect(() => {
    // Appends to the latest list through the function form. States can follow each other before
    // React renders, and a captured list would drop some of them.
    const stop = bloc.subscribe((state) => setStates((shown) => [...shown, stateText(state)]));
    void users.initialize().then(async () => {
      // Signed out, no store is opened and the label is final. The "Products" button checks the
      // same flag before it touches the store.
      if (!users.isLoggedIn.value) return setStore('Signed out: fixture lists');
      await realm.initializeRealm();
      // The label names the demo store only after this wait, so a test can take the text as its
      // sign to start posting.
      await realm.settled();
      setStore(`Demo store of ${users.clientName ?? ''}`);
    });
    // Ends the subscription on unmount, so the bloc no longer updates a panel that is gone.
    return stop;
  }, [bloc, users, realm]);

  // A name that matches no template falls back to `Template.none`, which is also offered as the
  // last option of the select.
  const chosen = () => Template.fromTemplateName(template) ?? Template.none;
  // Read at the moment of the click, since the user is restored after the first render. Without a
  // user the id is null.
  const userSession = () => ({ role: users.role, userId: users.loggedInUser?.id ?? null });
  // The keys serve as button labels and as React keys, and their order is the order of the
  // buttons. Exhibition lines are made from the catalogue lines by writing them with `toEJson` and
  // reading them back as `ExQuotesItems`, so both buttons post the same fixture content.
  const post: Record<string, () => void> = {
    Products: () => {
      // At most twelve products are taken: a store of 30 gives the first 12, a store of 5 gives
      // all 5. An empty store gives no error but the fixture products, as being signed out does.
      const stored = users.isLoggedIn.value ? readClientProducts(sessionClientStore()).slice(0, 12) : [];
      bloc.add(
        new ConvertProductListToPdf({
          products: stored.length > 0 ? stored : fixtureProducts(),
          ...customer,
          template: chosen(),
          action: 'Gallery',
          goldPricingList: [],
        }),
      );
    },
    'Catalogue lines': () =>
      bloc.add(
        new ConvertQuotationItemsListToPdf({
          items: catalogueLines(),
          ...customer,
          template: chosen(),
          quotationNo: 'G-1',
          goldPricingList: [],
        }),
      ),
    'Exhibition lines': () =>
      bloc.add(
        new ConvertExhibitQuotationItemsListToPdf({
          items: catalogueLines().map((line: CatQuotesItems) => ExQuotesItems.fromEJson(line.toEJson())),
          ...customer,
          template: chosen(),
          quotationNo: 'G-2',
          goldPricingList: [],
        }),
      ),
    'Saved catalogue quotation': () => {
      // Takes the first record the query returns for this user. With none, no event is posted and
      // the note goes straight into the list, so the bloc's state stays as it was.
      const [saved] = savedQuotations(sessionClientStore(), CatQuotes, userSession());
      if (saved) bloc.add(new ConvertQuotationToPdf(saved, chosen(), []));
      else setStates((shown) => [...shown, 'No saved catalogue quotation in the store']);
    },
    'Saved exhibition order': () => {
      // The same path for exhibition orders; the record class passed to the query and the event
      // class have to change together.
      const [saved] = savedQuotations(sessionClientStore(), ExQuotes, userSession());
      if (saved) bloc.add(new ConvertExhibitQuotationToPdf(saved, chosen(), []));
      else setStates((shown) => [...shown, 'No saved exhibition order in the store']);
    },
  };

  return (
    <section aria-label="PDF state machine" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 16 }}>State machine</h2>
      <p aria-label="Store">{store}</p>
      <select
        aria-label="Layout to post"
        value={template}
        onChange={(event) => setTemplate(event.target.value)}
      >
        {[...Template.getTemplates(), Template.none].map((member) => (
          <option key={member.templateName}>{member.templateName}</option>
        ))}
      </select>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Object.entries(post).map(([name, send]) => (
          <button key={name} type="button" onClick={send}>
            {name}
          </button>
        ))}
      </div>
      <ol role="log" aria-label="States">
        {states.map((state, index) => (
          <li key={index}>{state}</li>
        ))}
      </ol>
      <PdfViewerOverlay />
    </section>
  );
}
