/*
 * Turns navigation events into the tab to show. Each event delivers two states in a row, first the
 * one for changing and then the target, so asking for the tab already shown is noticed as well.
 * Paths and states are fixed constants, which lets callers compare them by identity.
 */
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

/** The tab of the catalogue screen. */
export class NavigationPath {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The initial tab. */
  static readonly products = new NavigationPath('products', 0);
  static readonly cart = new NavigationPath('cart', 1);
  static readonly quotations = new NavigationPath('quotations', 2);
  /** Between two tabs: the screen shows a spinner while it is current. */
  static readonly changing = new NavigationPath('changing', 3);
  /** No event leads here. */
  static readonly home = new NavigationPath('home', 4);
  /**
   * Kept in index order and after the constants, because static fields initialise from top to
   * bottom.
   */
  static readonly values: readonly NavigationPath[] = [
    NavigationPath.products,
    NavigationPath.cart,
    NavigationPath.quotations,
    NavigationPath.changing,
    NavigationPath.home,
  ];

  toString(): string {
    return `NavigationPath.${this.name}`;
  }
}

export abstract class NavigationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NavigateToCart extends NavigationEvent {}

export class NavigateToProducts extends NavigationEvent {}

export class NavigateToQuotations extends NavigationEvent {}

/**
 * Wraps one path. The private constructor limits callers to the constants below, one for each
 * path.
 */
export class NavigationState extends Equatable {
  private constructor(readonly path: NavigationPath) {
    super();
  }

  static readonly products = new NavigationState(NavigationPath.products);
  static readonly cart = new NavigationState(NavigationPath.cart);
  static readonly quotations = new NavigationState(NavigationPath.quotations);
  static readonly changing = new NavigationState(NavigationPath.changing);
  static readonly home = new NavigationState(NavigationPath.home);

  /**
   * Two states are equal when their paths are, which is why a repeated target needs another state
   * before it.
   */
  get props(): readonly unknown[] {
    return [this.path];
  }
}

/** The tab shown by the catalogue screen; never reset. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor() {
    super(NavigationState.products);
    // Makes the handler for one target; the event carries no data, so it is ignored.
    const goTo =
      (target: NavigationState) => (_event: NavigationEvent, emit: (state: NavigationState) => void) => {
        // Has to come before the target: with products shown, emitting products alone would be an
        // equal state and would not be delivered.
        emit(NavigationState.changing);
        emit(target);
      };
    this.on(NavigateToCart, goTo(NavigationState.cart));
    this.on(NavigateToProducts, goTo(NavigationState.products));
    this.on(NavigateToQuotations, goTo(NavigationState.quotations));
  }
}
