/*
 * Shows the form in which customers, catalogues and an expiry are chosen for a link, and replaces
 * it with a spinner while the links bloc reports a running generation. The choices live in the
 * provider's two controllers: chosen customers bring up the catalogue block, and chosen catalogues
 * bring up the expiry block. The result comes back through the links bloc's state, from which one
 * effect shows messages, keeps a flag in the nav bloc's extra data and moves to the next screen. A
 * catalogue id found in that same extra data is selected shortly after the catalogue block
 * appears.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { User } from '../../../models/global/user';
import { useBlocSelector, useBlocState } from '../../../platform/bloc';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { print } from '../../../platform/log';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxPad } from '../../../theme/layout';
import { CatalogueBloc } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import { PeskoraCatalogBloc } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import { PeskoraLinksBloc } from '../bloc/peskora_links/peskora_links_bloc';
import type { PeskoraLinksState } from '../bloc/peskora_links/peskora_links_bloc';
import { Navigate, PeskoraNavBloc, UpdateExtraData } from '../bloc/peskora_nav/peskora_nav_bloc';
import type { PeskoraCatalog } from '../models/peskora_catalog';
import { PeskoraNavScreen, PeskoraStateStatus } from '../models/peskora_enums';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import {
  catalogLabel,
  countCustomerChange,
  customerLabel,
  shouldPreselectCatalog,
} from '../utils/peskora_links_rules';
import { GenerateLinkScreenProvider } from '../view_model/generate_link_screen_provider';
import type { MultiSelectItem, MultiSelectSelection } from '../view_model/multi_select_selection';
import { PeskoraMultiSelect } from '../widgets/peskora_multi_select';
import { displayMessages } from './peskora_display_messages';
import { PeskoraExpiryTimeoutSelection } from './peskora_expiry_timeout_selection';

export const GENERATE_LINK_STATE = 'generateLinkState';
/** How long after the catalogue block shows a catalogue handed over by a card is selected. */
export const PRESELECT_DELAY_MS = 100;

const blue = cssColor(PeskoraColors.lightBlueTextColor);

/**
 * Works on a copy because the extra data belongs to the nav bloc's state and is read-only here.
 * Other keys, such as catalogId, stay in the result.
 */
function withoutFlag(extraData: Readonly<Record<string, string>>): Record<string, string> {
  const copy = { ...extraData };
  delete copy[GENERATE_LINK_STATE];
  return copy;
}

/** Marks a running generation for the shell, shows each outcome once and moves on after a success. */
function useGenerationOutcome(links: PeskoraLinksBloc, nav: PeskoraNavBloc): void {
  useEffect(() => {
    // Starts from the outcome already in the state, so a result left from an earlier visit is not
    // shown or navigated on again.
    let handled: unknown = links.state.data.generateLinkData;
    const react = (state: PeskoraLinksState) => {
      const status = state.generateLinkStatus;
      if (status === PeskoraStateStatus.loading) {
        // States can arrive repeatedly during one generation; the check keeps the same flag from
        // being sent each time.
        if (nav.state.extraData[GENERATE_LINK_STATE] !== 'loading')
          nav.add(new UpdateExtraData({ [GENERATE_LINK_STATE]: 'loading' }));
        return;
      }
      const outcome = state.data.generateLinkData;
      // Compares by identity, not content. A later state carrying the same object is ignored,
      // while a second failure with the same text in a new object is shown again.
      if (outcome === undefined || outcome === handled) return;
      // Recorded before the message and the nav events, so a state emitted as a result of them
      // cannot handle this outcome twice.
      handled = outcome;
      displayMessages(status, outcome);
      // With any other status the message is shown, but the flag and the current screen stay as
      // they are.
      if (status !== PeskoraStateStatus.success && status !== PeskoraStateStatus.failure) return;
      // Every outcome gives the shell its button back.
      if (GENERATE_LINK_STATE in nav.state.extraData)
        nav.add(new UpdateExtraData(withoutFlag(nav.state.extraData)));
      if (status !== PeskoraStateStatus.success) return;
      const link = outcome.link;
      // A success without a link string still counts as done, and leads to the list of links
      // instead of the share screen.
      if (typeof link === 'string') nav.add(new Navigate(PeskoraNavScreen.shareLink, { link }));
      else nav.add(new Navigate(PeskoraNavScreen.links, {}));
    };
    // Covers a generation that is already loading at mount. A finished one falls through, because
    // it equals the starting value of handled.
    react(links.state);
    return links.subscribe(react);
  }, [links, nav]);
}

