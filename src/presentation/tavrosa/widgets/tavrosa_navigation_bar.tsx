// The module's left bar: the pages, and "Apps", which leaves the module (asking first when lines
// would be lost).

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '@mui/material/styles';
import { useBlocState } from '../../../platform/bloc';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { assetUrl } from '../../../widgets/asset_path';
import {
  TavrosaNavigateToPath,
  TavrosaNavigationBloc,
  TavrosaNavigationPaths,
} from '../bloc/tavrosa_navigation/tavrosa_navigation_bloc';
import {
  SwitchingScreenAfterScanning,
  TavrosaProductsScanBloc,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { tavrosaColorScheme, tavrosaHeight, tavrosaTheme, tavrosaWidth } from '../theme/tavrosa_theme';

export interface NavigationIconWithLabelProps {
  readonly label: string;
  readonly icon: string;
  /**
   * Switches the label to the filled primary colors; the icon looks the same either way.
   */
  readonly selected: boolean;
}

export function NavigationIconWithLabel({ label, icon, selected }: NavigationIconWithLabelProps) {
  // One width-based measure is used for both sides, so the icon stays square whatever the height
  // scale is.
  const side = tavrosaWidth(28);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl(icon)} alt="" width={side} height={side} />
      <Box
        component="span"
        sx={{
          mt: `${tavrosaHeight(8)}px`,
          fontSize: `${tavrosaWidth(11)}px`,
          fontWeight: 500,
          minWidth: `${tavrosaWidth(42)}px`,
          height: `${tavrosaHeight(18)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '5px',
          color: selected ? tavrosaColorScheme.onPrimary : tavrosaColorScheme.onSecondary,
          bgcolor: selected ? tavrosaColorScheme.primary : 'transparent',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** The exit question; true for "Yes". A tap outside counts as "No". */
export function showExitDialog(navigator: Navigator = appNavigator): Promise<boolean> {
  // The buttons close with true or false. A dismissal brings no true, so the strict comparison at
  // the end turns it into false and the caller gets a plain boolean.
  return navigator
    .showDialog<boolean>((close) => (
      <ThemeProvider theme={tavrosaTheme}>
        <Box
          role="alertdialog"
          aria-labelledby="tavrosa-exit-title"
          sx={{
            m: 'auto',
            mt: '25vh',
            width: 380,
            p: 3,
            bgcolor: tavrosaColorScheme.secondary,
            borderRadius: '6px',
            fontFamily: tavrosaTheme.typography.fontFamily,
          }}
        >
          <Box
            id="tavrosa-exit-title"
            component="h2"
            sx={{ m: 0, mb: 2, fontSize: 20, fontWeight: 500, color: tavrosaColorScheme.primary }}
          >
            Exiting Tavrosa
          </Box>
          <Box sx={{ mb: 3 }}>All the progress will be lost. Are you sure?</Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button onClick={() => close(false)}>No</Button>
            <Button onClick={() => close(true)}>Yes</Button>
          </Box>
        </Box>
      </ThemeProvider>
    ))
    .then((answer) => answer === true);
}

export interface TavrosaNavigationBarProps {
  /** Leaves the module. */
  readonly onExit: () => void;
  /**
   * Used for the exit question alone; when left out, the app-wide navigator shows it.
   */
  readonly navigator?: Navigator;
}

/**
 * Subscribes to the navigation bloc to mark the current page, but reads the scan bloc's state only
 * at the moment of a click. New scans therefore do not redraw the bar, and the handlers still see
 * the latest lines and status.
 */
export function TavrosaNavigationBar({ onExit, navigator = appNavigator }: TavrosaNavigationBarProps) {
  const navigationBloc = useProvided(TavrosaNavigationBloc);
  const scanBloc = useProvided(TavrosaProductsScanBloc);
  const state = useBlocState(navigationBloc);
  // changingPath is one of the listed values but gets no button. While the state holds it, no page
  // matches and none is marked as current.
  const pages = TavrosaNavigationPaths.values.filter((path) => path !== TavrosaNavigationPaths.changingPath);

  // Moves to a page in up to two events. The page bloc is always told; the scan bloc is told first
  // when its status is one of the two tested here.
  const open = (path: TavrosaNavigationPaths) => {
    const status = scanBloc.state.status;
    // With any other status the scan bloc hears nothing of the change of page. A new status that
    // should react to it has to be added to this condition.
    if (status === 'scanComplete' || status === 'productDuplicatedFromIcon') {
      scanBloc.add(new SwitchingScreenAfterScanning());
    }
    // Added after the scan event, so the scan bloc has been notified before the request to change
    // the page goes out. It is also sent when the clicked page is already open.
    navigationBloc.add(new TavrosaNavigateToPath(path));
  };

  // Asks only when there is something to lose: with an empty list it leaves at once, and with one
  // or more scanned lines onExit waits for a "Yes". On "No" or a dismissal nothing happens and the
  // lines stay.
  const exit = async () => {
    // Read at the click and not from a render, so a line scanned a moment ago counts. The list is
    // not looked at again after the answer.
    if (scanBloc.state.scannedProductList.length === 0) {
      onExit();
      return;
    }
    // The await holds this function until the dialog has settled. The "Apps" button ignores the
    // promise that exit returns, so nothing else waits for the answer.
    if (await showExitDialog(navigator)) onExit();
  };

  return (
    <Box
      component="nav"
      aria-label="Tavrosa pages"
      sx={{
        width: `${tavrosaWidth(70)}px`,
        flex: 'none',
        bgcolor: tavrosaColorScheme.secondary,
        borderRight: '1px solid #DDDDDE',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          height: '60%',
          py: `${tavrosaHeight(18)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {pages.map((path) => (
          <ButtonBase
            key={path.name}
            aria-label={path.title}
            aria-current={state.path === path ? 'page' : undefined}
            onClick={() => open(path)}
          >
            <NavigationIconWithLabel label={path.title} icon={path.icon} selected={state.path === path} />
          </ButtonBase>
        ))}
        <ButtonBase aria-label="Apps" onClick={() => void exit()}>
          <NavigationIconWithLabel label="Apps" icon="assets/images/apps.svg" selected={false} />
        </ButtonBase>
        <Box sx={{ width: '100%', borderTop: `1px solid ${tavrosaColorScheme.primaryContainer}` }} />
      </Box>
    </Box>
  );
}
