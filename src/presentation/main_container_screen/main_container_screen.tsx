import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  navigator as appNavigator,
  Navigator,
  NavigatorRoot,
  registerNestedNavigator,
} from '../../platform/navigator';
import type { RouteEntry } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { screenSettings } from '../../platform/screen';
import { AppRoutes } from '../../routes/route_names';
import { AppDecoration } from '../../theme/app_decoration';
import { CustomBottomBar } from '../../widgets/custom_bottom_bar';
import { BottomBarEnum } from '../../widgets/bottom_menu_model';
import { ActionSelectionScreen } from '../action_selection_screen/action_selection_screen';
import { MainContainerController } from './controller/main_container_controller';
import { InnerRoutes, stockNavigatorId } from './models/main_container_model';
import { PagePlaceholder } from './widgets/page_placeholder';

const PackagingListScreen = lazy(() =>
  import('../packaging_list_screen/packaging_list_screen').then((module) => ({
    default: module.PackagingListScreen,
  })),
);

/** The page of an inner route; any name the table lacks gives a new action page. */
export function getCurrentPage(routeName: string): ReactNode {
  switch (routeName) {
    case InnerRoutes.homePage:
      return <PagePlaceholder title="Home" />;
    case InnerRoutes.dashboardScreen:
      return <PagePlaceholder title="Dashboard" />;
    case InnerRoutes.packageListScreen:
      return (
        <Suspense fallback={null}>
          <PackagingListScreen />
        </Suspense>
      );
    case InnerRoutes.auditScreen:
      return <PagePlaceholder title="Audit" />;
    case InnerRoutes.usersPage:
      return <PagePlaceholder title="Users" />;
    case InnerRoutes.createCustomerScreen:
      return <PagePlaceholder title="Create Customer" />;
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
        leaveModule();
        return;
      }
      const target = barTargets.get(type);
      if (target) void inner.push(target);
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
          initialRoute={InnerRoutes.scanActionPage}
          unknownRoute={pageRoute}
        />
      </div>
      <CustomBottomBar onChanged={onBarTap} />
    </div>
  );
}
