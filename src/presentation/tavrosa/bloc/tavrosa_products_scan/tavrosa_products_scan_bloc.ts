// The exhibition order's lines: every tag read and every product picked by hand becomes a line
// priced for the customer; the defaults apply to lines made afterwards.

import { RealmController } from '../../../../controllers/realm_controller';
import type { DiamondPricing } from '../../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../../models/global/gold_pricing';
import { Product } from '../../../../models/global/product';
import type { Purity } from '../../../../models/global/purity';
import { Product as StoreProduct } from '../../../../models/realm/product/product';
import { uuidV4 } from '../../../../models/realm/product/quotations/quotation_builder';
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { registry } from '../../../../platform/registry';
import { sessionClientStore } from '../../../../repositories/client_store';
import type { ClientStore } from '../../../../repositories/client_store';
import { getDiamondPricingList } from '../../../../repositories/queries/diamond_pricing_queries';
import { getGoldPricingList } from '../../../../repositories/queries/gold_pricing_queries';
import {
  catalogueProductReader,
  clientProductWithSkuIgnoringCaseQuery,
  clientProductWithSkuQuery,
} from '../../../../repositories/queries/product_queries';
import type { StoreQuery } from '../../../../platform/store/query_builder';
import type { GeneralCriteriaModel } from '../../../dolmira/models/general_criteria_model';
import { attachJewelPrice } from '../../../dolmira/utils/product_pricing';
import { diamondChoice, TavrosaProductModel } from '../../models/tavrosa_product_model';

/**
 * Keeps the lines of an order as one immutable state and changes it only by handling events. A
 * scanned tag becomes a code, the code a store product, the product a priced one, and that in turn
 * a line at the front of the list; products picked by hand join the same path at the pricing step.
 * Pricing waits on a shared promise of the gold and diamond lists, which is replaced once the
 * store's first sync has ended, after which the listed lines are priced again. Handlers wait in
 * the middle of their work, so they read the state again afterwards instead of trusting what they
 * saw before. Line objects are mutable and edited in place, so the change of status is what tells
 * the screen that something happened.
 */
export const PRODUCT_NOT_FOUND = 'Product not Found';

export type TavrosaProductsScanStatus =
  | 'initial'
  | 'scanning'
  | 'scanComplete'
  | 'duplicateProductFound'
  | 'error'
  | 'updatingProduct'
  | 'updatedProduct'
  | 'customizedProduct'
  | 'resetProduct'
  | 'deleteProduct'
  | 'productDuplicatedFromIcon'
  | 'addedGeneralCriteria'
  | 'clearedGeneralCriteria'
  | 'movingAwayFromScanPage';

export const DuplicateAction = { duringScan: 'duringScan' } as const;
export type DuplicateAction = (typeof DuplicateAction)[keyof typeof DuplicateAction];

/** Defaults compared by every value they hold, quantity and remarks included. */
class AllValuesOf {
  /**
   * Wraps the model only for comparison; the state puts this wrapper in its props instead of the
   * model itself, so a change to the quantity or remarks alone makes two states differ.
   */
  constructor(readonly model: GeneralCriteriaModel) {}

  private get values(): readonly unknown[] {
    const m = this.model;
    return [
      m.color,
      m.purity?.percent ?? null,
      m.purity?.value ?? null,
      m.screw,
      m.size,
      m.diamondDetails?.map((line) => [line.color, line.clarity, line.cut, line.shape]) ?? null,
      m.quantity,
      m.remarks,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AllValuesOf)) return false;
    const a = this.values;
    const b = other.values;
    // Compared as JSON text, so the nested diamond arrays match by content. Undefined inside an
    // array is written as null, so a missing value and a null one count as equal, and the diamond
    // details must stand in the same order.
    return JSON.stringify(a) === JSON.stringify(b);
  }
}

/**
 * What a copy may change. A field left out or null falls back as copyWith decides: the list,
 * defaults and settled flag are kept, while the error, duplicate product and index drop to null.
 */
