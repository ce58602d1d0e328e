// The value editors over the app-wide machines: a few products in a memory store (one with a
// picture in the memory files, some with diamond lines), the default-values dialog, the catalogue
// and cart item dialogs, the select-all checkbox and a panel of the events posted and the states.

import { ObjectId } from 'bson';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { localImagePath } from '../core/utils/local_image_path';
import { DiamondDetail } from '../models/global/diamond_detail';
import { DiamondPricing } from '../models/global/diamond_pricing';
import { GoldPricing } from '../models/global/gold_pricing';
import { Product } from '../models/global/product';
import { Purity } from '../models/global/purity';
import { QuotationItem } from '../models/global/quotation_item';
import { User } from '../models/global/user';
import type { CatQuotesItems } from '../models/realm/product/quotations/quotation_records';
import {
  Product as StoreProduct,
  ProductDiamondDetails,
  ProductDivision,
  ProductPurity,
  productRecordClasses,
} from '../models/realm/product/product';
import { Bloc, useBlocState } from '../platform/bloc';
import { documentsFolderPath, files } from '../platform/files';
import { navigator, NavigatorRoot, provide, ProviderScope, useProvided } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { Database } from '../platform/store/database';
import { MemoryBackend } from '../platform/store/store_backend';
import { ClientStore } from '../repositories/client_store';
import {
  AddMultipleQuotationItemsAsIsToCart,
  CatalogueCartBloc,
  UpdateQuotationItem,
  UpdateTempState,
} from '../presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import {
  AddCustomizedProduct,
  CatalogueCustomizationBloc,
  RemoveCustomizedProduct,
} from '../presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import {
  AddAllProducts,
  CatalogueSelectionBloc,
  RemoveAllProducts,
} from '../presentation/dolmira/bloc/catalogue_selection/catalogue_selection_bloc';
import {
  FilterBloc,
  InitializeFilterCatalogue,
  SearchProductInFilterCatalogue,
} from '../presentation/dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../presentation/dolmira/bloc/filter/peskora_product_filter_mode';
import {
  GeneralCriteriaBloc,
  ResetGeneralCriteria,
  ResetTempGeneralCriteria,
  SetColorInTempGeneralCriteria,
  SetDiaClarityInTempGeneralCriteria,
  SetDiaColorInTempGeneralCriteria,
  SetGeneralCriteria,
  SetPurityInTempGeneralCriteria,
  SetScrewInTempGeneralCriteria,
  SetSizeInTempGeneralCriteria,
  SetTempGeneralCriteria,
} from '../presentation/dolmira/bloc/general_criteria/general_criteria_bloc';
import { GeneralCriteriaModel } from '../presentation/dolmira/models/general_criteria_model';
import { cartKeyOf } from '../presentation/dolmira/utils/cat_quotes_extensions';
import { attachJewelPrice, goldRatePreferenceKey } from '../presentation/dolmira/utils/product_pricing';
import { showCatalogueDefaultValuesDialog } from '../presentation/dolmira/widgets/catalogue_default_values_dialog_box';
import { showCatalogueItemDetailsDialog } from '../presentation/dolmira/widgets/catalogue_item_details_dialog_box';
import { CustomTextFieldNumbers } from '../presentation/dolmira/widgets/custom_text_field_numbers';
import { FilterDetailsContainer } from '../presentation/dolmira/widgets/filter_details_container';
import { SelectAllCheckBox } from '../presentation/dolmira/widgets/select_all_check_box';
import { showUpdateCartItemDialog } from '../presentation/dolmira/widgets/update_cart_item_dialog_box';
import {
  COLOR_OPTIONS,
  DIAMOND_CLARITY_OPTIONS,
  DIAMOND_COLOR_OPTIONS,
  SCREW_OPTIONS,
} from '../presentation/tavrosa/bloc/tavrosa_products_scan/customizable_field_values';
import { TextEditingController } from '../widgets/text_editing_controller';
import { GalleryFrame } from './gallery_frame';

/**
 * These ids are passed to ObjectId, which accepts a string just when it has 24 hexadecimal digits,
 * so any replacement must keep that length.
 */
const CLIENT = '65f00000000000000000c25e';
const CUSTOMER = '65f00000000000000000e001';
const DIVISION = '65f00000000000000000d001';
/**
 * The gold rule below files its prices under this code and the store products carry the same one.
 * Changing it in one place alone would part the products from their rule.
 */
