// The link module's enumerations. Each member's text form is "Enum.member".

import { EnumMember } from '../../../constants/enums';

/** The module's inner screens; home leaves the module. */
export class PeskoraNavScreen extends EnumMember {
  /**
   * Literal text, not taken from the class, so a rename of the class has to be repeated here.
   */
  protected get enumName() {
    return 'PeskoraNavScreen';
  }
  /**
   * The second argument is the member's place in values, counted from 0; the two must stay in step
   * when a member is added or moved.
   */
  static readonly home = new PeskoraNavScreen('home', 0);
  /**
   * The screen a new PeskoraNavState starts on.
   */
  static readonly catalogs = new PeskoraNavScreen('catalogs', 1);
  static readonly links = new PeskoraNavScreen('links', 2);
  static readonly orders = new PeskoraNavScreen('orders', 3);
  static readonly createCatalog = new PeskoraNavScreen('createCatalog', 4);
  static readonly viewCatalog = new PeskoraNavScreen('viewCatalog', 5);
  static readonly generateLink = new PeskoraNavScreen('generateLink', 6);
  static readonly shareLink = new PeskoraNavScreen('shareLink', 7);
  /**
   * Static fields are set from top to bottom, so the list has to stay below the members; above
   * them it would be filled with undefined.
   */
  static readonly values: readonly PeskoraNavScreen[] = [
    PeskoraNavScreen.home,
    PeskoraNavScreen.catalogs,
    PeskoraNavScreen.links,
    PeskoraNavScreen.orders,
    PeskoraNavScreen.createCatalog,
    PeskoraNavScreen.viewCatalog,
    PeskoraNavScreen.generateLink,
    PeskoraNavScreen.shareLink,
  ];
}

/** The status of the module's requests. */
export class PeskoraStateStatus extends EnumMember {
  protected get enumName() {
    return 'PeskoraStateStatus';
  }
  static readonly initial = new PeskoraStateStatus('initial', 0);
  static readonly loading = new PeskoraStateStatus('loading', 1);
  static readonly success = new PeskoraStateStatus('success', 2);
  static readonly failure = new PeskoraStateStatus('failure', 3);
  /**
   * Kept by hand: a member left out here would still exist but be missed by code that walks the
   * list.
   */
  static readonly values: readonly PeskoraStateStatus[] = [
    PeskoraStateStatus.initial,
    PeskoraStateStatus.loading,
    PeskoraStateStatus.success,
    PeskoraStateStatus.failure,
  ];
}

/** What the product list of the catalogue products screen offers. */
export class PeskoraProductsViewMode extends EnumMember {
  protected get enumName() {
    return 'PeskoraProductsViewMode';
  }
  static readonly add = new PeskoraProductsViewMode('add', 0);
  static readonly remove = new PeskoraProductsViewMode('remove', 1);
  /**
   * A member of its own for a list that offers neither, so that case needs no null.
   */
  static readonly none = new PeskoraProductsViewMode('none', 2);
  static readonly values: readonly PeskoraProductsViewMode[] = [
    PeskoraProductsViewMode.add,
    PeskoraProductsViewMode.remove,
    PeskoraProductsViewMode.none,
  ];
}

/** What the catalogue products screen does. */
export class PeskoraCatalogMode extends EnumMember {
  protected get enumName() {
    return 'PeskoraCatalogMode';
  }
  /**
   * Indexes start at 0 again in each enumeration, so an index alone does not tell create from
   * PeskoraProductsViewMode.add.
   */
  static readonly create = new PeskoraCatalogMode('create', 0);
  static readonly update = new PeskoraCatalogMode('update', 1);
  static readonly view = new PeskoraCatalogMode('view', 2);
  static readonly values: readonly PeskoraCatalogMode[] = [
    PeskoraCatalogMode.create,
    PeskoraCatalogMode.update,
    PeskoraCatalogMode.view,
  ];
}

/** The layouts of product cards. */
export class PeskoraProductView extends EnumMember {
  protected get enumName() {
    return 'PeskoraProductView';
  }
  /**
   * The default of PeskoraProductViewState, and so the layout its bloc starts with.
   */
  static readonly detailed = new PeskoraProductView('detailed', 0);
  static readonly enlarged = new PeskoraProductView('enlarged', 1);
  static readonly values: readonly PeskoraProductView[] = [
    PeskoraProductView.detailed,
    PeskoraProductView.enlarged,
  ];
}

/** The resources of the link-sharing service, each with its route under the base address. */
export class PeskoraApiModel extends EnumMember {
  /**
   * Private, so outside code can use just the members defined below, and none can lack a route.
   * Name and index go on to the base class; the route is added here.
   */
  private constructor(
    name: string,
    index: number,
    readonly route: string,
  ) {
    super(name, index);
  }
  protected get enumName() {
    return 'PeskoraApiModel';
  }
  /**
   * The routes begin with a slash and have no trailing one, which matters when they are joined to
   * the base address. Divisions sit under a different first segment from the other two.
   */
  static readonly divisions = new PeskoraApiModel('divisions', 0, '/zuru-rizozu/divisions');
  static readonly catalogues = new PeskoraApiModel('catalogues', 1, '/ovantix/catalogues');
  static readonly expiryLinks = new PeskoraApiModel('expiryLinks', 2, '/ovantix/expiryLinks');
  static readonly values: readonly PeskoraApiModel[] = [
    PeskoraApiModel.divisions,
    PeskoraApiModel.catalogues,
    PeskoraApiModel.expiryLinks,
  ];
}
