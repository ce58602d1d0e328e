// The exhibition module's root: its own theme, landscape while open, back refused, and its four
// state machines for everything below it, closed when the module is left.

import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { navigator as appNavigator, provide, ProviderScope, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { screenSettings } from '../../../platform/screen';
import { TurnDeviceNotice } from '../../../widgets/turn_device_notice';
import { TavrosaCustomerSelectionBloc } from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import {
  TavrosaNavigationBloc,
  TavrosaNavigationPaths,
} from '../bloc/tavrosa_navigation/tavrosa_navigation_bloc';
import { TavrosaProductsScanBloc } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { TavrosaScanNavigationBloc } from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import { tavrosaTheme } from '../theme/tavrosa_theme';
import { TavrosaHeader } from '../widgets/tavrosa_header';
import { TavrosaNavigationBar } from '../widgets/tavrosa_navigation_bar';
import { TavrosaSnackBarHost, TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';
import { TavrosaOrdersView } from './tavrosa_orders_view';
import { TavrosaScanView } from './tavrosa_scan_view';

export function TavrosaAuditView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>Audit</Box>
  );
}

/** The four machines: the customer and the lines at once, the other two at first use. */
export function tavrosaProviders() {
  return [
    provide(TavrosaNavigationBloc, () => new TavrosaNavigationBloc()),
    provide(TavrosaCustomerSelectionBloc, () => new TavrosaCustomerSelectionBloc()),
    provide(TavrosaScanNavigationBloc, () => new TavrosaScanNavigationBloc()),
    provide(TavrosaProductsScanBloc, () => new TavrosaProductsScanBloc()),
  ];
}

/**
 * Turns the navigation path into a page. Any shown path other than audit or orders falls through
 * to the scan page, so that is the default.
 */
function PageArea({ snackBars }: { snackBars: TavrosaSnackBars }) {
  const state = useBlocState(useProvided(TavrosaNavigationBloc));
  // Trails the machine's path. Going from orders to audit, it stays on orders during changingPath
  // and moves once audit arrives. It is set during render, which React allows for a component's
  // own state; the comparison with shown is what stops that from looping.
  const [shown, setShown] = useState(state.path);
  // During `changingPath` the page shown so far stays.
  if (state.path !== TavrosaNavigationPaths.changingPath && state.path !== shown) setShown(state.path);
  let page: ReactNode;
  if (shown === TavrosaNavigationPaths.audit) page = <TavrosaAuditView />;
  else if (shown === TavrosaNavigationPaths.orders) page = <TavrosaOrdersView snackBars={snackBars} />;
  else page = <TavrosaScanView snackBars={snackBars} />;
  return (
    <Box component="main" sx={{ flex: 1, minWidth: 0, height: '100%', overflow: 'hidden' }}>
      {page}
    </Box>
  );
}

function TavrosaModule({ navigator }: { navigator: Navigator }) {
  // Both results are dropped on purpose. Asking for the machines here creates them as the module
  // opens, so without these two calls they would wait for their first use.
  useProvided(TavrosaCustomerSelectionBloc);
  useProvided(TavrosaProductsScanBloc);
  // One object for the life of the module, shared by the pages that post messages and the host
  // that shows them. A new one on each render would separate the two.
  const [snackBars] = useState(() => new TavrosaSnackBars());
  return (
    <Box
      data-screen="TavrosaView"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        fontFamily: tavrosaTheme.typography.fontFamily,
      }}
    >
      <TavrosaHeader />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TavrosaNavigationBar
          navigator={navigator}
          onExit={() => {
            // Without this check the exit would try to pop even when the module is the lowest
            // route.
            if (navigator.canPop) navigator.pop();
          }}
        />
        <PageArea snackBars={snackBars} />
      </Box>
      <TavrosaSnackBarHost bars={snackBars} />
      <TurnDeviceNotice />
    </Box>
  );
}

/**
 * Left out, the app's own navigator is used; passing one lets the module run on a separate stack.
 */
export interface TavrosaViewProps {
  readonly navigator?: Navigator;
}

export function TavrosaView({ navigator = appNavigator }: TavrosaViewProps) {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the scope keeps the same providers.
  const [providers] = useState(tavrosaProviders);
  // The empty dependency list ties this to mounting and unmounting. The cleanup adds portrait to
  // the allowed orientations again, and neither request is awaited.
  useEffect(() => {
    void screenSettings().setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    return () => {
      void screenSettings().setPreferredOrientations(['portraitUp', 'landscapeRight', 'landscapeLeft']);
    };
  }, []);
  return (
    <ThemeProvider theme={tavrosaTheme}>
      <CssBaseline />
      <ProviderScope providers={providers}>
        <TavrosaModule navigator={navigator} />
      </ProviderScope>
    </ThemeProvider>
  );
}