const VENDOR = 'QS';
/**
 * This style number links three things that must agree: the first product, the path its picture is
 * written to, and the set of styles the filter is told have a local picture.
 */
const PICTURED = 'RG1001';
const mode = PeskoraProductFilterMode.uniqueStocks;
const rangeBorder = { color: '#007732', width: 1, radius: 5 };

/**
 * The percent is a fraction of one, such as 0.75 for the value 18, not a number out of a hundred.
 * The same three objects serve as dialog options, product values and the customised cart line.
 */
const P22 = new Purity({ value: 22, percent: 0.916 });
const P18 = new Purity({ value: 18, percent: 0.75 });
const P14 = new Purity({ value: 14, percent: 0.585 });

/**
 * All three dialogs on the page receive this one map. Its values are typed as unknown because
 * Purity objects sit beside the imported option lists.
 */
const fieldOptions: ReadonlyMap<string, readonly unknown[]> = new Map<string, readonly unknown[]>([
  ['Purity', [P22, P18, P14]],
  ['Color', COLOR_OPTIONS],
  ['Screw', SCREW_OPTIONS],
  ['D. Color', DIAMOND_COLOR_OPTIONS],
  ['D. Clarity', DIAMOND_CLARITY_OPTIONS],
]);

/**
 * The rule matches the seeded products on both division id and vendor code, the two values they
 * share through the constants above.
 */
const goldRules = [
  GoldPricing.fromJson({
    _id: '65f00000000000000000b001',
    status: true,
    division: { _id: DIVISION, name: 'Gold' },
    vendorCode: { [VENDOR]: { laborPrice: 500, wastage: 0.08, discountGroup: [] } },
  }),
];
/**
 * The index makes the ids distinct, ending in f001 for Round and f002 for Fancy, with rates of
 * 50000 and 40000. The range from 0 to 5 carats covers the seeded stones, which run from 0.25 to
 * 1.2. No rule bears the name "pear", which the first product uses, so the handling of that stone
 * rests with attachJewelPrice.
 */
const diamondRules = ['Round', 'Fancy'].map((shape, index) =>
  DiamondPricing.fromJson({
    _id: `65f00000000000000000f00${index + 1}`,
    status: true,
    division: { _id: DIVISION, name: 'Gold' },
    diamondType: shape,
    minCarat: 0,
    maxCarat: 5,
    ratePerCarat: shape === 'Round' ? 50000 : 40000,
  }),
);

/**
 * Plain seed data from which the store records are made. Screw and size may be null and the
 * diamond list may be empty, so the page also shows products that lack those values.
 */
interface Def {
  readonly id: string;
  readonly styleNo: string;
  readonly color: string;
  readonly purity: Purity;
  readonly screw: string | null;
  readonly size: number | null;
  readonly gross: number;
  readonly net: number;
  readonly diamonds: readonly { shape: string; color: string; clarity: string; carat: number }[];
}

/**
 * The order is part of the data: cartLines takes the ring, earring and bangle by position, and
 * storeProduct derives the creation date from the index. Together the entries cover two diamond
 * lines, none and one, a null screw and size, an empty colour and a fractional size.
 */
const defs: readonly Def[] = [
  {
    id: '65f0000000000000000a0001',
    styleNo: PICTURED,
    color: 'Y',
    purity: P22,
    screw: 'Bombay',
    size: 12,
    gross: 10,
    net: 9.5,
    diamonds: [
      { shape: 'Round', color: 'EF', clarity: 'VS1', carat: 0.5 },
      { shape: 'pear', color: 'GH', clarity: 'SI1', carat: 0.25 },
    ],
  },
  {
    id: '65f0000000000000000a0002',
    styleNo: 'ER2001',
    color: 'W',
    purity: P18,
    screw: null,
    size: null,
    gross: 6,
    net: 5.75,
    diamonds: [],
  },
  {
    id: '65f0000000000000000a0003',
    styleNo: 'BN3001',
    color: '',
    purity: P22,
    screw: 'South',
    size: 2.4,
    gross: 20,
    net: 19.2,
    diamonds: [{ shape: 'Round', color: 'FG', clarity: 'VVS2', carat: 1.2 }],
  },
];

