// The paths of the data API, relative to the base address of each request. Each group is a closed set
// of members with one constant table from member to path beside it; "?hook=true" is part of a path,
// and a path beginning with "/c/" reaches the custom API from the standard base.

abstract class ApiRouteMember<N extends string> {
  /**
   * The name is also the key into the group's table, and N limits it to the keys of that table, so
   * a misspelt name does not compile. The protected constructor keeps outside code from making
   * further members.
   */
  protected constructor(readonly name: N) {}

  /**
   * Each group returns a literal, so the text form stays the same even when a bundler renames the
   * classes.
   */
  protected abstract get groupName(): string;

  /**
   * The Record type demands a path for each name in N, which is why path needs no fallback for a
   * missing entry.
   */
  protected abstract get table(): Readonly<Record<N, string>>;

  /** The member's path, looked up in its group's table. */
  get path(): string {
    // For UsersApiRoute.login the name 'login' picks '/iam/users/signin'.
    return this.table[this.name];
  }

  /** The path followed by one "/"-separated, encoded segment per value (an id, a client code…). */
  withSegments(...segments: readonly string[]): string {
    // The values go after the whole table entry, so this suits members whose path has no query
    // text. With '/iam/clients' and the value 'A/B' the result is '/iam/clients/A%2FB'; with no
    // values the path comes back unchanged. One refused value throws a RangeError and no path is
    // returned.
    return [this.path, ...segments.map(encodePathSegment)].join('/');
  }

  /**
   * Gives the member's name for logs and tests; a request needs path instead.
   */
  toString(): string {
    return `${this.groupName}.${this.name}`;
  }
}

/**
 * One path segment taken from data. Encoding keeps "/", "?" and "#" out of the path; an empty segment,
 * "." or ".." would still move the request to another route, so they are refused.
 */
export function encodePathSegment(value: string): string {
  // encodeURIComponent does not touch dots, and URL parsing resolves them: '/iam/clients/..' would
  // end up at '/iam/'. Only the exact values are refused, so 'a..b' passes.
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`Not a usable path segment: "${value}"`);
  }
  // Expects the raw value. Text that is already encoded is encoded again, so '%2F' becomes
  // '%252F'. A string with an unpaired surrogate makes this call throw a URIError.
  return encodeURIComponent(value);
}

/**
 * The keys of this object are the names the class below accepts, so a new route starts here and
 * then needs a static member and an entry in values. Paths may repeat: base, customerCreate and
 * getCustomers share one, so a path does not identify its member.
 */
const usersApiRoutePaths = {
  base: '/zuru-rizozu/users',
  login: '/iam/users/signin',
  search: '/iam/users/search',
  customerSearch: '/zuru-rizozu/users/search',
  employeeCreate: '/iam/users',
  customerCreate: '/zuru-rizozu/users',
  getCustomers: '/zuru-rizozu/users',
  getCustomersPaginated: '/zuru-rizozu/users/paginate',
  saveDefaultPdfTemplate: '/iam/clients',
} as const;

export class UsersApiRoute extends ApiRouteMember<keyof typeof usersApiRoutePaths> {
  protected get groupName() {
    return 'UsersApiRoute';
  }
  protected get table() {
    return usersApiRoutePaths;
  }
  static readonly base = new UsersApiRoute('base');
  static readonly login = new UsersApiRoute('login');
  static readonly search = new UsersApiRoute('search');
  static readonly customerSearch = new UsersApiRoute('customerSearch');
  static readonly employeeCreate = new UsersApiRoute('employeeCreate');
  static readonly customerCreate = new UsersApiRoute('customerCreate');
  static readonly getCustomers = new UsersApiRoute('getCustomers');
  static readonly getCustomersPaginated = new UsersApiRoute('getCustomersPaginated');
  static readonly saveDefaultPdfTemplate = new UsersApiRoute('saveDefaultPdfTemplate');
  /**
   * Must stay below the members, because static fields are initialised from top to bottom and an
   * earlier list would hold undefined. The compiler does not notice a member left out of it.
   */
  static readonly values: readonly UsersApiRoute[] = [
    UsersApiRoute.base,
    UsersApiRoute.login,
    UsersApiRoute.search,
    UsersApiRoute.customerSearch,
    UsersApiRoute.employeeCreate,
    UsersApiRoute.customerCreate,
    UsersApiRoute.getCustomers,
    UsersApiRoute.getCustomersPaginated,
    UsersApiRoute.saveDefaultPdfTemplate,
  ];
}

/**
 * Entries that end in "?hook=true" already contain a query, so further parameters have to be
 * joined to them with "&". The entries paginate and productsPaginatedHook differ only in that
 * suffix.
 */