export interface TavrosaProductsScanChanges {
  readonly scannedProductList?: readonly TavrosaProductModel[];
  readonly generalCriteria?: GeneralCriteriaModel | null;
  /**
   * Needed because a null generalCriteria means "keep the present one"; only this flag can empty
   * the defaults, and it wins when both are given.
   */
  readonly clearGeneralCriteria?: boolean;
  readonly error?: string | null;
  readonly duplicateProduct?: Product | null;
  readonly lastIndexDuplicated?: number | null;
  readonly pricingSettled?: boolean;
}

export class TavrosaProductsScanState extends Equatable {
  constructor(
    readonly status: TavrosaProductsScanStatus = 'initial',
    readonly scannedProductList: readonly TavrosaProductModel[] = [],
    readonly generalCriteria: GeneralCriteriaModel | null = null,
    readonly error: string | null = null,
    readonly duplicateProduct: Product | null = null,
    readonly lastIndexDuplicated: number | null = null,
    /** Whether the prices were made with the pricing lists read after the store's first sync ended. */
    readonly pricingSettled: boolean = false,
  ) {
    super();
  }

  /**
   * The duplicate product and the last duplicated index are left out, so two states that differ
   * only in those compare equal. The list is the array itself, which is why handlers that change
   * its membership build a new array.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.scannedProductList,
      this.generalCriteria === null ? null : new AllValuesOf(this.generalCriteria),
      this.error,
      this.pricingSettled,
    ];
  }

  /** `error` is never kept; `duplicateProduct` only with `duplicateProductFound`. */
  copyWith(
    status: TavrosaProductsScanStatus,
    changes: TavrosaProductsScanChanges = {},
  ): TavrosaProductsScanState {
    // Index 0 survives because only null and undefined fall back. The index lasts for one state:
    // the next copy made without it carries null again.
    return new TavrosaProductsScanState(
      status,
      changes.scannedProductList ?? this.scannedProductList,
      changes.clearGeneralCriteria === true ? null : (changes.generalCriteria ?? this.generalCriteria),
      changes.error ?? null,
      status === 'duplicateProductFound' ? (changes.duplicateProduct ?? null) : null,
      changes.lastIndexDuplicated ?? null,
      changes.pricingSettled ?? this.pricingSettled,
    );
  }
}

export abstract class TavrosaProductsScanEvent {}

export class ScanProduct extends TavrosaProductsScanEvent {
  /**
   * The value is the raw bytes of the tag as read; decoding and trimming are left to the handler.
   */
  constructor(
    readonly value: Uint8Array | readonly number[],
    readonly customerId: string,
  ) {
    super();
  }
}

export type UpdateKey =
  'Color' | 'Purity' | 'Size' | 'Screw' | 'Quantity' | 'Remarks' | 'D. Clarity' | 'D. Color';

/**
 * The key decides what the value must be: text for Color, Screw, Remarks and the two diamond keys,
 * a Purity or null for Purity, an integer for Quantity, and a number or decimal text for Size.
 */
export class UpdateScannedProduct extends TavrosaProductsScanEvent {
  constructor(
    readonly product: TavrosaProductModel,
    readonly key: UpdateKey | string,
    readonly value: unknown,
    readonly customerId: string,
  ) {
    super();
  }
}

export class AddDuplicateProduct extends TavrosaProductsScanEvent {
  /**
   * The product is expected to be priced already, as the one carried by a duplicateProductFound
   * state is; the handler adds it without pricing it first.
   */
  constructor(
    readonly product: Product,
    readonly action: DuplicateAction,
    readonly customerId: string,
  ) {
    super();
  }
}

export class DuplicateScannedProduct extends TavrosaProductsScanEvent {
  constructor(readonly product: TavrosaProductModel) {
    super();
  }
}

export class AddProductByHand extends TavrosaProductsScanEvent {
  /**
   * Takes the store's own product, unlike the other adding event; the handler converts and prices
   * it before it becomes a line.
   */
  constructor(
    readonly product: StoreProduct,
    readonly customerId: string,
  ) {
    super();
  }
}