/**
 * Called through map, so index is the position in the seed list. It is subtracted from the day:
 * index 0 gives 10 January 2025, index 1 gives the 9th and index 2 the 8th, which makes the list
 * run from newest to oldest. Using Date.UTC keeps these instants the same in every time zone.
 */
function storeProduct(def: Def, index: number): StoreProduct {
  return new StoreProduct(new ObjectId(def.id), {
    client: new ObjectId(CLIENT),
    styleNo: def.styleNo,
    sku: `SKU-${def.styleNo}`,
    status: true,
    color: def.color,
    screw: def.screw,
    size: def.size,
    grossWeight: def.gross,
    netWeight: def.net,
    vendorCode: VENDOR,
    dateCreated: new Date(Date.UTC(2025, 0, 10 - index)),
    division: new ProductDivision({ id: new ObjectId(DIVISION), name: 'Gold' }),
    purity: new ProductPurity({ value: def.purity.value, percent: def.purity.percent }),
    diamondDetails: def.diamonds.map(
      (line) =>
        new ProductDiamondDetails({
          shape: line.shape,
          color: line.color,
          clarity: line.clarity,
          totalCarat: line.carat,
        }),
    ),
  });
}

/**
 * Draws a gold band with a blue stone on a 320 pixel square and encodes it as a JPEG, so the
 * section needs no image asset.
 */
async function drawnPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 320;
  const context = canvas.getContext('2d')!;
  // JPEG has no transparency, and unpainted canvas pixels would come out black, so the whole
  // square is filled with white first.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 320, 320);
  context.strokeStyle = '#d4a017';
  context.lineWidth = 30;
  context.beginPath();
  // The stroke is centred on the radius of 95 and is 30 wide, so the band runs from radius 80 to
  // 110. Its lowest edge is at 175 + 110 = 285, inside the canvas.
  context.arc(160, 175, 95, 0, Math.PI * 2);
  context.stroke();
  context.fillStyle = '#9fd3f5';
  // A new path is needed here, or the fill below would colour the inside of the circle as well.
  // The four points span 40 to 110 downwards, so the stone overlaps the top of the band, whose
  // outer edge is at 65. Filling closes the shape by itself.
  context.beginPath();
  context.moveTo(160, 40);
  context.lineTo(195, 75);
  context.lineTo(160, 110);
  context.lineTo(125, 75);
  context.fill();
  // The callback of toBlob is wrapped in a promise. A null blob, which means the encoding failed,
  // rejects it, and setUp, which awaits the picture, then rejects too.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', 0.85),
  );
}

/** Holds the store's "settled" answer while on, so a search stays in its filtering state. */
class StoreGate {
  /**
   * Null means the gate is open. This field and the resolver below are set together in hold and
   * cleared together in release.
   */
  #held: Promise<void> | null = null;
  #release: (() => void) | null = null;

  hold(): void {
    // A second hold keeps the existing promise. Replacing it would overwrite its resolver and
    // leave those already waiting on the first promise stuck. The executor runs at once, so the
    // resolver is stored before hold returns.
    this.#held ??= new Promise((resolve) => (this.#release = resolve));
  }

  /**
   * Resolves the promise for those waiting, then clears both fields so that later calls to settled
   * pass straight through. Without an earlier hold it changes nothing.
   */
  release(): void {
    this.#release?.();
    this.#held = null;
    this.#release = null;
  }

  /**
   * An arrow function in a field, because setUp passes gate.settled on without its object. An
   * ordinary method would lose its this there and fail on reading the private field.
   */
  settled = (): Promise<void> => this.#held ?? Promise.resolve();
}

/**
 * What setUp hands to the page. The gate is the very one the filter bloc waits on, so the hold and
 * release buttons act on its searches, and the products are the priced models in seed order.
 */
interface Setup {
  readonly filter: FilterBloc;
  readonly gate: StoreGate;
  readonly products: readonly Product[];
}

/**
 * One log for the whole page, changed in place and not emptied here, so it survives a remount of
 * the section. Since React cannot see such a change, the listeners below are told about each push.
 */
const events: string[] = [];
const eventListeners = new Set<() => void>();

