/*
 * Keeps at most one customised item per catalogue product, together with its price and breakdown.
 * Adding and repricing wait for an asynchronous price, so handlers can overlap; numbered changes
 * let a handler see, once its price arrives, whether its product was changed or removed meanwhile.
 * Handlers copy the state's collections after that wait and emit the copies, which leaves earlier
 * states as they were. States compare by status and counts only, so a result has to follow a
 * `processing` state to be noticed.
 */
import type { DiamondPricing } from '../../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../../models/global/gold_pricing';
import type { JewelPriceBreakup } from '../../../../models/global/jewel_price_breakup';
import type { Product } from '../../../../models/global/product';
import { EnumMember } from '../../../../constants/enums';
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import {
  CatalogueCustomizedQuotationModel,
  isCustomized,
} from '../../models/catalog_customized_quotation_model';
import { attachJewelPrice } from '../../utils/product_pricing';

export class CatalogueCustomizationStatus extends EnumMember {
  protected get enumName() {
    return 'CatalogueCustomizationStatus';
  }

  /**
   * The state at start and after all items were removed.
   */
  static readonly initial = new CatalogueCustomizationStatus('initial', 0);
  /**
   * Announced before the work and once more right before a pricing result.
   */
  static readonly processing = new CatalogueCustomizationStatus('processing', 1);
  /**
   * Also ends a handler that changed nothing, such as one whose result was outdated.
   */
  static readonly success = new CatalogueCustomizationStatus('success', 2);
  static readonly values: readonly CatalogueCustomizationStatus[] = [
    CatalogueCustomizationStatus.initial,
    CatalogueCustomizationStatus.processing,
    CatalogueCustomizationStatus.success,
  ];
}

export abstract class CatalogueCustomizationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Holds, changes or (when back to the product's values) drops the item of one product. */
export class AddCustomizedProduct extends CatalogueCustomizationEvent {
  constructor(
    readonly model: CatalogueCustomizedQuotationModel,
    readonly customerId: string,
    readonly goldPricingList: readonly GoldPricing[],
    readonly diamondPricingList: readonly DiamondPricing[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.model, this.customerId, this.goldPricingList, this.diamondPricingList];
  }
}

/**
 * A product that is not held passes through the same states with nothing removed.
 */
export class RemoveCustomizedProduct extends CatalogueCustomizationEvent {
  constructor(readonly productId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId];
  }
}

/** Drops every customised item. */
export class RemoveAllCustomizedProduct extends CatalogueCustomizationEvent {
  /**
   * The event carries no data, so one shared object serves every caller.
   */
  static readonly instance = new RemoveAllCustomizedProduct();
}

/** Prices a held item again. */
export class UpdatePricingForProduct extends CatalogueCustomizationEvent {
  /**
   * The model supplies the product and purity to price with; the held item is not replaced by it.
   */
  constructor(
    readonly model: CatalogueCustomizedQuotationModel,
    readonly customerId: string,
    readonly goldPricingList: readonly GoldPricing[],
    readonly diamondPricingList: readonly DiamondPricing[],
  ) {
    super();
  }

  /**
   * The price lists count by length only, whereas `AddCustomizedProduct` compares the lists
   * themselves.
   */
  override get props(): readonly unknown[] {
    return [this.model, this.customerId, this.goldPricingList.length, this.diamondPricingList.length];
  }
}

/**
 * A collection left out stays the same object as in the state before.
 */
export interface CatalogueCustomizationStateChanges {
  readonly selectedCustomizedItems?: readonly CatalogueCustomizedQuotationModel[];
  readonly priceBreakups?: ReadonlyMap<string, JewelPriceBreakup>;
  readonly prices?: ReadonlyMap<string, number>;
}

