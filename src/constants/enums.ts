// Small enumerations shared by several modules. Each member's text form is "Enum.member".

export abstract class EnumMember {
  /**
   * The index is passed by hand and not derived, so it has to be kept equal to the member's
   * position in its values list; nothing checks this at run time. Members are single shared
   * objects, so they can be compared by ===.
   */
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Abstract, so an enumeration that does not supply its name fails to compile.
   */
  protected abstract get enumName(): string;

  /**
   * For a diamond grade this still gives the member name, such as 'DiamondColor.def', and not the
   * display text 'DEF'.
   */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The kind of a toast; it picks the background colour. */
export class SnackBarVariant extends EnumMember {
  /**
   * Declaring this protected getter again in each enumeration also keeps their types apart:
   * TypeScript rejects a SortBy where a SnackBarVariant is wanted, although both have the same
   * shape.
   */
  protected get enumName() {
    return 'SnackBarVariant';
  }
  static readonly error = new SnackBarVariant('error', 0);
  static readonly success = new SnackBarVariant('success', 1);
  static readonly info = new SnackBarVariant('info', 2);
  /**
   * Static fields are initialised in the order they are written, so the list has to follow the
   * members it names.
   */
  static readonly values: readonly SnackBarVariant[] = [
    SnackBarVariant.error,
    SnackBarVariant.success,
    SnackBarVariant.info,
  ];
}

/** Catalogue sort order. */
export class SortBy extends EnumMember {
  protected get enumName() {
    return 'SortBy';
  }
  /**
   * Inserting a member in the middle means renumbering the ones after it and placing it at the
   * same position in values.
   */
  static readonly newestToOldest = new SortBy('newestToOldest', 0);
  static readonly oldestToNewest = new SortBy('oldestToNewest', 1);
  static readonly grossWeightHighToLow = new SortBy('grossWeightHighToLow', 2);
  static readonly grossWeightLowToHigh = new SortBy('grossWeightLowToHigh', 3);
  /**
   * Position and index agree: values[2] is grossWeightHighToLow, whose index is 2.
   */
  static readonly values: readonly SortBy[] = [
    SortBy.newestToOldest,
    SortBy.oldestToNewest,
    SortBy.grossWeightHighToLow,
    SortBy.grossWeightLowToHigh,
  ];
}

/** Load state of the catalogue lists. */
export class ProductCatalogueListStatus extends EnumMember {
  protected get enumName() {
    return 'ProductCatalogueListStatus';
  }
  /**
   * initial and initialized are separate states with similar names, so compare with the member
   * itself and not with a part of its text.
   */
  static readonly initial = new ProductCatalogueListStatus('initial', 0);
  static readonly initialized = new ProductCatalogueListStatus('initialized', 1);
  static readonly filtering = new ProductCatalogueListStatus('filtering', 2);
  static readonly success = new ProductCatalogueListStatus('success', 3);
  static readonly values: readonly ProductCatalogueListStatus[] = [
    ProductCatalogueListStatus.initial,
    ProductCatalogueListStatus.initialized,
    ProductCatalogueListStatus.filtering,
    ProductCatalogueListStatus.success,
  ];
}

/** The module that opens the shared create-customer form. */
export class DravikApp extends EnumMember {
  protected get enumName() {
    return 'DravikApp';
  }
  static readonly dolmira = new DravikApp('dolmira', 0);
  static readonly peskora = new DravikApp('peskora', 1);
  static readonly tavrosa = new DravikApp('tavrosa', 2);
  /**
   * These are the same objects as the static members, so a module found in the list by name can be
   * compared directly.
   */
  static readonly values: readonly DravikApp[] = [DravikApp.dolmira, DravikApp.peskora, DravikApp.tavrosa];
}

/** The kind of a duplicate product added while scanning. */
export class DuplicateAction extends EnumMember {
  protected get enumName() {
    return 'DuplicateAction';
  }
  static readonly duringScan = new DuplicateAction('duringScan', 0);
  /**
   * A list even with one member, so code can go through it like the other enumerations.
   */
  static readonly values: readonly DuplicateAction[] = [DuplicateAction.duringScan];
}

/** What a swipe on a shared-link product does. */
export class ProductDismissAction extends EnumMember {
  protected get enumName() {
    return 'ProductDismissAction';
  }
  static readonly addExcluded = new ProductDismissAction('addExcluded', 0);
  static readonly addTempExcluded = new ProductDismissAction('addTempExcluded', 1);
  static readonly removeExcluded = new ProductDismissAction('removeExcluded', 2);
  static readonly removeTempExcluded = new ProductDismissAction('removeTempExcluded', 3);
  /**
   * An ordinary member and not null, so it is truthy: test for it with ===
   * ProductDismissAction.none.
   */
  static readonly none = new ProductDismissAction('none', 4);
  /**
   * The enumeration's test checks this order by name, so a new action has to be added there as
   * well.
   */
  static readonly values: readonly ProductDismissAction[] = [
    ProductDismissAction.addExcluded,
    ProductDismissAction.addTempExcluded,
    ProductDismissAction.removeExcluded,
    ProductDismissAction.removeTempExcluded,
    ProductDismissAction.none,
  ];
}

/** Diamond colour grades with their display texts. */
export class DiamondColor extends EnumMember {
  /**
   * A constructor of its own is needed for the third value. Being private, it can be called only
   * by the static fields of this class, which makes them the full set of grades.
   */
  private constructor(
    name: string,
    index: number,
    readonly displayText: string,
  ) {
    super(name, index);
  }
  protected get enumName() {
    return 'DiamondColor';
  }
  /**
   * The index is a place in the list and not a grade scale: the combined grades DEF, EF, FG and GH
   * take 0 to 3, and the single grades run from D at 4 to M at 13.
   */
  static readonly def = new DiamondColor('def', 0, 'DEF');
  static readonly ef = new DiamondColor('ef', 1, 'EF');
  static readonly fg = new DiamondColor('fg', 2, 'FG');
  static readonly gh = new DiamondColor('gh', 3, 'GH');
  static readonly d = new DiamondColor('d', 4, 'D');
  static readonly e = new DiamondColor('e', 5, 'E');
  static readonly f = new DiamondColor('f', 6, 'F');
  static readonly g = new DiamondColor('g', 7, 'G');
  static readonly h = new DiamondColor('h', 8, 'H');
  static readonly i = new DiamondColor('i', 9, 'I');
  static readonly j = new DiamondColor('j', 10, 'J');
  static readonly k = new DiamondColor('k', 11, 'K');
  static readonly l = new DiamondColor('l', 12, 'L');
  static readonly m = new DiamondColor('m', 13, 'M');
  /**
   * This order decides the order of the display texts below, so moving an entry changes what
   * getAllColorsString returns.
   */
  static readonly values: readonly DiamondColor[] = [
    DiamondColor.def,
    DiamondColor.ef,
    DiamondColor.fg,
    DiamondColor.gh,
    DiamondColor.d,
    DiamondColor.e,
    DiamondColor.f,
    DiamondColor.g,
    DiamondColor.h,
    DiamondColor.i,
    DiamondColor.j,
    DiamondColor.k,
    DiamondColor.l,
    DiamondColor.m,
  ];