// Class names are shortened in the build, so the panel names the events itself.
const eventNames: readonly (readonly [abstract new (...args: never[]) => object, string])[] = [
  [SetGeneralCriteria, 'SetGeneralCriteria'],
  [ResetGeneralCriteria, 'ResetGeneralCriteria'],
  [SetTempGeneralCriteria, 'SetTempGeneralCriteria'],
  [SetColorInTempGeneralCriteria, 'SetColorInTempGeneralCriteria'],
  [SetPurityInTempGeneralCriteria, 'SetPurityInTempGeneralCriteria'],
  [SetScrewInTempGeneralCriteria, 'SetScrewInTempGeneralCriteria'],
  [SetSizeInTempGeneralCriteria, 'SetSizeInTempGeneralCriteria'],
  [SetDiaClarityInTempGeneralCriteria, 'SetDiaClarityInTempGeneralCriteria'],
  [SetDiaColorInTempGeneralCriteria, 'SetDiaColorInTempGeneralCriteria'],
  [ResetTempGeneralCriteria, 'ResetTempGeneralCriteria'],
  [AddCustomizedProduct, 'AddCustomizedProduct'],
  [RemoveCustomizedProduct, 'RemoveCustomizedProduct'],
  [UpdateTempState, 'UpdateTempState'],
  [UpdateQuotationItem, 'UpdateQuotationItem'],
  [AddMultipleQuotationItemsAsIsToCart, 'AddMultipleQuotationItemsAsIsToCart'],
  [AddAllProducts, 'AddAllProducts'],
  [RemoveAllProducts, 'RemoveAllProducts'],
  [InitializeFilterCatalogue, 'InitializeFilterCatalogue'],
  [SearchProductInFilterCatalogue, 'SearchProductInFilterCatalogue'],
];

/**
 * Turns an event into one line of text. The table is searched in order and the first instanceof
 * match wins, so a subclass would have to be listed ahead of its base class.
 */
function describeEvent(event: object): string | null {
  const name = eventNames.find(([type]) => event instanceof type)?.[1];
  // An event whose class is not in the table gives null and stays out of the log. A new event has
  // to be added there to become visible.
  if (name === undefined) return null;
  // The cast lets the code below look up fields by name whatever the class. A field the event
  // lacks reads as undefined and fails the type checks.
  const fields = event as Record<string, unknown>;
  // This class and the next pair are handled ahead of the general field search, because what
  // identifies them lies inside a nested line or model.
  if (event instanceof UpdateQuotationItem) {
    const line = event.newItem;
    return `${name}(${line.product?.styleNo ?? '-'}, customised=${String(line.isCustomized)}, qty=${String(line.quantity)})`;
  }
  if (event instanceof AddCustomizedProduct || event instanceof UpdateTempState) {
    const model = event.model;
    return `${name}(${model.product.styleNo ?? model.productId ?? '-'}, qty=${String(model.quantity)})`;
  }
  // The first of these fields that holds a string is shown, so an event whose color is "W" ends in
  // (W). Null and numbers are passed over, and an event with nothing else to show ends as its bare
  // name.
  for (const key of ['color', 'screw', 'size', 'clarity', 'productId'] as const) {
    if (typeof fields[key] === 'string') return `${name}(${fields[key]})`;
  }
  // A purity is shown by its fraction, for example (0.75), and a product list by its length, so
  // that the log lines stay short.
  if (fields.purity instanceof Purity) return `${name}(${String(fields.purity.percent)})`;
  if (Array.isArray(fields.products)) return `${name}(${fields.products.length})`;
  return name;
}

function watchEvents(): void {
  // The observer is a single static slot shared by the blocs, so assigning it here takes the place
  // of one set earlier.
  Bloc.observer = {
    onEvent(_bloc, event) {
      const text = describeEvent(event);
      if (text === null) return;
      // The text is pushed before the listeners run, because they read the length of the array to
      // trigger their render.
      events.push(text);
      for (const listener of eventListeners) listener();
    },
  };
}

/**
 * Builds what the page needs, in an order that matters: preferences and controllers, then the
 * store and the picture, then the priced products, and last the filter bloc that reads the store.
 */
