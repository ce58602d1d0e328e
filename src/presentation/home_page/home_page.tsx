/*
 * Draws the home page and ties its controls to the session. The controller, registered for as long
 * as the page is mounted, supplies the users controller and the tile lists, and the user's role
 * decides which tiles are drawn. On mount the page sets the orientations, starts the catalogue
 * when a bloc is provided, and gives the image-sync controller its total. Sign-out and settings
 * both work with that same sync controller, which may be absent.
 */
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { ImageSyncController, ImageSyncStatus } from '../../controllers/image_sync_controller';
import { UsersController } from '../../controllers/users_controller';
import { resetCatalogue } from '../../hooks/use_catalogue_reset';
import { mayRole, stockActionsOf } from '../../models/global/role_access';
import { UserRole } from '../../models/global/user_role';
import { print } from '../../platform/log';
import { navigator as appNavigator, useProviderStore } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { screenSettings } from '../../platform/screen';
import { workers } from '../../platform/workers';
import { sessionClientStore } from '../../repositories/client_store';
import { readStyleNosWithImage } from '../../repositories/queries/product_image_queries';
import { AppRoutes } from '../../routes/route_names';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { TextStyles } from '../../theme/app_style';
import { sxPad, sxRow, sxScaled } from '../../theme/layout';
import { InternetDot } from '../../widgets/internet_dot';
import { ExitIcon, SettingsIcon } from '../../widgets/session_icons';
import { CatalogueBloc, InitializeCatalogue } from '../dolmira/bloc/catalogue/catalogue_bloc';
import { getImagesFromDownloads } from '../dolmira/utils/get_images_from_downloads';
import { HomeController } from './controller/home_controller';
import { GridTwoItemWidget } from './widgets/gridtwo_item_widget';
import { SyncIndicator } from './widgets/sync_indiactor_home';

/** Whether the role gets the page a tile opens (from the role table). */
function tileOffered(role: UserRole, route: string): boolean {
  // The cases must match the route strings in HomeModel exactly. A route without a case is offered
  // to every role that reaches this check, so a new restricted tile needs its own case here.
  switch (route) {
    case '/scan_action_page':
      return stockActionsOf(role).length > 0;
    case '/dashboard_screen':
      return mayRole(role, 'stockDashboard');
    case '/package_list_screen':
      return mayRole(role, 'packagingLists');
    case '/audit_screen':
      return mayRole(role, 'stockAudit');
    default:
      return true;
  }
}

/** A new controller each time the page is shown, in place of the previous one; gone with the page. */
function useHomeController(): HomeController {
  // The lazy initializer registers the controller while the state is first set up, so later
  // renders reuse it instead of replacing the registered one.
  const [controller] = useState(() => registry.put(HomeController, new HomeController()));
  useEffect(
    () => () => {
      // A newer page may already have registered its own controller when this clean-up runs.
      // Comparing the instance keeps the old page from deleting its successor's entry.
      if (registry.isRegistered(HomeController) && registry.find(HomeController) === controller) {
        registry.delete(HomeController);
      }
    },
    [controller],
  );
  return controller;
}

/**
 * Null means no sync controller is registered. The page then draws no indicator, and the sync
 * steps in its handlers are skipped.
 */
function imageSync(): ImageSyncController | null {
  return registry.isRegistered(ImageSyncController) ? registry.find(ImageSyncController) : null;
}

