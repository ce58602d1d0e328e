/*
 * Shows the start screen of a signed-in user and leads from it to the modules, the settings and
 * logout. On arrival it starts the catalogue and filter blocs once, and after the first paint it
 * loads the customer dialog's code ahead of use. A tap on a card checks what the module needs,
 * such as a connection, and then navigates or opens the dialog. Much of this work goes on after an
 * await, so a shared mounted flag is checked before the screen is touched again. While a logout
 * runs, a progress ring replaces the cards.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { Mode } from '../../config';
import { SnackBarVariant } from '../../constants/enums';
import { ImageSyncController, ImageSyncStatus } from '../../controllers/image_sync_controller';
import { NetworkController } from '../../controllers/network_controller';
import { endSession } from '../../controllers/session_end';
import { UsersController } from '../../controllers/users_controller';
import { useElementSize } from '../../hooks/use_element_size';
import { mayRole } from '../../models/global/role_access';
import type { RoleRight } from '../../models/global/role_access';
import { afterPaint } from '../../platform/after_paint';
import { print } from '../../platform/log';
import { navigator as appNavigator, useProvided } from '../../platform/navigator';
import type { Navigator } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { preferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { screenSettings } from '../../platform/screen';
import { AppRoutes } from '../../routes/route_names';
import { ColorConstant } from '../../theme/color_constant';
import { TextStyles } from '../../theme/app_style';
import { useSizeUtils } from '../../theme/size_utils';
import { clearAllToasts, showToast } from '../../utils/toast_utils';
import { InternetDot } from '../../widgets/internet_dot';
import { ExitIcon, SettingsIcon } from '../../widgets/session_icons';
import { confirmLogout } from '../../widgets/shared_dialogs';
import { CatalogueBloc, InitializeCatalogue } from '../dolmira/bloc/catalogue/catalogue_bloc';
import { CatalogueCartBloc } from '../dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { FilterBloc, InitializeFilterCatalogue } from '../dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../dolmira/bloc/filter/peskora_product_filter_mode';
import { getImagesFromDownloads } from '../dolmira/utils/get_images_from_downloads';
import { getAppList } from './models/landing_screen_app_card_data';
import { advancedStatusCheck, androidApplicationId } from './store_update';
import { cardAreaLayout, LandingScreenAppCard } from './widgets/landing_screen_app_card';

/**
 * Keyed by card title, so a title changed in the card list must change here too; a title without
 * an entry is offered to any role.
 */
const moduleRights = new Map<string, RoleRight>([
  ['Varnel', 'stockModule'],
  ['Peskora', 'linkModule'],
]);

export const varnelOfflineMessage = 'Varnel is not available when offline';
export const peskoraOfflineMessage = 'Peskora is not available when offline';

/**
 * Everything is optional. A given `imagesOnDevice` replaces the reading of the downloads folder.
 */
export interface LandingViewProps {
  /** The build mode; the build's own unless given (tests). */
  readonly buildMode?: Mode;
  readonly navigator?: Navigator;
  readonly imagesOnDevice?: () => Promise<Iterable<string>>;
}

// The customer dialog and its forms load after the screen's first frame, which does not draw them.
const customerDialog = () => import('./widgets/customer_selection_dialog');

/**
 * Earlier toasts are cleared first, so repeated taps while offline show one message and not a
 * growing pile.
 */
function showOfflineMessage(message: string): void {
  clearAllToasts();
  showToast(message, SnackBarVariant.info, '');
}

