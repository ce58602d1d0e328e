/*
 * Holds a quotation cart in memory and prices the item being edited. Events posted to the bloc
 * reach handlers registered in its constructor, which change one map of lines in place and emit
 * one state before and one after the change. Every state of a cart shares that map and equality
 * ignores lines and quantities, so the change of status is what tells listeners to read the lines
 * again. The edited item takes a separate path: one event stores it and posts a second, whose
 * handler waits for the price and applies it only if no newer pricing has begun.
 */
import type { DiamondPricing } from '../../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../../models/global/gold_pricing';
import { JewelPriceBreakup } from '../../../../models/global/jewel_price_breakup';
import type { CatQuotesItems } from '../../../../models/realm/product/quotations/quotation_records';
import { EnumMember } from '../../../../constants/enums';
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import type { CatalogueCustomizedQuotationModel } from '../../models/catalog_customized_quotation_model';
import { cartKeyOf, CatQuotesItemsExtensions } from '../../utils/cat_quotes_extensions';
import { attachJewelPrice } from '../../utils/product_pricing';

export class CatalogueCartStatus extends EnumMember {
  protected get enumName() {
    return 'CatalogueCartStatus';
  }

  /** The empty cart at start and after `ClearCart`. */
  static readonly initial = new CatalogueCartStatus('initial', 0);
  /**
   * Emitted before lines are merged, so that the `success` after the merge differs from the state
   * before it.
   */
  static readonly addingElements = new CatalogueCartStatus('addingElements', 1);
  /**
   * Covers both a changed quantity and a replaced line.
   */
  static readonly modifyingItemInCart = new CatalogueCartStatus('modifyingItemInCart', 2);
  /**
   * Covers both deleting lines and emptying the cart.
   */
  static readonly removingElements = new CatalogueCartStatus('removingElements', 3);
  /** The lines are to be shown. */
  static readonly success = new CatalogueCartStatus('success', 4);
  static readonly values: readonly CatalogueCartStatus[] = [
    CatalogueCartStatus.initial,
    CatalogueCartStatus.addingElements,
    CatalogueCartStatus.modifyingItemInCart,
    CatalogueCartStatus.removingElements,
    CatalogueCartStatus.success,
  ];
}

/**
 * `increment` and `decrement` step by one and ignore the event's quantity; `update` sets that
 * quantity as given.
 */
export class QuantityAction extends EnumMember {
  protected get enumName() {
    return 'QuantityAction';
  }

  static readonly increment = new QuantityAction('increment', 0);
  static readonly decrement = new QuantityAction('decrement', 1);
  static readonly update = new QuantityAction('update', 2);
  static readonly values: readonly QuantityAction[] = [
    QuantityAction.increment,
    QuantityAction.decrement,
    QuantityAction.update,
  ];
}

/** Cart key to the lines of that product; one map for every state of a cart. */
export type CatalogueItemsMap = Map<string, CatQuotesItems[]>;

/**
 * A field left out, or undefined, keeps the state's value. A price of 0 is taken over, since only
 * null and undefined fall back.
 */
export interface CatalogueCartStateChanges {
  readonly status?: CatalogueCartStatus;
  readonly tempState?: CatalogueCustomizedQuotationModel;
  readonly price?: number;
  readonly priceBreakup?: JewelPriceBreakup;
}

/**
 * Because the map is shared, a state kept from earlier shows later lines too; it is no snapshot of
 * the cart.
 */
export class CatalogueCartState extends Equatable {
  constructor(
    readonly status: CatalogueCartStatus,
    /** Keys in the order they were first added; changed in place by the handlers. */
    readonly catalogueItemsMap: CatalogueItemsMap = new Map(),
    /** The item the product details dialog is editing. */
    readonly tempState: CatalogueCustomizedQuotationModel | null = null,
    /** The edited item's jewel price. */
    readonly price: number = 0,
    readonly priceBreakup: JewelPriceBreakup = new JewelPriceBreakup(),
  ) {
    super();
  }

  /** The same map as this state's. */
  copyWith(changes: CatalogueCartStateChanges): CatalogueCartState {
    return new CatalogueCartState(
      changes.status ?? this.status,
      this.catalogueItemsMap,
      changes.tempState ?? this.tempState,
      changes.price ?? this.price,
      changes.priceBreakup ?? this.priceBreakup,
    );
  }

