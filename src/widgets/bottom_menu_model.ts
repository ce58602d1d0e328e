import { UserRole } from '../models/global/user_role';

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

/** The tabs for a role: a sales person scans and leaves; everyone else, signed in or not, gets all five. */
export function bottomMenuFor(role: UserRole | null | undefined): BottomMenuModel[] {
  const scan = new BottomMenuModel('scan', 'Scan', BottomBarEnum.scan);
  const apps = new BottomMenuModel('apps', 'Apps', BottomBarEnum.home);
  if (role === UserRole.salesPerson) return [scan, apps];
  return [
    scan,
    new BottomMenuModel('dashboard', 'Dash', BottomBarEnum.dash),
    new BottomMenuModel('packaging_list', 'Packaging List', BottomBarEnum.packagingList),
    new BottomMenuModel('audit_stock', 'Audit', BottomBarEnum.audit),
    apps,
  ];
}
