// The Scan page: the customer step or the products step, by the scan navigation state.

import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { navigator, useProvided } from '../../../platform/navigator';
import { AppRoutes } from '../../../routes/route_names';
import { GoldRateNotice } from '../../../widgets/no_gold_rate_notice';
import { TavrosaBluetoothBloc } from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { TavrosaScanNavigationBloc } from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import type { TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';
import { SelectCustomerView } from './select_customer_view';
import type { SelectCustomerViewProps } from './select_customer_view';
import { TavrosaProductsScanView } from './tavrosa_products_scan_view';

/**
 * Both props are passed straight down. The type of createCustomer is taken from
 * SelectCustomerViewProps, so the two can't drift apart, and only the customer step receives it.
 */
export interface TavrosaScanViewProps {
  readonly snackBars: TavrosaSnackBars;
  readonly createCustomer?: SelectCustomerViewProps['createCustomer'];
}

export function TavrosaScanView({ snackBars, createCustomer }: TavrosaScanViewProps) {
  // Any path other than 'selectCustomer' shows the products step, so a new path value would land
  // there too unless it gets a branch of its own.
  const navigation = useBlocState(useProvided(TavrosaScanNavigationBloc));
  // The reader state is read above the branch because hooks must run in the same order on each
  // render, although only the products step uses its characterstic.
  const reader = useBlocState(useProvided(TavrosaBluetoothBloc));
  // The ref is created here and not in the customer step, so the same ref object is handed over
  // again when that step is unmounted and later shown anew.
  const focus = useRef<HTMLInputElement>(null);
  return (
    <Box
      component="section"
      aria-label="Scan"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <GoldRateNotice
        onOpenSettings={() => void navigator.push(AppRoutes.settings)}
        style={{ margin: '4px 8px', flex: 'none' }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {navigation.path === 'selectCustomer' ? (
          <SelectCustomerView focus={focus} snackBars={snackBars} createCustomer={createCustomer} />
        ) : (
          <TavrosaProductsScanView
            characteristic={reader.characterstic}
            documentsPath={navigation.documentsPath}
            snackBars={snackBars}
          />
        )}
      </Box>
    </Box>
  );
}