  /** Every line, product after product. */
  get lines(): CatQuotesItems[] {
    // The array is new but the lines in it are the cart's own objects, which handlers that search
    // by identity need to get back.
    return [...this.catalogueItemsMap.values()].flat();
  }

  /**
   * The keys are joined into one text, so products a and b compare as "a, b". They are read from
   * the shared map at the time of the call, so two states of one cart give the same text.
   */
  get props(): readonly unknown[] {
    // Lines and quantities take no part; the breakdown compares by identity.
    return [
      this.status,
      [...this.catalogueItemsMap.keys()].join(', '),
      this.tempState,
      this.price,
      this.priceBreakup,
    ];
  }
}

export abstract class CatalogueCartEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The payload is the same for each subclass; the class decides which match rule the constructor
 * binds to it. An item that matches no line is stored itself, so later quantity changes alter the
 * caller's object.
 */
abstract class OneLineEvent extends CatalogueCartEvent {
  constructor(readonly item: CatQuotesItems) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

/**
 * Items are merged in list order between one pair of states. Two matching items of one list join
 * each other: quantities 1 and 2 for a new product end as one line of 3.
 */
abstract class ManyLinesEvent extends CatalogueCartEvent {
  constructor(readonly items: readonly CatQuotesItems[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items];
  }
}

/** A line equal to the product's own values. */
export class AddQuotationItemToCart extends OneLineEvent {}

/**
 * Joins a line that `isEqualTo` finds equal to it.
 */
export class AddQuotationItemWithGeneralCriteriaToCart extends OneLineEvent {}

/**
 * Merged by the same rule as `AddQuotationItemWithGeneralCriteriaToCart`.
 */
export class AddCustomizedQuotationItemToCart extends OneLineEvent {}

export class AddMultipleQuotationItemsWithGeneralCriteriaToCart extends ManyLinesEvent {}

/**
 * Remarks must be identical here, whereas `AddQuotationItemToCart` trims them: "gift" and "gift "
 * stay two lines.
 */
export class AddMultipleQuotationItemsAsIsToCart extends ManyLinesEvent {}

/**
 * For an item whose `isCustomized` is false, `item` must be the very object held in the cart, as
 * it is looked up by identity. Other items are looked up by value.
 */
export class ChangeQuantityOfQuotationsItem extends CatalogueCartEvent {
  constructor(
    readonly action: QuantityAction,
    /** Used by `update`. */
    readonly quantity: number,
    /** The cart key. */
    readonly productId: string,
    /** The line as shown. */
    readonly item: CatQuotesItems,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.action, this.quantity, this.productId, this.item];
  }
}

/**
 * Removes every line of the product that equals the item, not just the first one.
 */
export class DeleteQuotationItem extends CatalogueCartEvent {
  constructor(
    readonly productId: string,
    readonly item: CatQuotesItems,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId, this.item];
  }
}

/**
 * `oldItem` is looked up by identity. The new line goes to the end of the product's lines and is
 * not merged with an equal one.
 */
export class UpdateQuotationItem extends CatalogueCartEvent {
  constructor(
    readonly productId: string,
    readonly oldItem: CatQuotesItems,
    readonly newItem: CatQuotesItems,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId, this.oldItem, this.newItem];
  }
}

/** Empties the cart; the edited item and its price stay. */
export class ClearCart extends CatalogueCartEvent {}

/**
 * Both price lists enter the comparison by length only.
 */
abstract class TempStateEvent extends CatalogueCartEvent {
  constructor(
    readonly model: CatalogueCustomizedQuotationModel,
    readonly customerId: string,
    readonly goldPricingList: readonly GoldPricing[],
    readonly diamondPricingList: readonly DiamondPricing[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.model, this.customerId, this.goldPricingList.length, this.diamondPricingList.length];
  }
}

/** The item being edited; its price follows. A product id of "-" means nothing is edited. */
export class UpdateTempState extends TempStateEvent {}

/** Posted only by the `UpdateTempState` handler. */
export class UpdateTempStatePricing extends TempStateEvent {}

