import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  navigator as appNavigator,
  Navigator,
  NavigatorRoot,
  registerNestedNavigator,
} from '../../platform/navigator';
import type { RouteEntry } from '../../platform/navigator';
import { UsersController } from '../../controllers/users_controller';
import { mayRole, noAccessText, stockActionsOf } from '../../models/global/role_access';
import type { RoleRight } from '../../models/global/role_access';
import type { UserRole } from '../../models/global/user_role';
import { registry, useController } from '../../platform/registry';
import { screenSettings } from '../../platform/screen';
import { AppRoutes } from '../../routes/route_names';
import { AppDecoration } from '../../theme/app_decoration';
import { CustomBottomBar } from '../../widgets/custom_bottom_bar';
import { NoAccess } from '../../widgets/no_access';
import { BottomBarEnum } from '../../widgets/bottom_menu_model';
import { auditVm } from '../../get_locator';
import { ActionSelectionScreen } from '../action_selection_screen/action_selection_screen';
import { LeaveScanDialog } from '../scan_products_screen/widgets/leave_scan_dialog';
import { MainContainerController } from './controller/main_container_controller';
import { InnerRoutes, stockNavigatorId } from './models/main_container_model';

const PackagingListScreen = lazy(() =>
  import('../packaging_list_screen/packaging_list_screen').then((module) => ({
    default: module.PackagingListScreen,
  })),
);

const HomePage = lazy(() =>
  import('../home_page/home_page').then((module) => ({ default: module.HomePage })),
);

const DashboardPage = lazy(() =>
  import('../dashboard_screen/dashboard_page').then((module) => ({ default: module.DashboardPage })),
);

const UsersPage = lazy(() =>
  import('../users_page/users_page').then((module) => ({ default: module.UsersPage })),
);

const CreateCustomerScreen = lazy(() =>
  import('../create_customer_screen/create_customer_screen').then((module) => ({
    default: module.CreateCustomerScreen,
  })),
);

const AuditScreen = lazy(() =>
  import('../audit_stock_screen/audit_screen').then((module) => ({ default: module.AuditScreen })),
);

/** The right each inner page needs; the others are every role's. */
const pageRights = new Map<string, RoleRight>([
  [InnerRoutes.dashboardScreen, 'stockDashboard'],
  [InnerRoutes.packageListScreen, 'packagingLists'],
  [InnerRoutes.auditScreen, 'stockAudit'],
  [InnerRoutes.usersPage, 'peoplePages'],
  [InnerRoutes.createCustomerScreen, 'otherPeople'],
]);

/** The signed-in role; null while none is known (the module then signs out). */
function signedInRole(): UserRole | null {
  if (!registry.isRegistered(UsersController)) return null;
  return registry.find(UsersController).loggedInUser?.role ?? null;
}

/** The first page of the module: the action page when the role has stock actions, else its Dash. */
export function stockStartRoute(role: UserRole | null): string {
  if (role === null || stockActionsOf(role).length > 0) return InnerRoutes.scanActionPage;
  return mayRole(role, 'stockDashboard') ? InnerRoutes.dashboardScreen : InnerRoutes.scanActionPage;
}

/**
 * The page of an inner route; any name the table lacks gives a new action page. A page the role is
 * not offered (reached by a stale tab or a typed address) says so instead.
 */
export function getCurrentPage(routeName: string): ReactNode {
  const right = pageRights.get(routeName);
  const role = signedInRole();
  if (right && role !== null && !mayRole(role, right)) return <NoAccess text={noAccessText(role)} />;
  switch (routeName) {
    case InnerRoutes.homePage:
      return (
        <Suspense fallback={null}>
          <HomePage />
        </Suspense>
      );
    case InnerRoutes.dashboardScreen:
      return (
        <Suspense fallback={null}>
          <DashboardPage />
        </Suspense>
      );
    case InnerRoutes.packageListScreen:
      return (
        <Suspense fallback={null}>
          <PackagingListScreen />
        </Suspense>
      );
    case InnerRoutes.auditScreen:
      return (
        <Suspense fallback={null}>
          <AuditScreen />
        </Suspense>
      );
    case InnerRoutes.usersPage:
      return (
        <Suspense fallback={null}>
          <UsersPage />
        </Suspense>
      );
    case InnerRoutes.createCustomerScreen:
      return (
        <Suspense fallback={null}>
          <CreateCustomerScreen />
        </Suspense>
      );
    default:
      return <ActionSelectionScreen />;
  }
}

const pageRoute = (name: string): RouteEntry => ({ name, builder: () => getCurrentPage(name) });
const innerPages: readonly RouteEntry[] = Object.values(InnerRoutes).map(pageRoute);

const barTargets = new Map<BottomBarEnum, string>([
  [BottomBarEnum.scan, InnerRoutes.scanActionPage],
  [BottomBarEnum.dash, InnerRoutes.dashboardScreen],
  [BottomBarEnum.packagingList, InnerRoutes.packageListScreen],
  [BottomBarEnum.audit, InnerRoutes.auditScreen],
]);

function leaveModule(): void {
  // Opened straight from an address, there is nothing under the shell to return to.
  if (appNavigator.canPop) appNavigator.pop();
  else void appNavigator.replace(AppRoutes.landingScreen);
}

/** Leaving the module ends an audit in progress, so the user is asked first. */
async function leaveModuleAsked(): Promise<void> {
  const audit = auditVm();
  if (audit.auditInProgress) {
    const leave = await appNavigator.showDialog<boolean>((close) => (
      <LeaveScanDialog
        close={close}
        message="Leaving will discard the audit in progress. Are you sure you want to leave?"
      />
    ));
    if (leave !== true) return;
    audit.initilizeState();
  }
  leaveModule();
}

/** The stock module: its pages in an inner navigator above the tab bar. */
export function MainContainerScreen() {
  useController(MainContainerController);
  const [inner] = useState(() => new Navigator({ history: false }));
  useEffect(() => registerNestedNavigator(stockNavigatorId, inner), [inner]);
  // Every build of the shell hides the status bar again.
  useEffect(() => {
    void screenSettings().setEnabledSystemUiOverlays(['bottom']);
  });

  const onBarTap = useCallback(
    (type: BottomBarEnum) => {
      if (type === BottomBarEnum.home) {
        void leaveModuleAsked();
        return;
      }
      const target = barTargets.get(type);
      // The page shown already is not stacked again.
      if (target && inner.currentRoute?.name !== target) void inner.push(target);
    },
    [inner],
  );

  return (
    <div
      data-screen="MainContainerScreen"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NavigatorRoot
          navigator={inner}
          routes={innerPages}
          initialRoute={stockStartRoute(signedInRole())}
          unknownRoute={pageRoute}
        />
      </div>
      <CustomBottomBar onChanged={onBarTap} />
    </div>
  );
}