async function setUp(): Promise<Setup> {
  // The gold rate has to be in the preferences before attachJewelPrice runs further down. It is
  // stored as text, not as a number.
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
  // Controllers left from an earlier mount are kept, together with their user. Setting the
  // preferences stands outside this check and happens on each run.
  if (!registry.isRegistered(UsersController)) {
    registry.put(NetworkController, new NetworkController());
    const users = registry.put(UsersController, new UsersController());
    // The user is put in place directly, with no sign-in request. The client id equals the one on
    // the products, and division control is off, in step with the flag used for the picture path
    // below.
    users.loggedInUser = User.fromJson({
      _id: '65f0000000000000000000a1',
      firstName: 'Asha',
      client: { _id: CLIENT, premiumClient: { divisionControl: false } },
    });
  }
  // The database lives in memory, so each run of setUp begins with an empty one and the seed ids
  // cannot clash with those of an earlier mount.
  const db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
  const records = defs.map(storeProduct);
  // The records are added within one write, and the await makes sure it is finished before
  // anything below goes on.
  await db.write(() => records.forEach((record) => db.add(record)));
  // The path comes from the shared helper and is built from the same client, division and style as
  // the first product. Spelling it out by hand could put the picture where the helper does not
  // point.
  const path = localImagePath(await documentsFolderPath(), {
    clientId: CLIENT,
    isDivisionControlEnabled: false,
    divisionId: DIVISION,
    styleNo: PICTURED,
  });
  // The helper may give no path, in which case no picture is written. Writing it this early means
  // the file is there before the filter bloc or a dialog exists.
  if (path) await files().writeFile(path, await drawnPicture());
  // The records pass through their JSON form into the Product model that the dialogs take, so both
  // sides carry the same ids. Promise.all keeps the order of its input, whichever price is ready
  // first, and cartLines depends on that order.
  const products = await Promise.all(
    records.map((record) =>
      attachJewelPrice(Product.fromJson(record.toEJson()), CUSTOMER, goldRules, diamondRules),
    ),
  );
  // The gate starts open, so the first load of the filter is not held back.
  const gate = new StoreGate();
  const filter = new FilterBloc({
    // The filter gets a function that wraps the seeded database for one client, and settled stands
    // in for the store's own signal so that the page can delay it.
    store: () => new ClientStore(db, CLIENT),
    storeSettled: gate.settled,
    localImageStyleNumbers: () => Promise.resolve(new Set([PICTURED])),
  });
  // The initial load is posted before the observer is installed. Swapping these two lines could
  // add that event to the head of the log.
  filter.add(new InitializeFilterCatalogue(mode, false, '-'));
  watchEvents();
  return { filter, gate, products };
}

/**
 * Makes one customised line and two plain ones. The names rely on the seed order, so reordering
 * the definitions would give the customised values to another product.
 */
function cartLines(products: readonly Product[]): CatQuotesItems[] {
  const [ring, earring, bangle] = products;
  // The values differ from those of the ring itself: colour W instead of Y, purity 18 instead of
  // 22, screw South instead of Bombay and size 13 instead of 12. This makes it visible whether a
  // line or its product is being read. The two diamond details correspond to the two stones of the
  // ring, one with just a colour and one left blank.
  const customised = new QuotationItem({
    product: ring,
    quantity: 3,
    isCustomized: true,
    remarks: 'Rush order',
    color: 'W',
    purity: P18,
    screw: 'South',
    size: 13,
    diamondDetails: [new DiamondDetail({ color: 'DEF' }), new DiamondDetail()],
  }).toCatQuotesItems();
  // Plain lines carry no values of their own beyond the quantity, so they show how an uncustomised
  // product looks in the cart.
  const plain = (product: Product, quantity: number) =>
    new QuotationItem({ product, quantity, isCustomized: false }).toCatQuotesItems();
  return [customised, plain(earring, 2), plain(bangle, 1)];
}

/**
 * Optional chaining turns a missing purity into undefined, and a purity without a percent gives
 * null, so both are tested and become a dash. A percent of 0 would still print as 0.
 */
function percentOf(purity: { percent: number | null } | null | undefined): string {
  return purity?.percent === null || purity?.percent === undefined ? '-' : String(purity.percent);
}

/**
 * Just null, undefined and the empty string become a dash. Zero and false are printed, which a
 * plain truthiness test would hide.
 */
const dash = (value: unknown) =>
  value === null || value === undefined || value === '' ? '-' : String(value);

/**
 * Reads the first diamond line alone, and a missing or empty list gives dashes. A model with
 * colour W, purity 0.75 and nothing else set reads "color=W purity=0.75 screw=- size=- dclarity=-
 * dcolor=-".
 */