/**
 * Decides whether an incoming item joins a line already in the cart; the cart's line comes first.
 */
type MatchRule = (existing: CatQuotesItems, item: CatQuotesItems) => boolean;

/**
 * Missing remarks count as empty and outer spaces are ignored, so null and " " match. Only the
 * cart's line is tested for being customised.
 */
const asIs: MatchRule = (existing, item) =>
  existing.isCustomized === false && (existing.remarks ?? '').trim() === (item.remarks ?? '').trim();
/**
 * Strict on remarks: null and an empty text do not match.
 */
const asIsExact: MatchRule = (existing, item) =>
  existing.isCustomized === false && existing.remarks === item.remarks;
const sameValues: MatchRule = (existing, item) => CatQuotesItemsExtensions.isEqualTo(item, existing);

/**
 * Compared after trimming, so " - " counts as well.
 */
const PLACEHOLDER_ID = '-';

/** The quotation cart, in memory: lines by product, merged when equal, and the edited item's price. */
export class CatalogueCartBloc extends Bloc<CatalogueCartEvent, CatalogueCartState> {
  // Only the latest pricing request's result is applied.
  #pricingRequest = 0;

  /**
   * Two missing items are not equal: the result is false as soon as either one is absent.
   */
  static validateQuotationItem(
    a: CatQuotesItems | null | undefined,
    b: CatQuotesItems | null | undefined,
  ): boolean {
    if (!a || !b) return false;
    return CatQuotesItemsExtensions.isEqualTo(a, b);
  }

