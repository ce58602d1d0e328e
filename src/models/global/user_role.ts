/** The closed set of roles; `displayText` is the value JSON and the store hold. */
export class UserRole {
  /**
   * Being private, it leaves the nine static members as the only instances. Roles can therefore be
   * compared with `===` and looked up in sets by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly displayText: string,
  ) {}

  static readonly superAdmin = new UserRole('superAdmin', 0, 'Super Admin');
  static readonly admin = new UserRole('admin', 1, 'Admin');
  static readonly inventoryManager = new UserRole('inventoryManager', 2, 'Inventory Manager');
  static readonly branch = new UserRole('branch', 3, 'Branch');
  static readonly zoneManager = new UserRole('zoneManager', 4, 'Zone Manager');
  static readonly salesPerson = new UserRole('salesPerson', 5, 'Sales Person');
  static readonly vendor = new UserRole('vendor', 6, 'Vendor');
  static readonly customer = new UserRole('customer', 7, 'Customer');
  static readonly none = new UserRole('none', 8, 'None');

  /**
   * Must stay below the members: static fields are set from top to bottom, and higher up the list
   * would hold undefined. Each role's position equals its `index`.
   */
  static readonly values: readonly UserRole[] = [
    UserRole.superAdmin,
    UserRole.admin,
    UserRole.inventoryManager,
    UserRole.branch,
    UserRole.zoneManager,
    UserRole.salesPerson,
    UserRole.vendor,
    UserRole.customer,
    UserRole.none,
  ];

  /** The member whose display text equals `text`, both trimmed, case-sensitive; `none` otherwise. */
  static fromName(text: string): UserRole {
    const wanted = text.trim();
    // ' Sales Person ' gives `salesPerson`, while 'admin' and 'salesPerson' give `none`, since
    // case and the inner space count.
    return UserRole.values.find((role) => role.displayText.trim() === wanted) ?? UserRole.none;
  }

  toString(): string {
    return `UserRole.${this.name}`;
  }
}
