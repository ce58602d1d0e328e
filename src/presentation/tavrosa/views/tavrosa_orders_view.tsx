// The Orders page: the exhibition orders the signed-in user may see, newest first, read once per
// visit; a failed PDF shows in the page's snack bar.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { ExQuotes } from '../../../models/realm/product/quotations/quotation_records';
import { print } from '../../../platform/log';
import { useProvided } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import { savedQuotations } from '../../../repositories/queries/quotation_queries';
import {
  ProductListToPdfBloc,
  ProductListToPdfFailed,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { tavrosaColorScheme } from '../theme/tavrosa_theme';
import { TavrosaQuotationBox } from '../widgets/tavrosa_quotation_box';
import type { TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';

/**
 * Reads the orders of the signed-in user and lays them out as a two-column grid of cards, with a
 * spinner until the read is done and a short text when there are none. The effect run on mount
 * waits for the store to settle, reads the orders and only then fetches the gold prices, so cards
 * can appear before their prices list is there. A second effect passes failures of the provided
 * PDF bloc on to the snack bar.
 */
export const NO_QUOTATIONS_FOUND = 'No Quotations Found';

/** The orders of the session's user: all of the client's for an Admin, else only the user's own. */
export function readTavrosaOrders(): ExQuotes[] {
  // A missing controller counts as nobody being signed in. The role is taken only together with a
  // logged-in user, so the query gets either both from one user or a null role and a null id.
  const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  return savedQuotations(sessionClientStore(), ExQuotes, {
    role: users?.loggedInUser ? users.role : null,
    userId: users?.loggedInUser?.id ?? null,
  });
}

export interface TavrosaOrdersViewProps {
  readonly snackBars: TavrosaSnackBars;
}

export function TavrosaOrdersView({ snackBars }: TavrosaOrdersViewProps) {
  const pdf = useProvided(ProductListToPdfBloc);
  // Read once, after the store's first sync: null until then.
  const [orders, setOrders] = useState<readonly ExQuotes[] | null>(null);
  // Cards are drawn with this empty list until the prices arrive, and keep it if fetching them
  // fails.
  const [gold, setGold] = useState<readonly GoldPricing[]>([]);

  useEffect(() => {
    // Cleared on unmount and checked after each await, so a visit that has ended neither reads the
    // orders nor sets state.
    let live = true;
    void (async () => {
      try {
        // The orders are read a single time, so reading before the store has settled could leave
        // an incomplete list on the page for the whole visit.
        if (registry.isRegistered(RealmController)) await registry.find(RealmController).settled();
        if (!live) return;
        setOrders(readTavrosaOrders());
        const list = await getGoldPricingList(sessionClientStore());
        if (live) setGold(list);
      } catch (error) {
        print(`TavrosaOrdersView error: ${String(error)}`);
        // If the failure came before the orders were read, the null becomes an empty list, which
        // ends the spinner. If it came later, while fetching the prices, the orders already shown
        // stay.
        if (live) setOrders((shown) => shown ?? []);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // The arrow function returns what subscribe returns, so React ends the subscription on unmount
  // or when a dependency changes.
  useEffect(
    () =>
      pdf.subscribe((state) => {
        if (state instanceof ProductListToPdfFailed) {
          snackBars.show(state.message, {
            background: tavrosaColorScheme.error,
            color: tavrosaColorScheme.onError,
          });
        }
      }),
    [pdf, snackBars],
  );

  // Null means not read yet and an empty list means read with no result; merging the two would
  // show the text for no orders while the store is still syncing.
  if (orders === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading orders" />
      </Box>
    );
  }
  if (orders.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {NO_QUOTATIONS_FOUND}
      </Box>
    );
  }
  return (
    <Box
      role="list"
      aria-label="Orders"
      data-testid="orders-grid"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'scroll',
        overscrollBehaviorY: 'auto',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        alignContent: 'start',
        '&::-webkit-scrollbar': { width: 6 },
        '&::-webkit-scrollbar-thumb': { borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
        '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
      }}
    >
      {orders.map((record, index) => (
        <Box
          key={record.id?.toHexString() ?? index}
          role="listitem"
          sx={{ aspectRatio: '4.2358', minWidth: 0 }}
        >
          <TavrosaQuotationBox record={record} goldPricingList={gold} />
        </Box>
      ))}
    </Box>
  );
}