const productsApiRoutePaths = {
  base: '/zuru-rizozu/products',
  search: '/zuru-rizozu/products/search',
  paginate: '/zuru-rizozu/products/paginate',
  productsPaginatedHook: '/zuru-rizozu/products/paginate?hook=true',
  getOne: '/zuru-rizozu/products/getSingleRecord',
  updateMany: '/zuru-rizozu/products/updateList',
  packagingList: '/zuru-rizozu/packagingList?hook=true',
  getPackagingList: '/zuru-rizozu/packagingList/paginate?hook=true',
  purity: '/zuru-rizozu/purity/search',
  category: '/zuru-rizozu/category/search',
  subCategory: '/zuru-rizozu/subCategory/search',
  vendorCode: '/vendor-portal/vendorCodes/getSingleRecord',
  collectionLine: '/zuru-rizozu/collectionLines/search',
  weightMinMax: '/c/zuru-rizozu/products/getMinMaxValue',
  notAbleToScan: '/c/zuru-rizozu/products/paginateAssignedProducts?hook=true',
} as const;

/**
 * Taking the key type from the table ties the two together: removing a key above makes the
 * matching static member below a compile error.
 */
export class ProductsApiRoute extends ApiRouteMember<keyof typeof productsApiRoutePaths> {
  protected get groupName() {
    return 'ProductsApiRoute';
  }
  protected get table() {
    return productsApiRoutePaths;
  }
  static readonly base = new ProductsApiRoute('base');
  static readonly search = new ProductsApiRoute('search');
  static readonly paginate = new ProductsApiRoute('paginate');
  static readonly productsPaginatedHook = new ProductsApiRoute('productsPaginatedHook');
  static readonly getOne = new ProductsApiRoute('getOne');
  static readonly updateMany = new ProductsApiRoute('updateMany');
  static readonly packagingList = new ProductsApiRoute('packagingList');
  static readonly getPackagingList = new ProductsApiRoute('getPackagingList');
  static readonly purity = new ProductsApiRoute('purity');
  static readonly category = new ProductsApiRoute('category');
  static readonly subCategory = new ProductsApiRoute('subCategory');
  static readonly vendorCode = new ProductsApiRoute('vendorCode');
  static readonly collectionLine = new ProductsApiRoute('collectionLine');
  static readonly weightMinMax = new ProductsApiRoute('weightMinMax');
  static readonly notAbleToScan = new ProductsApiRoute('notAbleToScan');
  /**
   * Kept in the same order as the table, which makes a missing entry easy to spot.
   */
  static readonly values: readonly ProductsApiRoute[] = [
    ProductsApiRoute.base,
    ProductsApiRoute.search,
    ProductsApiRoute.paginate,
    ProductsApiRoute.productsPaginatedHook,
    ProductsApiRoute.getOne,
    ProductsApiRoute.updateMany,
    ProductsApiRoute.packagingList,
    ProductsApiRoute.getPackagingList,
    ProductsApiRoute.purity,
    ProductsApiRoute.category,
    ProductsApiRoute.subCategory,
    ProductsApiRoute.vendorCode,
    ProductsApiRoute.collectionLine,
    ProductsApiRoute.weightMinMax,
    ProductsApiRoute.notAbleToScan,
  ];
}

/**
 * With a single key, 'search' is the only name the class below accepts.
 */
const divisionApiRoutePaths = {
  search: '/zuru-rizozu/divisions/search',
} as const;

export class DivisionApiRoute extends ApiRouteMember<keyof typeof divisionApiRoutePaths> {
  protected get groupName() {
    return 'DivisionApiRoute';
  }
  protected get table() {
    return divisionApiRoutePaths;
  }
  static readonly search = new DivisionApiRoute('search');
  static readonly values: readonly DivisionApiRoute[] = [DivisionApiRoute.search];
}

/**
 * The "/c/" in getExcelReport belongs to the path, so it is joined to the standard base: '/api'
 * gives '/api/c/zuru-rizozu/products/getExcelReport'. Joined to AppConfig.customBaseUrl, the "/c"
 * would appear twice.
 */
const dashboardApiRoutePaths = {
  productsReport: '/zuru-rizozu/dashboard/getProductsReport',
  inventoryReport: '/zuru-rizozu/inventoryReport/search',
  inventoryReportPaginate: '/zuru-rizozu/inventoryReport/paginate',
  upsertDailyLog: '/zuru-rizozu/inventoryReport/upsertDailyLog',
  getExcelReport: '/c/zuru-rizozu/products/getExcelReport',
} as const;

export class DashboardApiRoute extends ApiRouteMember<keyof typeof dashboardApiRoutePaths> {
  protected get groupName() {
    return 'DashboardApiRoute';
  }
  protected get table() {
    return dashboardApiRoutePaths;
  }
  static readonly productsReport = new DashboardApiRoute('productsReport');
  static readonly inventoryReport = new DashboardApiRoute('inventoryReport');
  static readonly inventoryReportPaginate = new DashboardApiRoute('inventoryReportPaginate');
  static readonly upsertDailyLog = new DashboardApiRoute('upsertDailyLog');
  static readonly getExcelReport = new DashboardApiRoute('getExcelReport');
  /**
   * Lists the member objects themselves, so an entry found here can be compared with a static
   * member by ===.
   */
  static readonly values: readonly DashboardApiRoute[] = [
    DashboardApiRoute.productsReport,
    DashboardApiRoute.inventoryReport,
    DashboardApiRoute.inventoryReportPaginate,
    DashboardApiRoute.upsertDailyLog,
    DashboardApiRoute.getExcelReport,
  ];
}