export interface PeskoraGenerateLinkScreenProps {
  readonly divisionControl: boolean;
}

export function PeskoraGenerateLinkScreen({ divisionControl }: PeskoraGenerateLinkScreenProps) {
  const links = useProvided(PeskoraLinksBloc);
  const nav = useProvided(PeskoraNavBloc);
  const generating = useBlocSelector(
    links,
    (state) => state.generateLinkStatus === PeskoraStateStatus.loading,
  );
  // Must sit in this outer component: the form below is unmounted while the spinner shows, and a
  // subscription held there would be gone when the outcome arrives. The form's own state, such as
  // its counter, starts again at 0 when it returns.
  useGenerationOutcome(links, nav);
  return (
    <div data-screen="PeskoraGenerateLinkScreen" style={{ ...sxColumn(), flex: 1, minHeight: 0 }}>
      {generating ? (
        <div style={{ ...sxColumn({ align: 'center', justify: 'center' }), flex: 1 }}>
          <CircularProgress aria-label="Generating link" sx={{ color: blue }} />
        </div>
      ) : (
        <PeskoraGenerateLinkScreenContent divisionControl={divisionControl} />
      )}
    </div>
  );
}

/** Gives the selection these values as items, keeping the items (and so the choices) it already has. */
function useItems<T>(
  selection: MultiSelectSelection<T>,
  values: readonly T[],
  label: (value: T) => string,
): void {
  useEffect(() => {
    const current = selection.items;
    // The catalogue block passes a new label function on each render, so this effect runs every
    // time there. Without this check it would call setItems after each of those renders.
    if (current.length === values.length && current.every((item, n) => item.value === values[n])) return;
    // Items are matched by value identity. With items for A and B and new values B and C, B keeps
    // its item object and its old label, C gets a new one and A is dropped. An equal but newly
    // created value counts as new.
    const held = new Map(current.map((item) => [item.value, item]));
    selection.setItems(values.map((value) => held.get(value) ?? { label: label(value), value }));
  }, [selection, values, label]);
}

/** Calls `onChange` with the chosen items each time the choice (not just the list) changes. */
function useSelectionChanges<T>(
  selection: MultiSelectSelection<T>,
  onChange: (chosen: MultiSelectItem<T>[]) => void,
): void {
  // Lets the listener below stay attached across renders and still call the callback of the latest
  // one, with its current closures.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    // The choice present at mount is the baseline, so it is not reported as a change.
    let last = selection.selectedItems;
    const listener = () => {
      const now = selection.selectedItems;
      // Compares the item objects in order. This relies on useItems reusing them: a refreshed list
      // with the same chosen items stays silent.
      if (now.length === last.length && now.every((item, n) => item === last[n])) return;
      last = now;
      latest.current(now);
    };
    selection.addListener(listener);
    return () => selection.removeListener(listener);
  }, [selection]);
}

/**
 * One shared array gives the fallback a stable identity; a fresh [] on each render would rerun the
 * effect in useItems.
 */
const noCustomers: readonly User[] = [];

/** A chosen customer's chip: the name, then the phone, so namesakes are told apart. */
export function customerChipLabel(item: MultiSelectItem<User>): string {
  // For a customer named Asha, the phone " 555 " gives "Asha · 555", and a blank or absent phone
  // gives just "Asha". An item without a value falls back to its label.
  const name = item.value?.formattedName ?? item.label;
  const phone = (item.value?.phone ?? '').trim();
  return phone === '' ? name : `${name} · ${phone}`;
}