export class DeleteScannedProduct extends TavrosaProductsScanEvent {
  constructor(readonly product: TavrosaProductModel) {
    super();
  }
}

export class ResetScannedProduct extends TavrosaProductsScanEvent {
  constructor(readonly product: TavrosaProductModel) {
    super();
  }
}

export class AddGeneralCriteria extends TavrosaProductsScanEvent {
  constructor(readonly generalCriteria: GeneralCriteriaModel) {
    super();
  }
}

export class ClearGeneralCriteria extends TavrosaProductsScanEvent {}

export class CustomizeScannedProduct extends TavrosaProductsScanEvent {
  constructor(
    readonly product: TavrosaProductModel,
    readonly customerId: string,
  ) {
    super();
  }
}

export class ClearWholeBloc extends TavrosaProductsScanEvent {}

/** The lines of an order kept on the device, taken up again. */
export class RestoreScannedProducts extends TavrosaProductsScanEvent {
  /**
   * The lines come in with the prices they hold; taking them up does not price them.
   */
  constructor(readonly lines: readonly TavrosaProductModel[]) {
    super();
  }
}

export class SwitchingScreenAfterScanning extends TavrosaProductsScanEvent {}

/** The store's first sync has ended: the pricing lists are read again and every line repriced. */
class PricingListsSettled extends TavrosaProductsScanEvent {}

/** The tag code: one character per byte (above 0x7F too), white space trimmed at both ends. */
export function tagCodeOf(bytes: Uint8Array | readonly number[]): string {
  let code = '';
  // The mask keeps entries of a plain number array inside one byte: 321 becomes 65, which is "A".
  // Entries of a Uint8Array are already in that range.
  for (const byte of bytes) code += String.fromCharCode(byte & 0xff);
  return code.trim();
}

/** Whether a line of the product (by its id) is listed: the check made for every tag read. */
export function isProductListed(lines: readonly TavrosaProductModel[], productId: string): boolean {
  // Compares product ids, not line ids, since several lines may be made from one product and each
  // has its own id.
  return lines.some((line) => line.product.id === productId);
}

/**
 * Accepts "12", "12.", ".5" and " -3.25 " but not "", "1e3" or "0x10". Number() alone would take
 * all of those and turn the empty text into 0.
 */
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

function decimalOf(value: unknown): number | null {
  // NaN and the infinities become null, so a size is either a finite number or not set.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface TavrosaProductsScanOptions {
  readonly store?: () => ClientStore;
  readonly newId?: () => string;
  /** Prices a product for a customer; the jewel pricing unless a test wraps it. */
  readonly attachJewelPrice?: (
    product: Product,
    customerId: string,
    gold: readonly GoldPricing[],
    diamond: readonly DiamondPricing[],
  ) => Promise<Product>;
  /** Resolves once the store's first sync has ended (or could not); the store controller's by default. */
  readonly storeSettled?: () => Promise<void>;
}

function storeSettled(): Promise<void> {
  // Without a registered controller there is no sync to wait for, so the promise resolves at once
  // and the lists are simply read a second time.
  return registry.isRegistered(RealmController)
    ? registry.find(RealmController).settled()
    : Promise.resolve();
}

function readPricingLists(store: ClientStore): Promise<PricingLists> {
  // Both reads start together, and a failure of either rejects the pair, so a price is never made
  // with one list only.
  return Promise.all([getGoldPricingList(store), getDiamondPricingList(store)]).then(([gold, diamond]) => ({
    gold,
    diamond,
  }));
}

interface PricingLists {
  readonly gold: readonly GoldPricing[];
  readonly diamond: readonly DiamondPricing[];
}