  /**
   * map builds a new array at each call, so a caller may sort or change the result without
   * affecting values. The first text is 'DEF' and the last is 'M'.
   */
  static getAllColorsString(): string[] {
    return DiamondColor.values.map((color) => color.displayText);
  }
}

/** Diamond clarity grades with their display texts. */
export class DiamondClarity extends EnumMember {
  /**
   * The display text is stored because it cannot be had by upper-casing the name: 'vvsVs' is shown
   * as 'VVS-VS', with a hyphen.
   */
  private constructor(
    name: string,
    index: number,
    readonly displayText: string,
  ) {
    super(name, index);
  }
  protected get enumName() {
    return 'DiamondClarity';
  }
  static readonly ifVvs1 = new DiamondClarity('ifVvs1', 0, 'IF-VVS1');
  /**
   * The name has a capital F, so the text form is 'DiamondClarity.iF' while the display text is
   * 'IF'.
   */
  static readonly iF = new DiamondClarity('iF', 1, 'IF');
  static readonly vvs1 = new DiamondClarity('vvs1', 2, 'VVS1');
  static readonly vvs2 = new DiamondClarity('vvs2', 3, 'VVS2');
  /**
   * A combined grade placed among the single ones, at index 4 between VVS2 and VS1, whereas the
   * combined colours all come first.
   */
  static readonly vvsVs = new DiamondClarity('vvsVs', 4, 'VVS-VS');
  static readonly vs1 = new DiamondClarity('vs1', 5, 'VS1');
  static readonly vs2 = new DiamondClarity('vs2', 6, 'VS2');
  static readonly si1 = new DiamondClarity('si1', 7, 'SI1');
  static readonly si2 = new DiamondClarity('si2', 8, 'SI2');
  static readonly si3 = new DiamondClarity('si3', 9, 'SI3');
  static readonly i1 = new DiamondClarity('i1', 10, 'I1');
  static readonly i2 = new DiamondClarity('i2', 11, 'I2');
  static readonly i3 = new DiamondClarity('i3', 12, 'I3');
  /**
   * Holds thirteen grades, indexes 0 to 12, in the order in which their texts are returned.
   */
  static readonly values: readonly DiamondClarity[] = [
    DiamondClarity.ifVvs1,
    DiamondClarity.iF,
    DiamondClarity.vvs1,
    DiamondClarity.vvs2,
    DiamondClarity.vvsVs,
    DiamondClarity.vs1,
    DiamondClarity.vs2,
    DiamondClarity.si1,
    DiamondClarity.si2,
    DiamondClarity.si3,
    DiamondClarity.i1,
    DiamondClarity.i2,
    DiamondClarity.i3,
  ];

  /**
   * Returns display texts only; to get back to a member, search values for the one with that
   * displayText.
   */
  static getAllClaritiesString(): string[] {
    return DiamondClarity.values.map((clarity) => clarity.displayText);
  }
}