  constructor() {
    super(new CatalogueCartState(CatalogueCartStatus.initial));
    // Builds the handler for one match rule. The first emit is needed when the cart already stands
    // at `success`: adding 1 more of a held line alters only a quantity, and a lone `success`
    // would equal the current state.
    const addOne = (rule: MatchRule) => (event: OneLineEvent, emit: (state: CatalogueCartState) => void) => {
      emit(this.state.copyWith({ status: CatalogueCartStatus.addingElements }));
      this.#merge(event.item, rule);
      emit(this.state.copyWith({ status: CatalogueCartStatus.success }));
    };
    const addMany =
      (rule: MatchRule) => (event: ManyLinesEvent, emit: (state: CatalogueCartState) => void) => {
        emit(this.state.copyWith({ status: CatalogueCartStatus.addingElements }));
        for (const item of event.items) this.#merge(item, rule);
        emit(this.state.copyWith({ status: CatalogueCartStatus.success }));
      };
    this.on(AddQuotationItemToCart, addOne(asIs));
    this.on(AddQuotationItemWithGeneralCriteriaToCart, addOne(sameValues));
    this.on(AddCustomizedQuotationItemToCart, addOne(sameValues));
    this.on(AddMultipleQuotationItemsWithGeneralCriteriaToCart, addMany(sameValues));
    this.on(AddMultipleQuotationItemsAsIsToCart, addMany(asIsExact));
    this.on(ChangeQuantityOfQuotationsItem, (event, emit) => {
      emit(this.state.copyWith({ status: CatalogueCartStatus.modifyingItemInCart }));
      // An unknown key gives an empty list that is not stored in the map, so nothing is found and
      // nothing changes.
      const lines = this.state.catalogueItemsMap.get(event.productId) ?? [];
      const { item } = event;
      // A copy of an uncustomised line with the same values is not found, since that branch asks
      // for the same object. The other branch takes the first line with the same flag and equal
      // values.
      const target =
        item.isCustomized === false
          ? lines.find((line) => line === item && line.isCustomized === false)
          : lines.find(
              (line) =>
                line.isCustomized === item.isCustomized &&
                CatalogueCartBloc.validateQuotationItem(line, item),
            );
      if (target) {
        // A missing quantity counts as 0, so an increment makes it 1.
        const quantity = target.quantity ?? 0;
        if (event.action === QuantityAction.increment) target.quantity = quantity + 1;
        else if (event.action === QuantityAction.decrement) target.quantity = quantity - 1;
        else target.quantity = event.quantity;
      }
      // Also sent when no line was found, so that the status does not stay at
      // `modifyingItemInCart`.
      emit(this.state.copyWith({ status: CatalogueCartStatus.success }));
    });
    this.on(DeleteQuotationItem, (event, emit) => {
      emit(this.state.copyWith({ status: CatalogueCartStatus.removingElements }));
      const map = this.state.catalogueItemsMap;
      const lines = map.get(event.productId);
      if (lines) {
        const kept = lines.filter((line) => !CatalogueCartBloc.validateQuotationItem(line, event.item));
        // Refills the same array, because the map holds a reference to it.
        lines.splice(0, lines.length, ...kept);
        // No empty entry is left behind: the key must go for `props` to show the product as gone,
        // and a product added again takes its place at the end.
        if (lines.length === 0) map.delete(event.productId);
      }
      emit(this.state.copyWith({ status: CatalogueCartStatus.success }));
    });
    this.on(UpdateQuotationItem, (event, emit) => {
      emit(this.state.copyWith({ status: CatalogueCartStatus.modifyingItemInCart }));
      const lines = this.state.catalogueItemsMap.get(event.productId);
      if (lines) {
        // If both items are the same object, `indexOf` finds the earlier position, so the line
        // just moves to the end.
        lines.push(event.newItem);
        const at = lines.indexOf(event.oldItem);
        if (at >= 0) lines.splice(at, 1);
      }
      emit(this.state.copyWith({ status: CatalogueCartStatus.success }));
    });
    this.on(ClearCart, (_event, emit) => {
      emit(this.state.copyWith({ status: CatalogueCartStatus.removingElements }));
      // Empties the shared map, so earlier states of this cart are empty from here on too.
      this.state.catalogueItemsMap.clear();
      emit(this.state.copyWith({ status: CatalogueCartStatus.initial }));
    });
    this.on(UpdateTempState, (event, emit) => {
      emit(this.state.copyWith({ status: CatalogueCartStatus.success, tempState: event.model }));
      // The item is shown at once with the former price; the pricing event then brings the new
      // one.
      this.add(
        new UpdateTempStatePricing(
          event.model,
          event.customerId,
          event.goldPricingList,
          event.diamondPricingList,
        ),
      );
    });
    this.on(UpdateTempStatePricing, async (event, emit) => {
      // Counted before the early returns, so that an item without id or with the placeholder also
      // outdates a pricing still under way.
      const mine = ++this.#pricingRequest;
      const id = event.model.productId;
      if (id === null) return;
      if (id.trim() === PLACEHOLDER_ID) {
        emit(this.state.copyWith({ price: 0, priceBreakup: new JewelPriceBreakup() }));
        return;
      }
      const { model } = event;
      const priced = await attachJewelPrice(
        model.product,
        event.customerId,
        event.goldPricingList,
        event.diamondPricingList,
        model.purity === null ? {} : { customPurity: model.purity },
      );
      // With requests 1 and 2 started, a late result of 1 finds the counter at 2 and is dropped,
      // so it cannot overwrite the newer price.
      if (mine !== this.#pricingRequest) return;
      // The price for a custom purity wins over the product's own. Null becomes undefined, which
      // `copyWith` reads as no change.
      emit(
        this.state.copyWith({
          price: priced.customisedJewelPrice ?? priced.jewelPrice ?? undefined,
          priceBreakup: priced.customisedJewelPriceBreakup ?? priced.jewelPriceBreakup ?? undefined,
        }),
      );
    });
  }

  /**
   * Must run between the two emits of an add handler. The first item of a product is stored
   * without asking the rule.
   */
  #merge(item: CatQuotesItems, matches: MatchRule): void {
    const map = this.state.catalogueItemsMap;
    // The quantity, delete and update events have to carry this same key as their `productId`.
    const key = cartKeyOf(item);
    const lines = map.get(key);
    if (!lines) {
      map.set(key, [item]);
      return;
    }
    const existing = lines.find((line) => matches(line, item));
    // Only the quantity is taken from the item: a line of 2 and an item of 3 give 5, and the line
    // keeps its own remarks. A missing quantity adds 0.
    if (existing) existing.quantity = (existing.quantity ?? 0) + (item.quantity ?? 0);
    else lines.push(item);
  }
}