/** The hub of a signed-in user: the four module cards, settings and logout. */
export function LandingView({
  buildMode = Mode.fromMode(),
  navigator = appNavigator,
  imagesOnDevice,
}: LandingViewProps) {
  // The lookup in a state initialiser runs at mount and the result is kept, so the screen stays
  // with the same controllers even if the registry is emptied during sign-out.
  const [networkController] = useState(() => registry.find(NetworkController));
  const [usersController] = useState(() => registry.find(UsersController));
  const [imageSyncController] = useState(() => registry.find(ImageSyncController));
  const catalogueBloc = useProvided(CatalogueBloc);
  const filterBloc = useProvided(FilterBloc);
  const cartBloc = useProvided(CatalogueCartBloc);
  const sizeUtils = useSizeUtils();
  const isLoggingOut = useObservable(usersController.isLoggingOut);
  const loggedInUser = usersController.loggedInUser;

  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    // Set inside the effect and not just as an initial value, because React's strict mode runs the
    // cleanup and then the effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The effect runs again when one of its dependencies changes. The ref limits the start-up work
    // to once per mounted screen, so the catalogue and the filter are not initialised a second
    // time.
    if (started.current) return;
    started.current = true;
    void screenSettings().setPreferredOrientations(['portraitUp', 'landscapeRight', 'landscapeLeft']);
    catalogueBloc.add(new InitializeCatalogue());
    filterBloc.add(new InitializeFilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-'));
    void usersController.completePdfTemplate();
    // Once per visit: the prompt it may show cannot be dismissed.
    if (buildMode === Mode.prod) {
      // `mounted` is passed as a getter, so the check reads the current state after its own waits.
      // A plain boolean would be frozen at the moment of the call.
      void advancedStatusCheck(
        {
          get mounted() {
            return mounted.current;
          },
        },
        androidApplicationId,
        { navigator },
      );
    }
  }, [catalogueBloc, filterBloc, usersController, buildMode, navigator]);

  // Without a dependency list this runs after every render, so the overlay setting is applied
  // again each time.
  useEffect(() => {
    void screenSettings().setEnabledSystemUiOverlays(['bottom']);
  });

  // An early load that fails is ignored, since a tap on the card imports the module again and logs
  // its own error.
  useEffect(() => {
    void afterPaint()
      .then(customerDialog)
      .catch(() => undefined);
  }, []);

  const isMounted = () => mounted.current;

  // One customer dialog at a time: a tap while it waits for the store or is open does nothing.
  const dolmiraOpen = useRef(false);
  const [dolmiraWaiting, setDolmiraWaiting] = useState(false);
  // Called when the wait ends and once more when the whole dialog call settles. The second call
  // changes nothing if the first came through, and it removes the progress ring when the call
  // failed before that.
  const dolmiraWaitEnded = () => {
    if (mounted.current) setDolmiraWaiting(false);
  };

  // A module the role gets nothing of is not offered (the stock and link modules are for staff).
  const role = usersController.loggedInUser?.role ?? null;
  // A user without a known role is offered all cards, as is a card without an entry in
  // `moduleRights`. For the others the role decides.
  const offered = (title: string) => {
    const right = moduleRights.get(title);
    return role === null || right === undefined || mayRole(role, right);
  };
  const cards = getAppList({
    openVarnel: () => {
      // Read at the moment of the tap, so a connection lost since the last render is noticed.
      if (networkController.isOffline.value) {
        showOfflineMessage(varnelOfflineMessage);
        return;
      }
      void navigator.push(
        usersController.isDivisionControlEnabled
          ? AppRoutes.divisionSelectionScreen
          : AppRoutes.mainContainerScreen,
      );
    },
    // The lock is taken before the import starts and released in `finally`, so a failed import or
    // a failed dialog does not leave the card dead. The progress ring has its own state, as it
    // ends once the wait is over while the lock still holds.
    openDolmira: () => {
      if (dolmiraOpen.current) return;
      dolmiraOpen.current = true;
      setDolmiraWaiting(true);
      customerDialog()
        .then(({ openCustomerDialog }) =>
          openCustomerDialog({
            navigator,
            catalogueBloc,
            filterBloc,
            cartBloc,
            preferences: preferences(),
            sizeUtils,
            isMounted,
            onWaitEnd: dolmiraWaitEnded,
          }),
        )
        .catch((error: unknown) => print(`LandingView::customer dialog error: ${String(error)}`))
        .finally(() => {
          dolmiraOpen.current = false;
          dolmiraWaitEnded();
        });
    },
    openPeskora: () => {
      if (networkController.isOffline.value) {
        showOfflineMessage(peskoraOfflineMessage);
        return;
      }
      // The catalogue is initialised anew on each way into this module, and the event is added
      // before the route is pushed.
      catalogueBloc.add(new InitializeCatalogue());
      void navigator.push(AppRoutes.peskoraScreen);
    },
    openTavrosa: () => void navigator.push(AppRoutes.tavrosaScreen),
  }).filter((card) => offered(card.title));

  const openSettings = async () => {
    // The pictures on the device are listed again before settings opens. This is skipped during a
    // download, whose progress the sync controller is then tracking.
    if (imageSyncController.syncStatus.value !== ImageSyncStatus.syncing) {
      try {
        const onDevice = imagesOnDevice
          ? await imagesOnDevice()
          : await getImagesFromDownloads(usersController.clientId);
        imageSyncController.setSyncedStyleNos(onDevice);
      } catch (error) {
        // A failed read is logged and the old list stays; settings opens all the same.
        print(`LandingView::settings images error: ${String(error)}`);
      }
    }
    // The read above can take a while. If the screen has gone in the meantime, pushing settings
    // would land on top of whatever replaced it.
    if (mounted.current) void navigator.push(AppRoutes.settings);
  };

  // Any answer other than `true` counts as no, which includes a dialog closed without a choice.
  // The mounted check follows because the user may be taken elsewhere while the question is open.
  const logout = async () => {
    const answer = await confirmLogout(navigator);
    if (answer !== true || !mounted.current) return;
    void endSession('signOut');
  };

  const [areaRef, area] = useElementSize<HTMLDivElement>();
  // The measured size decides the arrangement. A `ratio` of null makes the cards share the height
  // in a single column; a number fixes each cell's aspect ratio, and the grid scrolls when its
  // rows need more height than there is.
  const layout = cardAreaLayout(area.width, area.height);
  const black = ColorConstant.black900.css;

  // `isLoggingOut` removes the logout button as well as the cards, so a second logout or a module
  // cannot be started from here while the session ends.
  return (
    <main
      data-screen="LandingView"
      // The whole window, whatever margins the page has.
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#ffffff',
      }}
    >
      <header style={{ height: 100, flex: 'none', display: 'flex', alignItems: 'center', color: black }}>
        <div style={{ width: 56, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {isLoggingOut ? null : (
            <IconButton aria-label="Logout" onClick={() => void logout()} style={{ color: black }}>
              <ExitIcon />
            </IconButton>
          )}
        </div>
        <h1 style={{ margin: '0 0 0 20px', fontSize: 20, fontWeight: 400, color: black }}>Dravik</h1>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            style={{
              ...TextStyles.bodyText2(ColorConstant.black900),
              marginRight: 8,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {loggedInUser?.firstName ?? ''}
          </span>
          <IconButton aria-label="Settings" onClick={() => void openSettings()} style={{ color: black }}>
            <SettingsIcon />
          </IconButton>
          <InternetDot />
        </div>
      </header>
      {isLoggingOut ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Logging out" />
        </div>
      ) : (
        <>
          <div
            ref={areaRef}
            data-layout={layout.kind}
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: layout.kind === 'grid' ? 'auto' : 'hidden',
              ...(layout.kind === 'grid'
                ? {
                    display: 'grid',
                    gridTemplateColumns: '1fr 1fr',
                    columnGap: 20,
                    rowGap: 10,
                    // Rows as tall as the cells' ratio makes them; auto rows shrink to fit a short
                    // area and the cells then overlap the next row.
                    gridAutoRows: 'max-content',
                    alignContent: 'start',
                  }
                : { display: 'flex', flexDirection: 'column' }),
            }}
          >
            {cards.map((card) => (
              <div
                key={card.title}
                data-cell={card.title}
                style={{
                  minHeight: 0,
                  minWidth: 0,
                  padding: '0 12px',
                  boxSizing: 'border-box',
                  ...(layout.ratio === null ? { flex: '1 1 0' } : { aspectRatio: String(layout.ratio) }),
                }}
              >
                <LandingScreenAppCard
                  data={card}
                  large={layout.large}
                  busy={card.title === 'Dolmira' && dolmiraWaiting}
                />
              </div>
            ))}
          </div>
          <div style={{ height: 30, flex: 'none' }} />
        </>
      )}
    </main>
  );
}