function valuesText(model: GeneralCriteriaModel): string {
  const line = model.diamondDetails?.[0];
  return [
    `color=${dash(model.color)}`,
    `purity=${percentOf(model.purity)}`,
    `screw=${dash(model.screw)}`,
    `size=${dash(model.size)}`,
    `dclarity=${dash(line?.clarity)}`,
    `dcolor=${dash(line?.color)}`,
  ].join(' ');
}

/**
 * Unlike valuesText, this lists all the diamond lines, as colour/clarity pairs: a line with just
 * the colour DEF reads "DEF/-", and an empty list leaves "diamonds=[]". Apart from the style
 * number, the values are those of the line, not of its product.
 */
function lineText(line: CatQuotesItems): string {
  const diamonds = line.diamondDetails.map((d) => `${dash(d.color)}/${dash(d.clarity)}`).join(', ');
  return [
    line.product?.styleNo ?? '-',
    `customised=${String(line.isCustomized)}`,
    `qty=${dash(line.quantity)}`,
    `remarks=${dash(line.remarks)}`,
    `color=${dash(line.color)}`,
    `purity=${percentOf(line.purity)}`,
    `screw=${dash(line.screw)}`,
    `size=${dash(line.size)}`,
    `diamonds=[${diamonds}]`,
  ].join(' ');
}

/**
 * The title doubles as the accessible name, which makes the section a region that can be found by
 * that name.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ border: '1px solid #ccc', borderRadius: 6, padding: 8, fontSize: 12 }}
    >
      <strong>{title}</strong>
      {children}
    </section>
  );
}

/**
 * Subscribes the component to the module-level log and returns that same array, so callers must
 * treat it as read-only.
 */
function useEvents(): readonly string[] {
  const [, setCount] = useState(0);
  useEffect(() => {
    // The count serves just to cause a render. Setting the array itself would do nothing, since
    // its reference does not change, whereas its length grows with each push.
    const listener = () => setCount(events.length);
    eventListeners.add(listener);
    return () => {
      // Removing the listener on unmount keeps the shared set from holding on to components that
      // are gone.
      eventListeners.delete(listener);
    };
  }, []);
  return events;
}

/**
 * Connects the blocs with the dialogs and prints their states. Four blocs come from the provider
 * scope and the filter comes from setup, which is also the instance that Ready provides, so both
 * routes lead to the same state.
 */