function DivisionBox({ users }: { users: UsersController }) {
  // The returned value is not needed; the subscription redraws the box when the division changes.
  // As a hook it has to run before the early return below, so that the hook order is the same in
  // every render.
  useObservable(users.selectedDivisionObs);
  if (!users.isDivisionControlEnabled) return null;
  const name = users.currentDivisionObs?.name ?? '';
  return (
    <ButtonBase
      aria-label="Division"
      onClick={() => void appNavigator.replace(AppRoutes.divisionSelectionScreen)}
      sx={{
        ...sxRow({ align: 'center', gap: 'xs' }),
        border: `1px solid ${ColorConstant.green300.css}`,
        borderRadius: '8px',
        px: 1,
        py: 0.5,
        maxWidth: 140,
      }}
    >
      <span
        style={{
          ...TextStyles.bodyText2(ColorConstant.black900),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <img
        src="assets/images/right_chevron.svg"
        alt=""
        width={12}
        height={12}
        style={{ transform: 'rotate(90deg)' }}
      />
    </ButtonBase>
  );
}

/** The stock module's home: its tiles by role, the division, sign-out, settings and the picture sync. */
export function HomePage() {
  const controller = useHomeController();
  const users = controller.usersController;
  // Two levels are observed: the model held by the controller, then each of its lists. Both lists
  // are subscribed to whatever the role, since hooks cannot be called conditionally.
  const model = useObservable(controller.homeModelObj);
  const allTiles = useObservable(model.gridtwoItemList);
  const salesTiles = useObservable(model.salesPersonItemList);
  const providers = useProviderStore();
  const sync = imageSync();
  const salesPerson = users.role === UserRole.salesPerson;
  const known = users.loggedInUser?.role ?? null;
  // A sales person gets the short list unfiltered. With no logged-in user to take a role from, all
  // tiles are shown; otherwise each tile is checked, so a role lacking only 'stockAudit' sees
  // three of the four.
  const tiles = salesPerson
    ? salesTiles
    : known === null
      ? allTiles
      : allTiles.filter((tile) => tileOffered(known, tile.route));

  // Runs after the first render and again if the providers, the users controller or the sync
  // controller is a different object.
  useEffect(() => {
    void screenSettings().setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    if (providers.provides(CatalogueBloc)) providers.get(CatalogueBloc).add(new InitializeCatalogue());
    const clientId = users.clientId;
    // Without a client id there is no client whose pictures could be counted, so the total is left
    // as it was. The orientation and catalogue steps above do not depend on either value.
    if (!clientId || !sync) return;
    sync.setTotalStyleNos(readStyleNosWithImage(sessionClientStore()));
  }, [providers, users, sync]);

  const signOut = async () => {
    // The catalogue and the workers are dealt with before the session ends. An error here is only
    // logged, so it cannot stop the logout that follows.
    try {
      if (providers.provides(CatalogueBloc)) resetCatalogue((type) => providers.get(type));
      workers().stopAll();
    } catch (error) {
      print(`HomePage::signOut error: ${String(error)}`);
    }
    // The sync is marked complete only once the logout has finished; if the logout rejects, the
    // two calls below do not run. The complete flag makes syncProgress return null, which hides
    // the bar.
    await users.logout();
    sync?.syncComplete(true);
    sync?.changeStatus(ImageSyncStatus.complete);
  };

  const openSettings = async () => {
    // The synced list is rebuilt from the downloads only when no sync is running, so a running
    // sync's own count is not overwritten.
    if (sync && sync.syncStatus.value !== ImageSyncStatus.syncing) {
      try {
        sync.setSyncedStyleNos(await getImagesFromDownloads(users.clientId));
      } catch (error) {
        print(`HomePage::settings images error: ${String(error)}`);
      }
    }
    // Being outside the try, this opens the settings even when reading the pictures failed. It
    // does wait for that reading to end.
    void appNavigator.push(AppRoutes.settings);
  };

  const firstName = users.loggedInUser?.firstName ?? '';
  return (
    <div
      data-screen="HomePage"
      style={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        ...AppDecoration.gradientBackgroundMain,
      }}
    >
      <header
        style={{ ...sxRow({ align: 'center', gap: 'xs' }), height: 100, flex: 'none', ...sxPad({ x: 'sm' }) }}
      >
        <IconButton
          aria-label="Logout"
          onClick={() => void signOut()}
          sx={{ color: ColorConstant.black900.css }}
        >
          <ExitIcon />
        </IconButton>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <DivisionBox users={users} />
        </div>
        <span
          aria-label="User name"
          style={{
            ...TextStyles.bodyText2(ColorConstant.black900),
            maxWidth: 100,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {firstName}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <IconButton
            aria-label="Settings"
            onClick={() => void openSettings()}
            sx={{ color: ColorConstant.black900.css }}
          >
            <SettingsIcon />
          </IconButton>
          {sync ? <SyncIndicator controller={sync} /> : null}
        </div>
        <InternetDot />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...sxPad({ x: 'xl', y: 'lg' }) }}>
        <div
          role="list"
          aria-label="Home tiles"
          style={{
            display: 'grid',
            gridTemplateColumns: salesPerson ? '1fr' : '1fr 1fr',
            gap: `${sxScaled({ height: 26 }).height as string} ${sxScaled({ width: 26 }).width as string}`,
          }}
        >
          {tiles.map((tile) => (
            <div role="listitem" key={tile.title}>
              <GridTwoItemWidget item={tile} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