export function PeskoraGenerateLinkScreenContent({ divisionControl }: PeskoraGenerateLinkScreenProps) {
  const form = useChangeNotifier(useProvided(GenerateLinkScreenProvider));
  const catalogue = useBlocState(useProvided(CatalogueBloc));
  const [counter, setCounter] = useState(0);
  // Until the catalogue has loaded successfully the list is empty, and useItems then drops the
  // items held so far.
  const customers = catalogue.status === 'success' ? (catalogue.data?.customers ?? noCustomers) : noCustomers;
  // Comes before useSelectionChanges because effects run in order: on mount the items are filled
  // in before the baseline choice is read.
  useItems(form.customersController, customers, customerLabel);
  useSelectionChanges(form.customersController, (chosen) => {
    const users = chosen.map((item) => item.value);
    print(
      `MultiSelectDropDown<Person>::onOptionsSelected selectedOptions(${chosen.length}): ${users.map(String).join(', ')}`,
    );
    // The counter tracks changes of the choice, not its size, and decides in the catalogue block
    // whether preselection still applies.
    setCounter((count) => countCustomerChange(count, chosen.length));
    form.setShowCatalogSelection(chosen.length > 0);
  });
  useSelectionChanges(form.catalogsController, (chosen) => {
    const catalogs = chosen.map((item) => item.value);
    print(
      `MultiSelectDropDown<PeskoraCatalog>::onOptionsSelected selectedOptions(${chosen.length}): ${catalogs.map(String).join(', ')}`,
    );
    form.setShowExpiryTimeOut(chosen.length > 0);
  });

  // The expiry block needs both flags. The customer callback above sets only the catalogue flag,
  // so catalogues may still be chosen when the last customer is removed.
  return (
    <div
      data-generate-link-form=""
      style={{ ...sxColumn(), flex: 1, minHeight: 0, overflowY: 'auto', ...sxPad({ x: 'lg', y: 'lg' }) }}
    >
      <h1
        style={{
          margin: '0 0 16px',
          fontFamily: FontFamily.gothicA1,
          fontSize: 24,
          fontWeight: 700,
          color: blue,
        }}
      >
        Generate Link
      </h1>
      <PeskoraMultiSelect<User>
        selection={form.customersController}
        hint="Select Customers"
        title={(item) => item.value?.formattedNameWithCompany ?? item.label}
        subtitle={(item) => (item.value?.phone ?? '').trim()}
        chipLabel={customerChipLabel}
      />
      {form.showCatalogSelection ? (
        <CatalogSelection divisionControl={divisionControl} counter={counter} />
      ) : null}
      {form.showCatalogSelection && form.showExpiryTimeOut ? <PeskoraExpiryTimeoutSelection /> : null}
    </div>
  );
}

interface CatalogSelectionProps {
  readonly divisionControl: boolean;
  /** The customer-change counter when the block is built. */
  readonly counter: number;
}

function CatalogSelection({ divisionControl, counter }: CatalogSelectionProps) {
  const form = useProvided(GenerateLinkScreenProvider);
  const nav = useProvided(PeskoraNavBloc);
  const catalogs = useBlocSelector(useProvided(PeskoraCatalogBloc), (state) => state.catalogs);
  const label = (catalog: PeskoraCatalog) => catalogLabel(catalog, divisionControl);
  useItems(form.catalogsController, catalogs, label);
  useAddCatalogSelection(counter, form, nav);
  return (
    <div style={{ margin: '24px 0' }}>
      <PeskoraMultiSelect<PeskoraCatalog>
        selection={form.catalogsController}
        hint="Select Catalogs"
        title={(item) => item.value?.name ?? item.label}
        chipLabel={(item) => item.label}
      />
    </div>
  );
}

/** After each build while the counter is below 2: wait, then select the catalogue a card handed over. */
function useAddCatalogSelection(
  counter: number,
  form: GenerateLinkScreenProvider,
  nav: PeskoraNavBloc,
): void {
  // A set rather than a single id, because each qualifying render starts its own timer and several
  // can be pending at once.
  const timers = useRef(new Set<number>());
  useEffect(() => {
    // Only unmounting cancels the timers; a re-render leaves earlier ones running. Clearing them
    // keeps a hidden block from changing the selection later.
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // Has no dependency list on purpose of running after each render, until shouldPreselectCatalog
  // turns the counter down.
  useEffect(() => {
    if (!shouldPreselectCatalog(counter)) return;
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      // Read when the timer fires, not when it is set, so an id that arrives during the delay is
      // still used.
      const id = nav.state.extraData.catalogId;
      if (typeof id === 'string') form.setCatalogs(id.trim());
    }, PRESELECT_DELAY_MS);
    timers.current.add(timer);
  });
}