function Page({ setup }: { setup: Setup }) {
  const { filter, gate, products } = setup;
  const defaults = useProvided(GeneralCriteriaBloc);
  const customization = useProvided(CatalogueCustomizationBloc);
  const cart = useProvided(CatalogueCartBloc);
  const selection = useProvided(CatalogueSelectionBloc);
  const defaultsState = useBlocState(defaults);
  const customizationState = useBlocState(customization);
  const cartState = useBlocState(cart);
  const selectionState = useBlocState(selection);
  const filterState = useBlocState(filter);
  const posted = useEvents();
  const [diamondClient, setDiamondClient] = useState(true);
  const [selectEnabled, setSelectEnabled] = useState(true);
  const [result, setResult] = useState('none');
  const [checkboxReport, setCheckboxReport] = useState('none');
  // The folder comes from the filter state, so the dialogs opened from here get the value of the
  // latest render.
  const directoryPath = filterState.directoryPath;
  // Both controllers are created once through the initialiser. Creating them in the render body
  // would give the fields new, empty controllers on each render.
  const [rangeFrom] = useState(() => new TextEditingController());
  const [rangeTo] = useState(() => new TextEditingController());

  const openDefaults = async () => {
    // The applied values are copied to the temporary ones before the dialog opens, so it starts
    // from what is in force and not from leftovers of an earlier visit.
    defaults.add(new SetTempGeneralCriteria(defaults.state.generalCriteria));
    const answer = await showCatalogueDefaultValuesDialog(navigator, {
      customizableFieldMapValues: fieldOptions,
      isDiamondClient: diamondClient,
    });
    setResult(`defaults: ${answer ?? 'none'}`);
    // The temporary values are reset once the dialog has closed, whatever it answered. Doing this
    // before the await would discard the copy just made.
    defaults.add(new ResetTempGeneralCriteria());
  };
  // Prefers the customised values held for this product, matched by product id, and falls back to
  // the product's own. The bloc state is read at the moment of the click, so reopening the details
  // shows the latest customisation.
  const tileValues = (product: Product) => {
    const held = customization.state.selectedCustomizedItems.find((item) => item.productId === product.id);
    return held ? GeneralCriteriaModel.fromCustomizedItem(held) : GeneralCriteriaModel.fromProduct(product);
  };
  const openDetails = async (product: Product) => {
    // Awaited just to learn that the dialog has closed. Changes made in it are seen through the
    // bloc states and the event log, not through a returned value.
    await showCatalogueItemDetailsDialog(navigator, {
      product: () => product,
      generalCriteria: tileValues(product),
      isDiamondClient: diamondClient,
      directoryPath,
      customerId: CUSTOMER,
      customizableFieldMapValues: fieldOptions,
      goldPricingList: goldRules,
      diamondPricingList: diamondRules,
    });
    setResult('details: closed');
  };
  // The answer separates three cases: undefined, when the dialog gave no result, is shown as
  // "none", while true and false are printed as they are. The cart bloc is passed in directly
  // here, unlike in the other two dialogs.
  const openLine = async (line: CatQuotesItems) => {
    const answer = await showUpdateCartItemDialog(navigator, {
      cartItem: line,
      productId: cartKeyOf(line).trim(),
      customerId: CUSTOMER,
      directoryPath,
      customizableFieldMapValues: fieldOptions,
      isDiamondClient: diamondClient,
      goldPricingList: goldRules,
      diamondPricingList: diamondRules,
      catalogueCartBloc: cart,
    });
    setResult(`update: ${answer === undefined ? 'none' : String(answer)}`);
  };

  // Called as a function while rendering, not used as a component. As a component defined inside
  // Page it would be a new type on each render, and its buttons would be mounted afresh.
  const button = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ fontSize: 12 }}>
      {label}
    </button>
  );

  // To see the filtering state, hold the store, search and then release it; of the seeded styles
  // one contains "RG" and none contains "ZZZ". Cart keys include the index because two lines may
  // share a cart key. The log shows its last 40 entries, and their keys include the total since,
  // once the window slides, an index stands for a different event.
  return (
    <main
      style={{
        display: 'grid',
        gridTemplateColumns: '430px 1fr',
        gap: 12,
        padding: 12,
        boxSizing: 'border-box',
        height: '100vh',
        overflow: 'auto',
        fontSize: 13,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          {button('Default values', () => void openDefaults())}
          <label>
            <input
              type="checkbox"
              checked={diamondClient}
              onChange={(event) => setDiamondClient(event.target.checked)}
            />
            Diamond client
          </label>
        </div>
        <Panel title="Products">
          {products.map((product) => (
            <div
              key={product.id}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: '2px 0',
              }}
            >
              <span>{`${product.styleNo ?? ''} · ₹ ${(product.jewelPrice ?? 0).toFixed(2)}`}</span>
              <button
                type="button"
                aria-label={`See More Details ${product.styleNo ?? ''}`}
                onClick={() => void openDetails(product)}
              >
                See More Details
              </button>
            </div>
          ))}
        </Panel>
        <Panel title="Cart">
          {cartState.lines.map((line, index) => (
            <div
              key={`${cartKeyOf(line)}-${index}`}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: '2px 0',
              }}
            >
              <span>{`${line.product?.styleNo ?? '-'} × ${dash(line.quantity)}`}</span>
              <button
                type="button"
                aria-label={`Edit ${line.product?.styleNo ?? '-'}`}
                onClick={() => void openLine(line)}
              >
                Edit
              </button>
            </div>
          ))}
        </Panel>
        <Panel title="Selection">
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
            <SelectAllCheckBox
              enabled={selectEnabled}
              onChanged={(checked) => setCheckboxReport(String(checked))}
            />
            <label>
              <input
                type="checkbox"
                checked={selectEnabled}
                onChange={(event) => setSelectEnabled(event.target.checked)}
              />
              Enabled
            </label>
            {button('Clear selection', () => selection.add(new RemoveAllProducts()))}
            {button('Hold store', () => gate.hold())}
            {button('Search RG', () => filter.add(new SearchProductInFilterCatalogue('RG')))}
            {button('Search none', () => filter.add(new SearchProductInFilterCatalogue('ZZZ')))}
            {button('Release store', () => gate.release())}
            {button('Select all products', () => selection.add(new AddAllProducts(filter.state.products)))}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', marginTop: 8 }}>
            <CustomTextFieldNumbers label="From" border={rangeBorder} controller={rangeFrom} />
            <CustomTextFieldNumbers label="To" border={rangeBorder} controller={rangeTo} />
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <FilterDetailsContainer title="Net Wt" value="34.450 g" />
            <FilterDetailsContainer title="Quantity" value="3" />
            <FilterDetailsContainer title="Gross Wt" value="36.000 g" />
          </div>
        </Panel>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
        <Panel title="States">
          <output data-testid="defaults" style={{ display: 'block' }}>
            {`status=${defaultsState.status.name} applied: ${valuesText(defaultsState.generalCriteria)} | temp: ${valuesText(defaultsState.tempGeneralCriteria)}`}
          </output>
          <output data-testid="customised" style={{ display: 'block' }}>
            {`customised: ${
              customizationState.selectedCustomizedItems
                .map(
                  (item) =>
                    `${item.product.styleNo ?? '-'} ${valuesText(GeneralCriteriaModel.fromCustomizedItem(item))} qty=${dash(item.quantity)} remarks=${dash(item.remarks)}`,
                )
                .join('; ') || 'none'
            }`}
          </output>
          <ol data-testid="cart-lines" style={{ margin: 0, paddingLeft: 18 }}>
            {cartState.lines.map((line, index) => (
              <li key={index}>{lineText(line)}</li>
            ))}
          </ol>
          <output data-testid="cart-temp" style={{ display: 'block' }}>
            {`temp=${cartState.tempState?.productId ?? 'none'} price=${cartState.price.toFixed(2)}`}
          </output>
          <output data-testid="selection" style={{ display: 'block' }}>
            {`selection=${selectionState.status} count=${selectionState.selectedProductMap.length} checkbox=${checkboxReport}`}
          </output>
          <output data-testid="filter" style={{ display: 'block' }}>
            {`filter=${filterState.status.name} count=${filterState.products.length}`}
          </output>
          <output data-testid="result" style={{ display: 'block' }}>
            {`result=${result}`}
          </output>
        </Panel>
        <Panel title="Events">
          <ol data-testid="events" style={{ margin: 0, paddingLeft: 18, maxHeight: 300, overflow: 'auto' }}>
            {posted.slice(-40).map((text, index) => (
              <li key={`${posted.length}-${index}`}>{text}</li>
            ))}
          </ol>
        </Panel>
      </div>
    </main>
  );
}

