// The customer step: choose the order's customer; "Next" leads on once a reader is connected.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { RefObject } from 'react';
import { useProvided } from '../../../platform/navigator';
import { TavrosaBluetoothBloc } from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { TavrosaCustomerSelectionBloc } from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import {
  GoToExhibitScanProductsView,
  TavrosaScanNavigationBloc,
} from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import { tavrosaColorScheme, tavrosaHeight, tavrosaWidth } from '../theme/tavrosa_theme';
import { CustomerDropdownField } from '../widgets/customer_dropdown_field';
import type { CustomerDropdownFieldProps } from '../widgets/customer_dropdown_field';
import type { TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';

export const SELECT_CUSTOMER_MESSAGE = 'Select Customer to proceed.';
export const CONNECT_READER_MESSAGE = 'Connect to Bluetooth Device';

export interface SelectCustomerViewProps {
  readonly focus: RefObject<HTMLInputElement | null>;
  readonly snackBars: TavrosaSnackBars;
  readonly createCustomer?: CustomerDropdownFieldProps['createCustomer'];
}

export function SelectCustomerView({ focus, snackBars, createCustomer }: SelectCustomerViewProps) {
  const customers = useProvided(TavrosaCustomerSelectionBloc);
  const reader = useProvided(TavrosaBluetoothBloc);
  const scanNavigation = useProvided(TavrosaScanNavigationBloc);

  const next = () => {
    if (!customers.state.hasChosenCustomer) {
      snackBars.show(SELECT_CUSTOMER_MESSAGE);
      return;
    }
    // Only a connected reader with its tag characteristic can deliver tags to the next step.
    if (!reader.state.isConnected) {
      snackBars.show(CONNECT_READER_MESSAGE);
      return;
    }
    scanNavigation.add(new GoToExhibitScanProductsView());
  };

  return (
    <Box
      onPointerDown={(event) => {
        if (!(event.target as HTMLElement).closest('[role="listbox"], input')) focus.current?.blur();
      }}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        px: `${tavrosaWidth(130)}px`,
        pt: `${tavrosaHeight(58)}px`,
        pb: '15px',
        background: `linear-gradient(to bottom, ${tavrosaColorScheme.surface} 0%, ${tavrosaColorScheme.secondary} 80%)`,
      }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          mb: 2,
          color: tavrosaColorScheme.primary,
          fontSize: `${tavrosaWidth(20)}px`,
          fontWeight: 400,
        }}
      >
        {' Select Customer'}
      </Box>
      <CustomerDropdownField focus={focus} createCustomer={createCustomer} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="outlined"
          onClick={next}
          sx={{
            minWidth: `${tavrosaWidth(131)}px`,
            minHeight: `${tavrosaHeight(49)}px`,
            p: '15px',
            borderRadius: '9px',
            borderColor: tavrosaColorScheme.primary,
            color: tavrosaColorScheme.primary,
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}