export class TavrosaProductsScanBloc extends Bloc<TavrosaProductsScanEvent, TavrosaProductsScanState> {
  readonly #store: () => ClientStore;
  readonly #newId: () => string;
  readonly #attachJewelPrice: NonNullable<TavrosaProductsScanOptions['attachJewelPrice']>;
  /**
   * Holds the promise and not its result, so pricing asked for before the lists have arrived waits
   * for them. Replacing it switches later calls to the newer lists, while calls already waiting
   * finish with the older ones.
   */
  #pricing: Promise<PricingLists>;
  /** The customer the lines were last priced for. */
  #customerId: string | null = null;
  /** The newest repricing per line, so an older answer arriving late is dropped. */
  readonly #repricing = new Map<string, number>();
  /**
   * One counter for all lines, never set back. If numbering restarted after an entry was removed,
   * an old answer could match a new number.
   */
  #repricingSeq = 0;

  constructor(options: TavrosaProductsScanOptions = {}) {
    super(new TavrosaProductsScanState());
    this.#store = options.store ?? sessionClientStore;
    this.#newId = options.newId ?? (() => uuidV4());
    this.#attachJewelPrice = options.attachJewelPrice ?? ((...args) => attachJewelPrice(...args));
    // Lines scanned before the first sync ends are priced with what the device holds, and again
    // once the sync has brought the rest of the pricing lists.
    this.#pricing = readPricingLists(this.#store());
    // The callback runs after the constructor has returned at the earliest, so the handlers
    // registered below are in place when the event is added. The bloc may be closed before the
    // sync ends, hence the check.
    void (options.storeSettled ?? storeSettled)().then(() => {
      if (!this.isClosed) this.add(new PricingListsSettled());
    });

    this.on(ScanProduct, (event, emit) => this.#onScan(event, emit));
    // The listed check stays off here, so a product that is already listed gets a further line.
    this.on(AddDuplicateProduct, (event, emit) => this.#addLine(event.product, event.customerId, emit));
    // A product found by search is a line like a scanned one: the defaults in force apply to it.
    this.on(AddProductByHand, async (event, emit) => {
      // The store object is turned into the plain Product that the pricing works on.
      const priced = await this.#price(Product.fromJson(event.product.toEJson()), event.customerId);
      await this.#addLine(priced, event.customerId, emit);
    });
    this.on(UpdateScannedProduct, (event, emit) => this.#onUpdate(event, emit));
    this.on(CustomizeScannedProduct, (event, emit) => this.#onCustomize(event, emit));
    this.on(DuplicateScannedProduct, (event, emit) => {
      emit(this.state.copyWith('scanning', { scannedProductList: this.state.scannedProductList }));
      const list = this.state.scannedProductList;
      const index = list.findIndex((line) => line.id === event.product.id);
      if (index < 0) return;
      const next = [...list];
      // The copy goes in before its original under a new id: duplicating the line at 2 puts the
      // copy at 2 and moves the original to 3, so the reported index points at the copy.
      next.splice(index, 0, TavrosaProductModel.duplicate(list[index], this.#newId()));
      emit(
        this.state.copyWith('productDuplicatedFromIcon', {
          scannedProductList: next,
          lastIndexDuplicated: index,
        }),
      );
    });
    this.on(DeleteScannedProduct, (event, emit) => {
      emit(this.state.copyWith('updatingProduct'));
      const list = this.state.scannedProductList;
      const index = list.findIndex((line) => line.equals(event.product));
      // When nothing matches, the same list is kept and the deletion is still announced.
      const next = index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
      emit(this.state.copyWith('deleteProduct', { scannedProductList: next }));
    });
    this.on(ResetScannedProduct, (event, emit) => {
      emit(this.state.copyWith('updatingProduct'));
      const line = this.#listed(event.product);
      // Removing the mark makes a repricing still under way drop its answer; otherwise it could
      // write a price onto the line after the reset.
      this.#repricing.delete(line.id);
      line.reset();
      emit(this.state.copyWith('resetProduct'));
    });
    this.on(AddGeneralCriteria, (event, emit) => {
      // A clone is stored, so setting a field on the caller's model later does not alter the
      // defaults in force.
      emit(this.state.copyWith('addedGeneralCriteria', { generalCriteria: event.generalCriteria.clone() }));
    });
    this.on(ClearGeneralCriteria, (_event, emit) => {
      emit(this.state.copyWith('clearedGeneralCriteria', { clearGeneralCriteria: true }));
    });
    this.on(ClearWholeBloc, (_event, emit) => {
      // Answers still awaited for the old lines find no mark and are dropped.
      this.#repricing.clear();
      // The settled flag is carried over because the settling event is added only once in the life
      // of the bloc; a fresh false would never turn true again.
      emit(new TavrosaProductsScanState('initial', [], null, null, null, null, this.state.pricingSettled));
    });
    this.on(PricingListsSettled, (_event, emit) => this.#onPricingListsSettled(emit));
    this.on(RestoreScannedProducts, (event, emit) => {
      // The array is copied but the line objects are shared with the event, so later edits in
      // place reach those same objects.
      emit(this.state.copyWith('updatedProduct', { scannedProductList: [...event.lines] }));
    });
    this.on(SwitchingScreenAfterScanning, (_event, emit) => {
      emit(this.state.copyWith('movingAwayFromScanPage'));
    });
  }

  /** Whether a line made from the product with these defaults counts as customised. */
  compare(product: Product, generalCriteria: GeneralCriteriaModel): boolean {
    const g = generalCriteria;
    // A null default leaves that value to the product and never counts as a difference. With a
    // product in "Yellow", a default of null passes on to the next check, while "Rose" returns
    // true.
    if (g.color !== null && g.color !== product.color) return true;
    if (g.screw !== null && g.screw !== product.screw) return true;
    if (g.size !== null && g.size !== product.size) return true;
    if (
      g.purity !== null &&
      g.purity.percent !== product.purity.percent &&
      g.purity.value !== product.purity.value
    ) {
      return true;
    }
    const choice = g.diamondDetails?.[0];
    const line = product.diamondDetails[0];
    if (!choice || !line) return false;
    if (choice.color === line.color) return false;
    return choice.clarity !== line.clarity;
  }

  #listed(line: TavrosaProductModel): TavrosaProductModel {
    // Looks up by id, so a copy or an outdated object sent by the screen leads to the object held
    // in the state, which is the one to edit.
    const found = this.state.scannedProductList.find((candidate) => candidate.id === line.id);
    if (!found) throw new Error(`The line ${line.id} is no longer listed`);
    return found;
  }

  async #price(product: Product, customerId: string): Promise<Product> {
    // Noted before the wait, so a repricing of the whole list uses the customer asked for most
    // recently, even if that pricing has not finished.
    this.#customerId = customerId;
    const { gold, diamond } = await this.#pricing;
    return this.#attachJewelPrice(product, customerId, gold, diamond);
  }

  /** Prices a copy of the product with the purity's value and percent. */
  #repriceWith(
    product: Product,
    value: number | null,
    percent: number | null,
    customerId: string,
  ): Promise<Product> {
    return this.#price(Product.clone(product, value as number, percent as number), customerId);
  }

  async #onScan(event: ScanProduct, emit: Emitter<TavrosaProductsScanState>): Promise<void> {
    const code = tagCodeOf(event.value);
    // An empty notification is no tag.
    if (code === '') return;
    emit(this.state.copyWith('scanning'));
    try {
      // The store is asked for at each scan and not kept, so a scan uses whatever store the
      // supplier returns at that moment.
      const store = this.#store();
      const read = (query: StoreQuery) =>
        store.read(StoreProduct, query, catalogueProductReader, 'ScanProduct');
      // The exact SKU first; only a tag no SKU has as it stands is looked up whatever its case.
      let found = read(clientProductWithSkuQuery(store, code));
      // A tag reading "ab12" finds the SKU "AB12" only here, after the exact search came back
      // empty. If several products match, the first is taken.
      if (found.length === 0) found = read(clientProductWithSkuIgnoringCaseQuery(store, code));
      if (found.length === 0) {
        emit(this.state.copyWith('error', { error: PRODUCT_NOT_FOUND }));
        return;
      }
      // The true turns on the listed check, which applies to scans alone. Awaiting here, inside
      // the try, lets a failure in pricing or adding end as an error state.
      await this.#addLine(await this.#price(found[0], event.customerId), event.customerId, emit, true);
    } catch (error) {
      emit(this.state.copyWith('error', { error: messageOf(error) }));
    }
  }

  /** Adds a line of the priced product at the front, with the defaults when some are applied. */
  async #addLine(
    priced: Product,
    customerId: string,
    emit: Emitter<TavrosaProductsScanState>,
    checkListed = false,
  ): Promise<void> {
    // A function and not a stored result, because it must look at the current list each time it is
    // called.
    const isListed = () => isProductListed(this.state.scannedProductList, priced.id);
    // Checked before any repricing with the default purity, so a known duplicate costs no second
    // pricing.
    if (checkListed && isListed()) {
      emit(this.state.copyWith('duplicateProductFound', { duplicateProduct: priced }));
      return;
    }
    // Taken once, before the wait: defaults changed while the price is being made apply from the
    // next line on.
    const defaults = this.state.generalCriteria;
    let line: TavrosaProductModel;
    if (defaults === null) {
      line = TavrosaProductModel.fromProduct(this.#newId(), priced);
    } else {
      const isCustomized = this.compare(priced, defaults);
      const repriced =
        defaults.purity === null
          ? priced
          : await this.#repriceWith(priced, defaults.purity.value, defaults.purity.percent, customerId);
      // Only the price and its breakup come from the repriced copy. The line keeps the product
      // priced at its own purity, so that price is still there when the line is no longer
      // customised.
      line = TavrosaProductModel.fromProductAndGeneralCriteria(
        defaults,
        this.#newId(),
        isCustomized,
        repriced.jewelPrice,
        repriced.jewelPriceBreakup,
        priced,
      );
    }
    // Checked again after the wait: a second read of the same tag meanwhile is a duplicate.
    if (checkListed && isListed()) {
      emit(this.state.copyWith('duplicateProductFound', { duplicateProduct: priced }));
      return;
    }
    // The list is read from the state again here, so lines added or deleted during the wait are
    // respected.
    emit(
      this.state.copyWith('scanComplete', { scannedProductList: [line, ...this.state.scannedProductList] }),
    );
  }

  async #onUpdate(event: UpdateScannedProduct, emit: Emitter<TavrosaProductsScanState>): Promise<void> {
    emit(this.state.copyWith('updatingProduct'));
    // Edits go to the listed object itself, which is why the final state needs no new list.
    const line = this.#listed(event.product);
    const value = event.value;
    const sameChoiceFor = (clarity: string | null, color: string | null) => {
      const choice = diamondChoice(clarity, color);
      // One entry for each diamond detail of the product, all sharing one choice object: three
      // details and a new colour give three references to the same pair of clarity and colour.
      line.diamondDetails = line.product.diamondDetails.map(() => choice);
    };
    // The present choice supplies the half that is not being edited, so a new colour keeps the
    // chosen clarity. Without an earlier choice that half is null.
    const first = line.diamondDetails && line.diamondDetails.length > 0 ? line.diamondDetails[0] : null;
    // Stays true for the edits that bear on whether the line counts as customised; quantity,
    // remarks and unknown keys switch it off.
    let recompute = true;
    switch (event.key) {
      case 'Color':
        line.color = textOf(value);
        break;
      case 'Purity':
        line.purity = (value as Purity | null) ?? null;
        break;
      case 'Size':
        // Text that is no plain decimal clears the size instead of keeping the old one.
        line.size = decimalOf(value);
        break;
      case 'Screw':
        line.screw = textOf(value);
        break;
      case 'Quantity':
        // A value that is not an integer number, such as 2.5 or the text "3", leaves the quantity
        // as it was.
        line.quantity = typeof value === 'number' && Number.isInteger(value) ? value : line.quantity;
        recompute = false;
        break;
      case 'Remarks':
        line.remarks = textOf(value);
        recompute = false;
        break;
      case 'D. Clarity':
        sameChoiceFor(textOf(value), first?.color ?? null);
        break;
      case 'D. Color':
        sameChoiceFor(first?.clarity ?? null, textOf(value));
        break;
      default:
        recompute = false;
    }
    // Must come before the repricing, which reads this flag to decide whether the line takes a
    // price of its own or has it cleared.
    if (recompute) line.isCustomized = line.getCustomizedValue();
    await this.#repriceLine(line, event.customerId);
    emit(this.state.copyWith('updatedProduct'));
  }

  async #onCustomize(event: CustomizeScannedProduct, emit: Emitter<TavrosaProductsScanState>): Promise<void> {
    emit(this.state.copyWith('updatingProduct'));
    const edited = event.product;
    // The dialog's copy may hold the product as it was priced before the lists were read again.
    edited.product = this.#listed(edited).product;
    edited.isCustomized = edited.getCustomizedValue();
    await this.#repriceLine(edited, event.customerId);
    // Looked up again because the line may have been deleted during the wait. Here the edited
    // object replaces the listed one, whereas a single-field update changes the listed one in
    // place.
    const next = this.#withLine(edited);
    if (next === null) throw new Error(`The line ${edited.id} is no longer listed`);
    emit(this.state.copyWith('customizedProduct', { scannedProductList: next }));
  }

  async #onPricingListsSettled(emit: Emitter<TavrosaProductsScanState>): Promise<void> {
    // Replaced before the wait, so anything priced from now on already uses the new lists.
    this.#pricing = readPricingLists(this.#store());
    await this.#pricing;
    const customerId = this.#customerId;
    const lines = this.state.scannedProductList;
    if (customerId === null || lines.length === 0) {
      // The present status is kept, as nothing happened to the lines; the settled flag alone makes
      // this state differ from the one before.
      emit(this.state.copyWith(this.state.status, { pricingSettled: true }));
      return;
    }
    for (const line of lines) {
      // The product's own price comes first, because the step after it starts from this product
      // and an uncustomised line shows the product's price.
      line.product = await this.#price(line.product, customerId);
      await this.#repriceLine(line, customerId);
    }
    // Copies the list as it now stands and not the one the loop ran over, so lines added or
    // deleted meanwhile are kept as they are. The new array makes the change of prices visible to
    // a comparison of lists.
    emit(
      this.state.copyWith('updatedProduct', {
        scannedProductList: [...this.state.scannedProductList],
        pricingSettled: true,
      }),
    );
  }