/**
 * Kept apart from the section so that these initialisers run when the setup already exists, and
 * not during the empty first render.
 */
function Ready({ setup }: { setup: Setup }) {
  // Held in state so that the navigator gets the same array on each render. The builder closes
  // over the setup of the first render.
  const [routes] = useState<readonly RouteEntry[]>(() => [
    { name: '/value-editors', builder: () => <Page setup={setup} /> },
  ]);
  // The provider list is also built once, which keeps its identity stable across renders. The
  // filter entry returns the instance made in setUp, so it must not be swapped for a new one: the
  // gate belongs to that instance.
  const [providers] = useState(() => [
    provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
    provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
    provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
    provide(FilterBloc, () => setup.filter),
    provide(CatalogueCartBloc, () => {
      const bloc = new CatalogueCartBloc();
      // The cart is filled as its bloc is created, so its first lines come from an ordinary event.
      // The observer is already installed by then, and this event is in the table of names.
      bloc.add(new AddMultipleQuotationItemsAsIsToCart(cartLines(setup.products)));
      return bloc;
    }),
  ]);
  return (
    <GalleryFrame>
      <ProviderScope providers={providers}>
        <NavigatorRoot routes={routes} initialRoute="/value-editors" />
      </ProviderScope>
    </GalleryFrame>
  );
}

/**
 * Renders nothing until the asynchronous setup has resolved, so the components below can take a
 * complete setup for granted.
 */
export function ValueEditorsSection() {
  const [setup, setSetup] = useState<Setup | null>(null);
  useEffect(() => {
    // The empty dependency list runs this once per mount. Mounting again builds a new store, gate
    // and filter, while the registered controllers and the event log carry over.
    void setUp().then(setSetup);
  }, []);
  return setup ? <Ready setup={setup} /> : null;
}
