import { mayRole, stockActionsOf } from '../models/global/role_access';
import type { UserRole } from '../models/global/user_role';

/** The meaning of a tab of the bottom bar; `home` is the "Apps" tab that leaves the module. */
export class BottomBarEnum {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly scan = new BottomBarEnum('scan', 0);
  static readonly dash = new BottomBarEnum('dash', 1);
  static readonly packagingList = new BottomBarEnum('packagingList', 2);
  static readonly audit = new BottomBarEnum('audit', 3);
  static readonly home = new BottomBarEnum('home', 4);
  static readonly values: readonly BottomBarEnum[] = [
    BottomBarEnum.scan,
    BottomBarEnum.dash,
    BottomBarEnum.packagingList,
    BottomBarEnum.audit,
    BottomBarEnum.home,
  ];

  toString(): string {
    return `BottomBarEnum.${this.name}`;
  }
}

/** One tab: its icon's file stem under "assets/icons/", its label and its meaning. */
export class BottomMenuModel {
  constructor(
    readonly iconName: string,
    readonly title: string,
    readonly type: BottomBarEnum,
  ) {}
}

/**
 * The tabs for a role, from the role table: Scan when its scan rules accept an action, Dash,
 * Packaging List and Audit when it gets those pages, and always Apps. While no role is known (the
 * module then signs out) all five are drawn.
 */
export function bottomMenuFor(role: UserRole | null | undefined): BottomMenuModel[] {
  const known = role !== null && role !== undefined;
  const tabs: Array<[boolean, BottomMenuModel]> = [
    [!known || stockActionsOf(role).length > 0, new BottomMenuModel('scan', 'Scan', BottomBarEnum.scan)],
    [!known || mayRole(role, 'stockDashboard'), new BottomMenuModel('dashboard', 'Dash', BottomBarEnum.dash)],
    [
      !known || mayRole(role, 'packagingLists'),
      new BottomMenuModel('packaging_list', 'Packaging List', BottomBarEnum.packagingList),
    ],
    [!known || mayRole(role, 'stockAudit'), new BottomMenuModel('audit_stock', 'Audit', BottomBarEnum.audit)],
    [true, new BottomMenuModel('apps', 'Apps', BottomBarEnum.home)],
  ];
  return tabs.filter(([offered]) => offered).map(([, tab]) => tab);
}
