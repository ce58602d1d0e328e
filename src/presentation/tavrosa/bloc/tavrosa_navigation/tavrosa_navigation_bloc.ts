// Which page of the exhibition module is shown. Every request passes through `changingPath`, so
// choosing the page already shown still publishes a new state.

import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

/**
 * The constructor is private, so the instances below are the whole set, and pages can be compared
 * by identity.
 */
export class TavrosaNavigationPaths {
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly icon: string,
  ) {}

  static readonly scan = new TavrosaNavigationPaths('scan', 'Scan', 'assets/images/scan.svg');
  static readonly audit = new TavrosaNavigationPaths('audit', 'Audit', 'assets/images/audit.svg');
  static readonly orders = new TavrosaNavigationPaths('orders', 'Orders', 'assets/images/shopping_bag.svg');
  static readonly changingPath = new TavrosaNavigationPaths('changingPath', 'ChangingPath', 'changingPath');

  /**
   * Static fields are initialised in the order written, so this list has to stay below the four
   * entries or it would hold undefined. It includes `changingPath`, so code that builds a menu
   * from it gets that entry too.
   */
  static readonly values: readonly TavrosaNavigationPaths[] = [
    TavrosaNavigationPaths.scan,
    TavrosaNavigationPaths.audit,
    TavrosaNavigationPaths.orders,
    TavrosaNavigationPaths.changingPath,
  ];
}

export class TavrosaNavigationState extends Equatable {
  constructor(readonly path: TavrosaNavigationPaths = TavrosaNavigationPaths.scan) {
    super();
  }

  /**
   * States are equal when they show the same page, which is why a direct move from `orders` to
   * `orders` would not count as a change.
   */
  get props(): readonly unknown[] {
    return [this.path];
  }
}

export abstract class TavrosaNavigationEvent {}

export class TavrosaNavigateToPath extends TavrosaNavigationEvent {
  constructor(readonly path: TavrosaNavigationPaths) {
    super();
  }
}

export class TavrosaNavigationBloc extends Bloc<TavrosaNavigationEvent, TavrosaNavigationState> {
  constructor() {
    super(new TavrosaNavigationState());
    this.on(TavrosaNavigateToPath, (event, emit) => {
      // With `orders` shown and requested again, listeners receive `changingPath` and then
      // `orders`. There is no await between the two emits, so the passing state is replaced within
      // the same call.
      emit(new TavrosaNavigationState(TavrosaNavigationPaths.changingPath));
      emit(new TavrosaNavigationState(event.path));
    });
  }
}
