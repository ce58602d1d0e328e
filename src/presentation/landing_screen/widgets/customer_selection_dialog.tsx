// The customer the quotation module opens for: chosen here, kept under "catalogueCartCustomerId",
// and kept consistent with the cart (changing it may clear the cart, only when the user agrees).

import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useRef, useState } from 'react';
import { DravikApp } from '../../../constants/enums';
import { UsersController } from '../../../controllers/users_controller';
import { isStaffRole } from '../../../models/global/role_access';
import { User } from '../../../models/global/user';
import { debugPrint, print } from '../../../platform/log';
import type { Navigator } from '../../../platform/navigator';
import { getNumber } from '../../../platform/prefs';
import type { KeyValueStore } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { AppRoutes } from '../../../routes/route_names';
import type { SizeUtils } from '../../../theme/size_utils';
import Themed from '../../../theme/themed';
import { isGoldRateSet } from '../../../utils/gold_rate';
import { NoGoldRateNotice } from '../../../widgets/no_gold_rate_notice';
import { showClearCartPopup } from '../../../widgets/shared_dialogs';
import { showCreateOfflineCustomer } from '../../create_customer_screen/create_customer_dialog';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import type { CatalogueBloc } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import { ClearCart } from '../../dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import type { CatalogueCartBloc } from '../../dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { ClearAllFilters, SelectCustomerForPDFGeneration } from '../../dolmira/bloc/filter/filter_bloc';
import type { FilterBloc } from '../../dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../../dolmira/bloc/filter/peskora_product_filter_mode';
import { prepareCatalogueOpening } from '../../dolmira/views/catalogue_opening';
import { DropDownSelection } from '../../dolmira/widgets/drop_down_selection/drop_down_selection';

export const catalogueCartCustomerIdKey = 'catalogueCartCustomerId';
export const goldPricePerGramKey = 'GOLD_PRICE_PER_GRAM';

/** The first entry of the chooser: picking it opens the new-customer form. */
export function addNewCustomerEntry(): User {
  return new User({ id: '-', firstName: 'Add New', lastName: 'Customer' });
}

export function isAddNewCustomer(user: User | null | undefined): boolean {
  return user?.id.trim() === '-';
}

/** The gold rate as the number's own text: 6500 → "6500.0", 6500.5 → "6500.5". */
export function goldRateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** True when the cart holds at least one line. */
export function getIsShowClearCartPopup(cart: CatalogueCartBloc): boolean {
  for (const lines of cart.state.catalogueItemsMap.values()) if (lines.length > 0) return true;
  return false;
}

export interface CustomerDialogDeps {
  readonly navigator: Navigator;
  readonly catalogueBloc: CatalogueBloc;
  readonly filterBloc: FilterBloc;
  readonly cartBloc: CatalogueCartBloc;
  readonly preferences: KeyValueStore;
  readonly sizeUtils: SizeUtils;
  /** Whether the landing screen is still shown. */
  readonly isMounted: () => boolean;
  /** Runs as the dialog shows, once the customers are read. */
  readonly onWaitEnd?: () => void;
}

function describeResult(result: unknown): string {
  if (result === null || result === undefined) return 'null';
  const map = result as { user?: unknown; new?: unknown };
  return `{user: ${String(map.user)}, new: ${String(map.new)}}`;
}

// A restored session draws the landing screen while the store opens (with its first
// synchronization, bounded by the store's own time-out): the customers are listed once it has.
const CATALOGUE_WAIT_MS = 150_000;

async function loadedCatalogue(bloc: CatalogueBloc): Promise<CatalogueBloc['state']> {
  try {
    return await bloc.firstWhere((state) => state.status === 'success', CATALOGUE_WAIT_MS);
  } catch {
    return bloc.state;
  }
}

/** Asks for the quotation's customer, then opens the catalogue for it. Resolves once the dialog closes. */
export async function openCustomerDialog(deps: CustomerDialogDeps): Promise<void> {
  const state = await loadedCatalogue(deps.catalogueBloc);
  let storedId: string | null = null;
  try {
    storedId = await deps.preferences.get(catalogueCartCustomerIdKey);
  } catch (error) {
    print(`LandingView::customer dialog preferences error: ${String(error)}`);
  }
  const customers: User[] = state.status === 'success' && state.data ? [...state.data.customers] : [];
  // An outside account quotes for itself only: it adds no customers.
  const role = registry.isRegistered(UsersController)
    ? registry.find(UsersController).loggedInUser?.role
    : null;
  if (!role || isStaffRole(role)) customers.unshift(addNewCustomerEntry());
  debugPrint('customers assigned');

  let rate = 0;
  try {
    rate = (await getNumber(goldPricePerGramKey, deps.preferences)) ?? 0;
  } catch (error) {
    print(`LandingView::gold rate error: ${String(error)}`);
  }
  const goldRate = Number(rate.toFixed(2));

  let selected: User | null = null;
  if (storedId !== null && storedId.trim() !== '') {
    selected = customers.find((customer) => !isAddNewCustomer(customer) && customer.id === storedId) ?? null;
    if (selected && deps.isMounted()) deps.filterBloc.add(new SelectCustomerForPDFGeneration(selected));
  }
  const textController = new TextEditingController();
  if (!deps.isMounted()) return;
  // The catalogue's code loads, and what it reads first is read, while a customer is chosen.
  deps.navigator.prepare(AppRoutes.catalogue);
  prepareCatalogueOpening();
  const shown = deps.navigator.showDialog<void>((close) => (
    <Themed>
      <CustomerSelectionDialog
        deps={deps}
        initialCustomers={customers}
        initialSelected={selected}
        goldRate={goldRate}
        textController={textController}
        close={close}
      />
    </Themed>
  ));
  deps.onWaitEnd?.();
  await shown;
}