/** Compared by status and the three counts only. */
export class CatalogueCustomizationState extends Equatable {
  constructor(
    readonly status: CatalogueCustomizationStatus = CatalogueCustomizationStatus.initial,
    readonly selectedCustomizedItems: readonly CatalogueCustomizedQuotationModel[] = [],
    /** Product id to the item's breakdown. */
    readonly priceBreakups: ReadonlyMap<string, JewelPriceBreakup> = new Map(),
    /** Product id to the item's jewel price. */
    readonly prices: ReadonlyMap<string, number> = new Map(),
  ) {
    super();
  }

  /**
   * Collections are passed on by reference, so a handler must copy one before changing it.
   */
  copyWith(status: CatalogueCustomizationStatus, changes: CatalogueCustomizationStateChanges = {}) {
    return new CatalogueCustomizationState(
      status,
      changes.selectedCustomizedItems ?? this.selectedCustomizedItems,
      changes.priceBreakups ?? this.priceBreakups,
      changes.prices ?? this.prices,
    );
  }

  /**
   * A price going from 100 to 120 for the one held item leaves the counts at 1, 1 and 1, so two
   * `success` states around it are equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.selectedCustomizedItems.length, this.priceBreakups.size, this.prices.size];
  }
}

/**
 * Writes into the maps it is given, which must be the handler's own copies. Prices for a custom
 * purity go before the product's own.
 */
function setPrice(
  priced: Product,
  productId: string,
  priceBreakups: Map<string, JewelPriceBreakup>,
  prices: Map<string, number>,
): void {
  const breakup = priced.customisedJewelPriceBreakup ?? priced.jewelPriceBreakup;
  // A product priced by no rule and carrying no breakdown is held with no breakdown entry.
  if (breakup === null) priceBreakups.delete(productId);
  else priceBreakups.set(productId, breakup);
  // Unlike the breakdown, a price entry is always written, with 0 when the product has no price,
  // so every held item can be looked up.
  prices.set(productId, priced.customisedJewelPrice ?? priced.jewelPrice ?? 0);
}

/**
 * The purity option is left out altogether when the model has none.
 */
function price(event: AddCustomizedProduct | UpdatePricingForProduct): Promise<Product> {
  const { model } = event;
  return attachJewelPrice(
    model.product,
    event.customerId,
    event.goldPricingList,
    event.diamondPricingList,
    model.purity === null ? {} : { customPurity: model.purity },
  );
}

/** The customised items of the catalogue, one per product, each with its price. */
export class CatalogueCustomizationBloc extends Bloc<
  CatalogueCustomizationEvent,
  CatalogueCustomizationState
> {
  // A pricing result applies only when no later add or removal of its product was posted.
  #changes = 0;
  /**
   * Product id to the number of its latest add or removal.
   */
  readonly #lastChange = new Map<string, number>();
  /**
   * Number of the latest removal of all items; 0 as long as there was none.
   */
  #clearedAt = 0;

  constructor() {
    super(new CatalogueCustomizationState());
    this.on(AddCustomizedProduct, async (event, emit) => {
      const { model } = event;
      const id = model.productId;
      emit(this.state.copyWith(CatalogueCustomizationStatus.processing));
      // Without an id there is nothing to hold the item under, but `processing` has to be ended.
      if (id === null) {
        emit(this.state.copyWith(CatalogueCustomizationStatus.success));
        return;
      }
      // Taken before the wait, so that any later add or removal gets a higher number.
      const mine = this.#markChange(id);
      const priced = await price(event);
      // An add numbered 3 asks for changes after 2 other than 3 itself; a removal numbered 4 makes
      // its result outdated.
      if (this.#changedSince(id, mine - 1, mine)) {
        emit(this.state.copyWith(CatalogueCustomizationStatus.success));
        return;
      }
      // Read after the wait, so that what other handlers published meanwhile is kept.
      const items = [...this.state.selectedCustomizedItems];
      const priceBreakups = new Map(this.state.priceBreakups);
      const prices = new Map(this.state.prices);
      const at = items.findIndex((item) => item.productId === id);
      // An item not held yet is added without asking whether it is customised; that question only
      // decides if a held one stays.
      if (at < 0) {
        items.push(model);
        setPrice(priced, id, priceBreakups, prices);
      } else if (isCustomized(model)) {
        // Replaced in place, so the order of the items does not change.
        items[at] = model;
        setPrice(priced, id, priceBreakups, prices);
      } else {
        items.splice(at, 1);
        priceBreakups.delete(id);
        prices.delete(id);
      }
      this.#publish(emit, { selectedCustomizedItems: items, priceBreakups, prices });
    });
    this.on(RemoveCustomizedProduct, (event, emit) => {
      const id = event.productId;
      // Needed although this handler never waits: it outdates an add whose price is still to come,
      // which would bring the item back.
      this.#markChange(id);
      emit(this.state.copyWith(CatalogueCustomizationStatus.processing));
      const priceBreakups = new Map(this.state.priceBreakups);
      const prices = new Map(this.state.prices);
      priceBreakups.delete(id);
      prices.delete(id);
      // Needs no second `processing`, as nothing can come between this emit and the one above.
      emit(
        this.state.copyWith(CatalogueCustomizationStatus.success, {
          selectedCustomizedItems: this.state.selectedCustomizedItems.filter((item) => item.productId !== id),
          priceBreakups,
          prices,
        }),
      );
    });
    this.on(RemoveAllCustomizedProduct, (_event, emit) => {
      // One number outdates the pending pricings of all products, with no entry per product.
      this.#clearedAt = ++this.#changes;
      emit(this.state.copyWith(CatalogueCustomizationStatus.processing));
      emit(new CatalogueCustomizationState(CatalogueCustomizationStatus.initial, [], new Map(), new Map()));
    });
    this.on(UpdatePricingForProduct, async (event, emit) => {
      const id = event.model.productId;
      // With nothing held, not even `processing` is shown.
      if (id === null || this.state.selectedCustomizedItems.length === 0) return;
      emit(this.state.copyWith(CatalogueCustomizationStatus.processing));
      if (!this.state.selectedCustomizedItems.some((item) => item.productId === id)) {
        emit(this.state.copyWith(CatalogueCustomizationStatus.success));
        return;
      }
      // Only reads the counter. Taking a number here would make a pending add of the same product
      // drop its result.
      const startedAt = this.#changes;
      const priced = await price(event);
      if (this.#changedSince(id, startedAt, null)) {
        emit(this.state.copyWith(CatalogueCustomizationStatus.success));
        return;
      }
      const priceBreakups = new Map(this.state.priceBreakups);
      const prices = new Map(this.state.prices);
      setPrice(priced, id, priceBreakups, prices);
      // Names no items, so the list stays the same object.
      this.#publish(emit, { priceBreakups, prices });
    });
  }

  /**
   * The result of a pricing handler. A result of unchanged counts would be dropped as equal while
   * another handler's success is current, so processing is announced again right before it.
   */
  #publish(emit: Emitter<CatalogueCustomizationState>, changes: CatalogueCustomizationStateChanges): void {
    emit(this.state.copyWith(CatalogueCustomizationStatus.processing));
    emit(this.state.copyWith(CatalogueCustomizationStatus.success, changes));
  }

  /**
   * Numbers come from one counter for all products, so they can be compared with `#clearedAt` too.
   */
  #markChange(productId: string): number {
    const mine = ++this.#changes;
    this.#lastChange.set(productId, mine);
    return mine;
  }

  /** Whether an add or removal of the product, or a removal of all, came after `since` (other than `own`). */
  #changedSince(productId: string, since: number, own: number | null): boolean {
    if (this.#clearedAt > since) return true;
    // A product never added or removed counts as 0, which is not later than any starting point.
    const last = this.#lastChange.get(productId) ?? 0;
    // For an add numbered 5, `since` is 4: a last change of 5 is its own and gives false, 6 gives
    // true. A repricing passes null, so every later number counts.
    return last > since && last !== own;
  }
}