  /** The current list with `line` in place of its listed namesake; null when it is gone. */
  #withLine(line: TavrosaProductModel): TavrosaProductModel[] | null {
    const list = this.state.scannedProductList;
    const index = list.findIndex((candidate) => candidate.id === line.id);
    if (index < 0) return null;
    const next = [...list];
    next[index] = line;
    return next;
  }

  /**
   * Prices the line's product with its effective purity: a customised line takes the price; a line
   * that is not customised has its own price cleared, so the product's counts. A newer repricing of
   * the same line wins over an older one that answers later.
   */
  async #repriceLine(line: TavrosaProductModel, customerId: string): Promise<void> {
    const seq = ++this.#repricingSeq;
    // Keyed by id and not by object, so a dialog's copy and the listed line compete for the same
    // mark.
    this.#repricing.set(line.id, seq);
    // Value and percent fall back to the product separately: a chosen purity with a value but no
    // percent is priced with its own value and the product's percent.
    const value = line.purity?.value ?? line.product.purity.value;
    const percent = line.purity?.percent ?? line.product.purity.percent;
    const repriced = await this.#repriceWith(line.product, value, percent, customerId);
    // If repricing 4 is still waiting when 5 starts for the same line, the mark is 5, so the
    // answer to 4 is dropped whichever arrives first. A removed mark has the same effect.
    if (this.#repricing.get(line.id) !== seq) return;
    // Read after the wait, so the flag as it stands now decides, not as it stood when the
    // repricing began.
    if (line.isCustomized) {
      line.jewelPrice = repriced.jewelPrice;
      line.jewelPriceBreakup = repriced.jewelPriceBreakup;
    } else {
      line.jewelPrice = null;
      line.jewelPriceBreakup = null;
    }
  }
}
