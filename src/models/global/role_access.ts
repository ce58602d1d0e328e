// What each role is offered in the app: the one place screens, tabs, tiles and people lists ask.
// The backend holds its own table and refuses the rest; this one keeps the app from offering it.
import { UserRole } from './user_role';

/** The stock actions by the status each moves products to (the action page's values). */
export const stockActionValues = {
  addToInventory: 'In Inventory',
  issue: 'Issued',
  approval: 'In Approval',
  receipt: 'Receipt',
} as const;

export type StockActionValue = (typeof stockActionValues)[keyof typeof stockActionValues];

export type RoleRight =
  /** The stock action page and scanning: roles whose scan rules accept an action. */
  | 'stockScan'
  /** The stock module's Dash tab, its reports and their export. */
  | 'stockDashboard'
  /** The packaging lists and their PDFs. */
  | 'packagingLists'
  /** The stock audit. */
  | 'stockAudit'
  /** Other people's names and contacts: customer and staff lists, pickers, reports by person. */
  | 'otherPeople'
  /** The people pages (staff and customers of the client). */
  | 'peoplePages'
  /** The stock module: any of its pages. */
  | 'stockModule'
  /** The link module: links with the customers they went to. */
  | 'linkModule';

/** Outside accounts: they see only themselves. */
const outside: ReadonlySet<UserRole> = new Set([UserRole.vendor, UserRole.customer, UserRole.none]);

const staff: ReadonlySet<UserRole> = new Set(UserRole.values.filter((role) => !outside.has(role)));

/** Staff who run the stock module's pages; a sales person only scans. */
const stockPages: ReadonlySet<UserRole> = new Set([...staff].filter((role) => role !== UserRole.salesPerson));

const rights: Record<RoleRight, ReadonlySet<UserRole>> = {
  stockScan: new Set([UserRole.admin, UserRole.inventoryManager, UserRole.salesPerson]),
  stockDashboard: stockPages,
  packagingLists: stockPages,
  stockAudit: stockPages,
  otherPeople: staff,
  peoplePages: new Set([UserRole.admin, UserRole.inventoryManager]),
  stockModule: staff,
  linkModule: staff,
};

const allActions: readonly StockActionValue[] = [
  stockActionValues.addToInventory,
  stockActionValues.issue,
  stockActionValues.approval,
  stockActionValues.receipt,
];

/** Whether `role` (none when absent) is offered `right`. */
export function mayRole(role: UserRole | null | undefined, right: RoleRight): boolean {
  return role ? rights[right].has(role) : false;
}

/** The stock actions whose scans the role's rules can accept, in the action page's order. */
export function stockActionsOf(role: UserRole | null | undefined): readonly StockActionValue[] {
  if (role === UserRole.admin || role === UserRole.inventoryManager) return allActions;
  if (role === UserRole.salesPerson) return allActions.slice(1);
  return [];
}

/** Whether the role works with customers and staff of its client, rather than only as itself. */
export function isStaffRole(role: UserRole | null | undefined): boolean {
  return mayRole(role, 'otherPeople');
}

/** What a page says to a role it is not for. */
export function noAccessText(role: UserRole | null | undefined): string {
  return role && role !== UserRole.none
    ? `The ${role.displayText} role has no access to this page.`
    : 'Your account has no access to this page.';
}

/** What the action page says to a role with no stock actions. */
export function noStockActionsText(role: UserRole | null | undefined): string {
  return role && role !== UserRole.none
    ? `The ${role.displayText} role has no stock actions.`
    : 'Your account has no stock actions.';
}
