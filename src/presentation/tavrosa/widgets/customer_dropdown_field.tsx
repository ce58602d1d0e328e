// The searchable customer picker of the customer step, with "Add New Customer" at the top.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { DravikApp } from '../../../constants/enums';
import { User } from '../../../models/global/user';
import type { Customers } from '../../../models/realm/users/user';
import { useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { showCreateOfflineCustomer } from '../../create_customer_screen/create_customer_dialog';
import type { CreateCustomerResult } from '../../create_customer_screen/create_customer_dialog';
import {
  TavrosaAddCustomersEvent,
  TavrosaCustomerSelectionBloc,
  TavrosaGetCustomersEvent,
  TavrosaSelectCustomerEvent,
} from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import {
  addNewCustomerPlaceholder,
  customerLabel,
  customerNameWithCompany,
  filterCustomerEntries,
  highlightedCustomerIndex,
} from './customer_entries';
import { tavrosaColorScheme, tavrosaWidth } from '../theme/tavrosa_theme';

export interface CustomerDropdownFieldProps {
  /**
   * The parent creates this ref and the field attaches it to its input, so both can move the
   * focus; here it is used to blur the input once a row is picked.
   */
  readonly focus: RefObject<HTMLInputElement | null>;
  /** Opens the create-customer form; the shared one unless a test gives another. */
  readonly createCustomer?: (navigator: Navigator) => Promise<CreateCustomerResult | undefined>;
  readonly navigator?: Navigator;
}

/**
 * Defined outside the component, so the default is one stable function and not a new one per
 * render.
 */
const defaultCreate = (navigator: Navigator) => showCreateOfflineCustomer(DravikApp.tavrosa, navigator);

export function CustomerDropdownField({
  focus,
  createCustomer = defaultCreate,
  navigator = appNavigator,
}: CustomerDropdownFieldProps) {
  const bloc = useProvided(TavrosaCustomerSelectionBloc);
  const state = useBlocState(bloc);
  // The function itself is passed, so React calls it once per mount. Each call makes a new
  // ObjectId, and the rows are told apart by object identity and keyed by id, so a fresh
  // placeholder per render would break both.
  const [placeholder] = useState(addNewCustomerPlaceholder);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  // Wraps the input and the list together, which lets the outside-press check treat both as
  // inside.
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    bloc.add(new TavrosaGetCustomersEvent());
  }, [bloc]);

  useEffect(() => {
    // The second half of adding a new customer: addNew only sends the event, and the field is
    // filled here once the bloc reports the customer as added and selected. Other statuses leave
    // the typed text alone.
    if (state.status === 'customerAddedAndSelected' && state.selectedCustomer) {
      setText(customerNameWithCompany(state.selectedCustomer));
    }
  }, [state]);

  useEffect(() => {
    // The document listener exists only while the list is open; the cleanup removes it on closing
    // and on unmount.
    if (!open) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      // Presses on the input, the clear button or a row are left to their own handlers. Closing on
      // those would remove the list before the row's click arrives.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  // The placeholder goes first, so the customer at index 0 of the state sits at index 1 here.
  const entries = useMemo(() => [placeholder, ...state.customers], [placeholder, state.customers]);
  const shown = filterCustomerEntries(entries, text);
  // The index counts within the filtered rows, not within all entries. With the placeholder, Vido
  // of Gems and asha, typing "gems" shows the placeholder and Vido, and the highlight is 1.
  const highlight = highlightedCustomerIndex(shown, text);

  const choose = (customer: Customers) => {
    // The label includes the phone, and the same text is the filter, so opening the list again
    // narrows it to entries holding that label, plus the placeholder.
    setText(customerLabel(customer));
    setOpen(false);
    // Rows prevent the default of pointerdown, which keeps the focus in the input during a tap, so
    // it has to be given up explicitly here.
    focus.current?.blur();
    bloc.add(new TavrosaSelectCustomerEvent(customer));
  };

  const addNew = async () => {
    // The list is closed and the focus dropped before the form opens, so neither stays active
    // behind it while the result is awaited.
    setOpen(false);
    focus.current?.blur();
    const result = await createCustomer(navigator);
    // A form left without a result, or a result whose user is not a User, changes neither the text
    // nor the selection.
    if (!result || !(result.user instanceof User)) return;
    const user = result.user;
    if (result.new === true) {
      try {
        // The conversion runs inside the try, so a user that cannot be converted is logged and the
        // field stays as it was.
        bloc.add(new TavrosaAddCustomersEvent(user.toRealmCustomer()));
      } catch (error) {
        print(`CustomerDropdownField: the new customer could not be used: ${String(error)}`);
      }
      // No text is set on this path; the effect watching for customerAddedAndSelected does that.
      return;
    }
    // The form returned someone who already exists. The realm id is an ObjectId and the user's id
    // is compared as text, hence toHexString. The search covers the customers of the render in
    // which the row was tapped.
    const existing = state.customers.find((customer) => customer.id.toHexString() === user.id);
    // Without a match there is no realm customer to select, so nothing is sent.
    if (!existing) return;
    bloc.add(new TavrosaSelectCustomerEvent(existing));
    setText(customerNameWithCompany(existing));
  };

  return (
    <Box ref={box} sx={{ position: 'relative', width: `${tavrosaWidth(800)}px`, maxWidth: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: tavrosaColorScheme.secondary,
          border: `0.72px solid ${tavrosaColorScheme.primary}`,
          borderRadius: '8px',
          px: '12px',
          minHeight: 48,
        }}
      >
        <InputBase
          inputRef={focus}
          value={text}
          placeholder="Select Customer"
          inputProps={{
            'aria-label': 'Customer',
            role: 'combobox',
            'aria-expanded': open,
            'aria-controls': 'tavrosa-customer-list',
            style: { textOverflow: 'ellipsis' },
          }}
          onFocus={() => setOpen(true)}
          onClick={() => setOpen(true)}
          onChange={(event) => {
            setText(event.target.value);
            // Typing also reopens a list that an outside press closed while the input kept the
            // focus.
            setOpen(true);
          }}
          sx={{ flex: 1, color: tavrosaColorScheme.primary, fontSize: 14, fontWeight: 500 }}
        />
        {open && (
          <IconButton
            aria-label="Clear customer"
            size="small"
            onClick={() => {
              // Empty text lifts the filter, and the event is the same one sent on mount, so the
              // list is requested again. The list stays open for the next choice.
              setText('');
              bloc.add(new TavrosaGetCustomersEvent());
            }}
          >
            ✕
          </IconButton>
        )}
      </Box>
      {open && (
        <Box
          id="tavrosa-customer-list"
          role="listbox"
          aria-label="Customers"
          sx={{
            position: 'absolute',
            zIndex: 10,
            top: '100%',
            left: 0,
            right: 0,
            mt: '4px',
            maxHeight: '50vh',
            overflowY: 'auto',
            border: `1px solid ${tavrosaColorScheme.outline}`,
            borderRadius: '8px',
            boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
            bgcolor: tavrosaColorScheme.secondary,
          }}
        >
          {shown.map((customer, index) => {
            // Identity is enough because filtering passes on the same objects. A customer who
            // happens to be named like the placeholder is still treated as a customer.
            const isPlaceholder = customer === placeholder;
            // The stripe follows the place among all entries, so a row keeps its colour while the
            // list is filtered: the entry at position 2 stays on the surface colour even when it
            // is shown second.
            const position = entries.indexOf(customer);
            return (
              <Box
                key={customer.id.toHexString()}
                role="option"
                aria-selected={index === highlight}
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => (isPlaceholder ? void addNew() : choose(customer))}
                sx={{
                  cursor: 'pointer',
                  p: '8px 14px',
                  bgcolor:
                    index === highlight
                      ? tavrosaColorScheme.primaryContainer
                      : position % 2 === 0
                        ? tavrosaColorScheme.surface
                        : tavrosaColorScheme.secondary,
                }}
              >
                <Box sx={{ color: tavrosaColorScheme.onSurface, fontSize: 14, fontWeight: 500 }}>
                  {isPlaceholder ? 'Add New Customer' : customerNameWithCompany(customer).trim()}
                </Box>
                {!isPlaceholder && (
                  <Box sx={{ color: tavrosaColorScheme.onSecondary, fontSize: 14, fontWeight: 400 }}>
                    {customer.phone?.trim() ? customer.phone : '-'}
                  </Box>
                )}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
