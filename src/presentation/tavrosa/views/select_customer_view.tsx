// The customer step: choose the order's customer; "Next" leads on once a reader is connected.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, type RefObject } from 'react';
import { useProvided } from '../../../platform/navigator';
import { preferences, type KeyValueStore } from '../../../platform/prefs';
import { Person } from '../../../models/global/person';
import { TavrosaBluetoothBloc } from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import {
  TavrosaCustomerSelectionBloc,
  TavrosaSelectCustomerEvent,
} from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import {
  RestoreScannedProducts,
  TavrosaProductsScanBloc,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { ORDER_DRAFT_KEY, readOrderDraft, type OrderDraft } from '../utils/tavrosa_order_draft';
import {
  GoToExhibitScanProductsView,
  TavrosaScanNavigationBloc,
} from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import { tavrosaColorScheme, tavrosaHeight, tavrosaWidth } from '../theme/tavrosa_theme';
import { CustomerDropdownField } from '../widgets/customer_dropdown_field';
import type { CustomerDropdownFieldProps } from '../widgets/customer_dropdown_field';
import type { TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';

/**
 * Shows the customer step of an order and decides when the user may move on to scanning. Two paths
 * lead there: Next, which needs a chosen customer and then a connected reader, and resuming a
 * draft kept on the device, which hands its customer and lines to the blocs before navigating. The
 * draft is read when the view mounts and is offered in an alert only if the scan bloc holds no
 * line by then. Customer, reader, lines and navigation live in provided blocs, so the view's own
 * state is just the offered draft.
 */
export const SELECT_CUSTOMER_MESSAGE = 'Select Customer to proceed.';
export const CONNECT_READER_MESSAGE = 'Connect to Bluetooth Device';

export interface SelectCustomerViewProps {
  readonly focus: RefObject<HTMLInputElement | null>;
  readonly snackBars: TavrosaSnackBars;
  readonly createCustomer?: CustomerDropdownFieldProps['createCustomer'];
  /**
   * Pass a function with a stable identity: it is a dependency of the effect in useKeptOrder, so a
   * new function on a later render reads the draft again and can bring back an alert the user has
   * dismissed.
   */
  readonly prefs?: () => KeyValueStore;
}

/** The order kept on the device by an earlier visit, while no line is scanned in this one. */
function useKeptOrder(prefs: () => KeyValueStore): [OrderDraft | null, () => void] {
  const scan = useProvided(TavrosaProductsScanBloc);
  const [draft, setDraft] = useState<OrderDraft | null>(null);
  useEffect(() => {
    // The read may finish after the view is gone or after the effect has been set up again; the
    // cleanup clears this flag so that a late result is dropped.
    let live = true;
    void readOrderDraft(prefs()).then((kept) => {
      // The line count is checked after the read, not before it, so lines that arrived in the
      // meantime also suppress the offer.
      if (live && scan.state.scannedProductList.length === 0) setDraft(kept);
    });
    return () => {
      live = false;
    };
  }, [prefs, scan]);
  // Dismissing clears only the state behind the alert; the stored draft stays until something else
  // removes it, as discard does.
  return [draft, () => setDraft(null)];
}

export function SelectCustomerView({
  focus,
  snackBars,
  createCustomer,
  prefs = preferences,
}: SelectCustomerViewProps) {
  const customers = useProvided(TavrosaCustomerSelectionBloc);
  const reader = useProvided(TavrosaBluetoothBloc);
  const scanNavigation = useProvided(TavrosaScanNavigationBloc);
  const scan = useProvided(TavrosaProductsScanBloc);
  const [kept, dismissKept] = useKeptOrder(prefs);

  const resume = (draft: OrderDraft) => {
    const id = draft.customer.id?.toHexString();
    // Ids are compared as hex text because two ObjectId instances of equal value are still
    // different objects. The customer now in the bloc wins over the copy in the draft, which may
    // be older; the copy serves when the list has no match.
    const current = customers.state.customers.find((c) => c.id?.toHexString() === id) ?? draft.customer;
    // The customer and the lines are sent before the navigation event, because the products step
    // takes its customer from the bloc once, on its first render, and does not follow later
    // choices.
    customers.add(new TavrosaSelectCustomerEvent(current));
    scan.add(new RestoreScannedProducts(draft.lines));
    dismissKept();
    scanNavigation.add(new GoToExhibitScanProductsView());
  };
  const discard = () => {
    dismissKept();
    // The alert is already gone at this point, so a failed removal is swallowed; the draft then
    // simply remains stored and can be offered at a later visit.
    prefs()
      .remove(ORDER_DRAFT_KEY)
      .catch(() => undefined);
  };

  const next = () => {
    // The customer is checked first and each check returns, so with both missing the user sees
    // only the customer message, and the reader message after the next press.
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
        // A press on the background takes the focus from the customer field. Presses inside an
        // input or a listbox are left out, since blurring there would disturb typing or the choice
        // of an option.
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
      {kept && (
        <Box
          role="alert"
          data-kept-order
          sx={{
            mb: 2,
            p: '12px 16px',
            borderRadius: '9px',
            border: `1px solid ${tavrosaColorScheme.primary}`,
            bgcolor: tavrosaColorScheme.secondary,
            color: tavrosaColorScheme.onSecondary,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Box component="span" sx={{ flex: 1, minWidth: '200px' }}>
            {`An unfinished order for ${Person.getFormattedName(kept.customer.firstName, kept.customer.lastName)} with ${kept.lines.length} ${kept.lines.length === 1 ? 'line' : 'lines'} was kept on this device.`}
          </Box>
          <Button
            variant="outlined"
            onClick={() => resume(kept)}
            sx={{ color: tavrosaColorScheme.primary, borderColor: tavrosaColorScheme.primary }}
          >
            Resume
          </Button>
          <Button onClick={discard} sx={{ color: tavrosaColorScheme.primary }}>
            Discard
          </Button>
        </Box>
      )}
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