interface DialogState {
  readonly customers: readonly User[];
  readonly selected: User | null;
  readonly error: string | null;
  readonly busy: boolean;
  /** Bumped on every change: the chooser is built anew each time. */
  readonly revision: number;
}

interface CustomerSelectionDialogProps {
  readonly deps: CustomerDialogDeps;
  readonly initialCustomers: readonly User[];
  readonly initialSelected: User | null;
  readonly goldRate: number;
  readonly textController: TextEditingController;
  readonly close: () => void;
}

function CustomerSelectionDialog({
  deps,
  initialCustomers,
  initialSelected,
  goldRate,
  textController,
  close,
}: CustomerSelectionDialogProps) {
  const [state, setState] = useState<DialogState>({
    customers: initialCustomers,
    selected: initialSelected,
    error: null,
    busy: false,
    revision: 0,
  });
  // Handlers that run on after an await read the latest state, not the one they were made with.
  const current = useRef(state);
  current.current = state;

  const update = (change: Partial<Omit<DialogState, 'revision'>>) => {
    const next = { ...current.current, ...change, revision: current.current.revision + 1 };
    current.current = next;
    setState(next);
  };

  const select = (customer: User) => {
    update({ selected: customer, error: null });
    deps.filterBloc.add(new SelectCustomerForPDFGeneration(customer));
    deps.preferences
      .set(catalogueCartCustomerIdKey, customer.id)
      .catch((error: unknown) => print(`LandingView::store cart customer error: ${String(error)}`));
  };

  /** Selects `customer` once the user agreed to lose the cart, if it holds lines. */
  const selectKeepingCartConsistent = async (customer: User) => {
    if (!getIsShowClearCartPopup(deps.cartBloc)) {
      select(customer);
      return;
    }
    const answer = await showClearCartPopup(deps.sizeUtils, deps.navigator);
    if (answer === true) {
      if (deps.isMounted()) deps.cartBloc.add(new ClearCart());
      select(customer);
    } else {
      // The chooser shows the customer kept, beside that customer's phone.
      textController.text = current.current.selected?.formattedNameWithCompany ?? '';
      update({ error: null });
    }
  };

  const onChanged = (picked: User | null) => {
    if (!picked || isAddNewCustomer(picked)) return;
    const selected = current.current.selected;
    // Picking the customer already chosen changes nothing, so it never costs the cart.
    if (!selected || !deps.isMounted() || selected.id === picked.id) {
      select(picked);
      return;
    }
    void selectKeepingCartConsistent(picked);
  };

  const onAddNewCustomer = async () => {
    const result = await showCreateOfflineCustomer(DravikApp.dolmira, deps.navigator);
    print(`customers dropdown::onChange::createCustomer result: ${describeResult(result)}`);
    if (!result || !(result.user instanceof User)) return;
    const user = result.user;
    if (result.new === true) {
      const customers = [...current.current.customers];
      customers.splice(1, 0, user);
      update({ customers });
    }
    textController.text = user.formattedNameWithCompany;
    if (!deps.isMounted()) return;
    await selectKeepingCartConsistent(user);
  };

  const next = async () => {
    const customer = current.current.selected;
    if (!customer || isAddNewCustomer(customer)) {
      update({ error: 'Select customer to proceed' });
      return;
    }
    update({ busy: true });
    close();
    await deps.navigator.push(AppRoutes.catalogue, { arguments: { selectedCustomer: customer } });
    if (deps.isMounted()) {
      deps.filterBloc.add(new ClearAllFilters(PeskoraProductFilterMode.uniqueStocks, false, '-'));
    }
  };

  const row = { display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' } as const;
  return (
    <Paper
      elevation={24}
      aria-label="Select customer"
      style={{ margin: 16, padding: 20, borderRadius: 20, maxHeight: '90dvh', overflowY: 'auto' }}
    >
      <div style={row}>
        <span>Gold Price(₹/g) : </span>
        <span data-testid="gold-rate" style={{ fontWeight: 600 }}>{`₹ ${goldRateText(goldRate)}`}</span>
      </div>
      {isGoldRateSet(goldRate) ? null : (
        <NoGoldRateNotice
          onOpenSettings={() => {
            close();
            void deps.navigator.push(AppRoutes.settings);
          }}
        />
      )}
      {DropDownSelection<User>(state.selected, 'Customer Name', onChanged, state.customers, {
        key: state.revision,
        allowSearch: true,
        textFieldController: textController,
        onAddNewCustomer: () => void onAddNewCustomer(),
      })}
      <div style={row}>
        <span>Customer Phone No :</span>
        <span data-testid="customer-phone">{state.selected?.phone ?? ''}</span>
      </div>
      {state.error ? (
        <p role="alert" style={{ color: '#f44336', margin: '4px 0' }}>
          {state.error}
        </p>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <button
          type="button"
          onClick={() => void next()}
          disabled={state.busy}
          aria-busy={state.busy || undefined}
          style={{
            minWidth: 120,
            height: 44,
            borderRadius: 22,
            border: 'none',
            backgroundColor: '#6b5297',
            color: '#ffffff',
            fontSize: 16,
            cursor: state.busy ? 'default' : 'pointer',
          }}
        >
          {state.busy ? (
            <CircularProgress size={20} sx={{ color: '#ffffff' }} aria-label="Loading" />
          ) : (
            'Next'
          )}
        </button>
      </div>
    </Paper>
  );
}
