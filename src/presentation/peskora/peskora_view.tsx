// The link module's shell: the inner screen, the bottom bar with its docked button, and the
// "New Catalog" dialog.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Division } from '../../models/global/division';
import { useBlocState } from '../../platform/bloc';
import { print } from '../../platform/log';
import { navigator as appNavigator } from '../../platform/navigator';
import { FontFamily } from '../../theme/font_family';
import { assetUrl } from '../../widgets/asset_path';
import { DivisionsSelectDivision } from './bloc/peskora_divisions/peskora_divisions_bloc';
import type { PeskoraDivisionsState } from './bloc/peskora_divisions/peskora_divisions_bloc';
import { Navigate } from './bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraProductSelectionBloc } from './bloc/peskora_product_selection/peskora_product_selection_bloc';
import { NO_DIVISION_ID } from './models/peskora_division';
import {
  PeskoraCatalogMode,
  PeskoraNavScreen,
  PeskoraProductsViewMode,
  PeskoraStateStatus,
} from './models/peskora_enums';
import { cssColor, PeskoraColors } from './utils/peskora_colors';
import { PeskoraCatalogProductsScreen } from './views/peskora_catalog_products_screen';
import { PeskoraCatalogsScreen } from './views/peskora_catalogs_screen';
import { PeskoraGenerateLinkScreen } from './views/peskora_generate_link_screen';
import { PeskoraLinksScreen } from './views/peskora_links_screen';
import {
  addProductsToCatalog,
  generateLinkPressed,
  saveCatalog,
  startCatalog,
} from './views/peskora_module_actions';
import type { PeskoraModule } from './views/peskora_module_actions';
import { PeskoraOrdersScreen } from './views/peskora_orders_screen';
import { PeskoraShareLinkScreen } from './views/peskora_share_link_screen';
import { peskoraSnackBars, PeskoraSnackBarHost } from './views/peskora_snack_bar';
import {
  PeskoraSelectionContext,
  sessionDivisionControl,
  usePeskoraModule,
} from './views/use_peskora_module';

/**
 * Already a CSS string, while accent below stays an ARGB number and has to pass through cssColor
 * where it is used.
 */
const darkBlue = cssColor(PeskoraColors.darkBlueTextColor);
const accent = PeskoraColors.darkBlueContainerBorderColor;
/**
 * The button and the white ring behind it share one centre on the footer's top edge. The ring is
 * 56 + 2 * 6 = 68 wide and starts at -(28 + 6) = -34, and the button is 56 wide and starts at -28,
 * so both centres fall at 0. Changing either number keeps them aligned.
 */
const FAB_SIZE = 56;
const NOTCH_MARGIN = 6;

export interface PeskoraBottomNavigationBarItem {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Serves twice: it is passed to onTap, and it is compared with the current screen to decide
   * whether the entry is selected.
   */
  readonly screen: PeskoraNavScreen;
}

function ListIcon() {
  return (
    <SvgIcon sx={{ fontSize: 22, color: darkBlue }}>
      <path d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z" />
    </SvgIcon>
  );
}

function LinkIcon() {
  return (
    <SvgIcon sx={{ fontSize: 22, color: darkBlue }}>
      <path d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z" />
    </SvgIcon>
  );
}

function HistoryIcon() {
  return (
    <SvgIcon sx={{ fontSize: 22, color: darkBlue }}>
      <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z" />
    </SvgIcon>
  );
}

function AppsIcon() {
  // The SVG is applied as a mask over a plain coloured box, so the icon takes the box's colour
  // whatever colours the asset itself has.
  const url = `url("${assetUrl('assets/icons/apps.svg')}")`;
  return (
    <span
      aria-hidden
      style={{
        width: 22,
        height: 22,
        display: 'inline-block',
        backgroundColor: darkBlue,
        mask: `${url} center / contain no-repeat`,
        WebkitMask: `${url} center / contain no-repeat`,
      }}
    />
  );
}

/**
 * The order matters, because barEntries puts its gap between the second and third entries. The
 * home entry does not open an inner screen: PeskoraView answers it by popping the whole module.
 */
export const peskoraBarItems: readonly PeskoraBottomNavigationBarItem[] = [
  { label: 'Catalogs', icon: <ListIcon />, screen: PeskoraNavScreen.catalogs },
  { label: 'Links', icon: <LinkIcon />, screen: PeskoraNavScreen.links },
  { label: 'Orders', icon: <HistoryIcon />, screen: PeskoraNavScreen.orders },
  { label: 'Apps', icon: <AppsIcon />, screen: PeskoraNavScreen.home },
];

/**
 * Only the label is used, as the gap's data-bar-gap value. The gap itself travels as null, so this
 * item is not tappable and is not matched against the current screen.
 */
const gapItem: PeskoraBottomNavigationBarItem = { label: '-', icon: null, screen: PeskoraNavScreen.home };

/** Four entries get a gap in the middle, under the docked button. */
export function barEntries(
  items: readonly PeskoraBottomNavigationBarItem[],
): readonly (PeskoraBottomNavigationBarItem | null)[] {
  // With any other count the items come back unchanged and without a gap. The four standard ones
  // become Catalogs, Links, null, Orders, Apps.
  if (items.length !== 4) return items;
  return [items[0], items[1], null, items[2], items[3]];
}

export interface PeskoraBottomNavigationBarProps {
  readonly items: readonly PeskoraBottomNavigationBarItem[];
  readonly currentScreen: PeskoraNavScreen;
  readonly onTap: (screen: PeskoraNavScreen) => void;
  readonly backgroundColor?: number;
  readonly accentColor?: number;
}

/**
 * Selection swaps the colours: white on the accent when selected, the accent on transparent
 * otherwise. Passing undefined for aria-current removes the attribute altogether, so at most the
 * selected entry carries it.
 */
function PeskoraBottomNavigationBarItemView({
  item,
  selected,
  onTap,
  accentColor,
}: {
  item: PeskoraBottomNavigationBarItem;
  selected: boolean;
  onTap: (screen: PeskoraNavScreen) => void;
  accentColor: number;
}) {
  return (
    <ButtonBase
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(item.screen)}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, padding: '6px 0' }}
    >
      {item.icon}
      <span
        style={{
          fontSize: 11,
          fontWeight: 500,
          fontFamily: FontFamily.gothicA1,
          padding: '1px 8px',
          borderRadius: 8,
          color: selected ? '#ffffff' : cssColor(accentColor),
          background: selected ? cssColor(accentColor) : 'transparent',
        }}
      >
        {item.label}
      </span>
    </ButtonBase>
  );
}

/**
 * The gap has the same flex as an entry, so with four items each of the five slots gets a fifth of
 * the width and the gap sits in the centre under the button. Entries are keyed by label, so labels
 * must be unique within items.
 */
export function PeskoraBottomNavigationBar({
  items,
  currentScreen,
  onTap,
  accentColor = accent,
}: PeskoraBottomNavigationBarProps) {
  return (
    <nav aria-label="Peskora" style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>
      {barEntries(items).map((item, index) =>
        item === null ? (
          <span key={`gap-${index}`} aria-hidden style={{ flex: 1 }} data-bar-gap={gapItem.label} />
        ) : (
          <PeskoraBottomNavigationBarItemView
            key={item.label}
            item={item}
            selected={item.screen === currentScreen}
            onTap={onTap}
            accentColor={accentColor}
          />
        ),
      )}
    </nav>
  );
}

/** The dialog's drop-down options by the divisions' status; placeholders carry id "-". */
export function divisionOptions(
  state: PeskoraDivisionsState,
): readonly { division: Division; label: string }[] {
  // The cast covers an object with nothing but an id and a name, so other Division fields must not
  // be read from a placeholder. It is returned as a one-element list to fit the same drop-down as
  // real divisions.
  const placeholder = (label: string) => [
    { division: { id: NO_DIVISION_ID, name: label } as Division, label },
  ];
  switch (state.status) {
    case PeskoraStateStatus.success:
      // A division without a name still gets an option, with an empty label.
      return state.divisions.map((division) => ({ division, label: division.name ?? '' }));
    case PeskoraStateStatus.loading:
      return placeholder('Loading');
    case PeskoraStateStatus.failure:
      return placeholder('Something Went Wrong');
    // Before any loading has begun there is nothing to offer, not even a placeholder.
    default:
      return [];
  }
}

/**
 * Refuses a missing id as well as the placeholder id, and trims first, so " - " is refused too. It
 * is used both to grey out options and to guard the change handler.
 */
const choosable = (division: Division) => {
  const id = division.id?.trim();
  return id !== undefined && id !== NO_DIVISION_ID;
};

function NewCatalogDialog({
  module,
  divisionControl,
  close,
}: {
  module: PeskoraModule;
  divisionControl: boolean;
  close: (name?: string) => void;
}) {
  // Taken once when the dialog opens and then kept, because the choice is stored as an index into
  // this list. If the list could change underneath, index 1 might come to mean another division.
  const [options] = useState(() => divisionOptions(module.divisions.state));
  const [name, setName] = useState('');
  // The empty string means nothing is chosen yet. Index 0 is a real choice, so tests must compare
  // with '' and not rely on truthiness.
  const [chosen, setChosen] = useState<number | ''>('');
  // Turns true at the first attempt to create, so a fresh form shows no errors. From then on the
  // two errors are worked out again on each render and vanish as soon as the field is filled.
  const [checked, setChecked] = useState(false);
  const nameError = checked && name.trim() === '' ? 'Required' : null;
  const divisionError = checked && divisionControl && chosen === '' ? 'required' : null;
  const create = () => {
    setChecked(true);
    // The conditions are repeated here because setChecked takes effect only on the next render:
    // during the first attempt nameError and divisionError are still null. A name of spaces is
    // refused, but an accepted one is handed on as typed, outer spaces included.
    if (name.trim() === '' || (divisionControl && chosen === '')) return;
    close(name);
  };
  return (
    <Paper
      elevation={24}
      aria-labelledby="new-catalog-title"
      onKeyDown={(event) => {
        // Escape cancels, as the Cancel button does; inside the open division list it only closes the list.
        if (event.key !== 'Escape' || (event.target as HTMLElement).closest('[role="listbox"]')) return;
        event.preventDefault();
        // Closing without a name makes the awaited result empty, which createCatalog takes as
        // cancelled.
        close();
      }}
      style={{
        margin: 24,
        padding: 24,
        width: 'calc(100vw - 48px)',
        maxWidth: 360,
        borderRadius: 28,
        boxSizing: 'border-box',
      }}
    >
      <h2 id="new-catalog-title" style={{ margin: '0 0 8px', fontSize: 22, fontWeight: 400 }}>
        New Catalog
      </h2>
      <p style={{ margin: '0 0 16px', fontSize: 14 }}>Enter a name for this catalog</p>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Going
          // through submit lets Enter in the name field work like the Create button.
          event.preventDefault();
          create();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <TextField
          autoFocus
          variant="outlined"
          size="small"
          placeholder="Catalog Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={nameError !== null}
          helperText={nameError}
          slotProps={{ htmlInput: { 'aria-label': 'Catalog Name', autoCapitalize: 'words' } }}
        />
        {divisionControl ? (
          <TextField
            select
            size="small"
            label="Division"
            value={chosen}
            error={divisionError !== null}
            helperText={divisionError}
            onChange={(event) => {
              const index = Number(event.target.value);
              const option = options[index];
              // Covers an index outside the list and an option that cannot be chosen, so a
              // placeholder never reaches the divisions bloc.
              if (!option || !choosable(option.division)) return;
              setChosen(index);
              // The division goes to the bloc as soon as it is picked, since close hands back only
              // the name.
              module.divisions.add(new DivisionsSelectDivision(option.division));
            }}
          >
            {options.map((option, index) => (
              <MenuItem key={index} value={index} disabled={!choosable(option.division)}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button type="button" onClick={() => close()}>
            Cancel
          </Button>
          <Button type="submit">Create</Button>
        </div>
      </form>
    </Paper>
  );
}

/** Holds the createCatalog screen's selection flag for as long as that screen is shown. */
function SelectionScope({ children }: { children: ReactNode }) {
  // The initialiser runs once per mount, so redraws keep the same bloc and its selection.
  const [bloc] = useState(() => new PeskoraProductSelectionBloc());
  // The effect does nothing on mount and only returns a clean-up, which closes the bloc when the
  // scope leaves the screen. The void drops the result of close, as React expects nothing back
  // from a clean-up.
  useEffect(() => () => void bloc.close(), [bloc]);
  return <PeskoraSelectionContext value={bloc}>{children}</PeskoraSelectionContext>;
}

function Body({ module, divisionControl }: { module: PeskoraModule; divisionControl: boolean }) {
  const { currentScreen: screen, extraData } = useBlocState(module.nav);
  // Both values are trimmed, so one made only of spaces counts as absent in the choice below.
  const code = extraData.catalogCode?.trim() ?? '';
  const name = extraData.catalogName?.trim() ?? '';
  switch (screen) {
    case PeskoraNavScreen.catalogs:
      return <PeskoraCatalogsScreen />;
    case PeskoraNavScreen.links:
      return <PeskoraLinksScreen />;
    case PeskoraNavScreen.orders:
      return <PeskoraOrdersScreen />;
    case PeskoraNavScreen.generateLink:
      return <PeskoraGenerateLinkScreen divisionControl={divisionControl} />;
    case PeskoraNavScreen.shareLink:
      return <PeskoraShareLinkScreen />;
    case PeskoraNavScreen.viewCatalog:
      return (
        <PeskoraCatalogProductsScreen
          key="view"
          productsViewMode={PeskoraProductsViewMode.none}
          catalogMode={PeskoraCatalogMode.view}
          filterBloc={module.filter}
          divisionsBloc={module.divisions}
        />
      );
    case PeskoraNavScreen.createCatalog:
      // This screen needs a catalogue to work on, either an existing one by code or a new one by
      // name. With neither, control leaves the switch and the plain text below is shown.
      if (code !== '' || name !== '') {
        // The code wins when both are present. A name of 'Festive' alone gives create, while a
        // code such as 'C1', with or without a name, gives update.
        const mode = code !== '' ? PeskoraCatalogMode.update : PeskoraCatalogMode.create;
        return (
          <SelectionScope key={mode.name}>
            <PeskoraCatalogProductsScreen
              productsViewMode={PeskoraProductsViewMode.add}
              catalogMode={mode}
              filterBloc={module.filter}
              divisionsBloc={module.divisions}
            />
          </SelectionScope>
        );
      }
      break;
  }
  // Reached by screens without a case above, and by createCatalog without a code or name; it shows
  // just the screen's own name.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {screen.name}
    </div>
  );
}

function PlusIcon() {
  return (
    <SvgIcon sx={{ fontSize: 28, color: '#ffffff' }}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </SvgIcon>
  );
}

/** The root screen of "/peskora_screen". */
export function PeskoraView() {
  // The module bundles the blocs that Body, the dialog and the button's actions share. Events go
  // into module.nav, and the subscription on the next line redraws the body, the button and the
  // bar from the same state.
  const module = usePeskoraModule();
  const nav = useBlocState(module.nav);
  // Read once per render and passed to the body, the dialog and the save action, so all three go
  // by the same value.
  const divisionControl = sessionDivisionControl();
  // Tells code that resumes after an await whether the view is still mounted. A ref is used
  // because changing it must not cause a redraw and a closure must see its latest value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect, clean it up and run it once more, as
    // StrictMode does in development. The initial value alone would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const screen = nav.currentScreen;
  // Removes both the button and its white ring. While a link is being generated this also means
  // the button cannot be pressed a second time.
  const hidden =
    screen === PeskoraNavScreen.orders ||
    screen === PeskoraNavScreen.shareLink ||
    (screen === PeskoraNavScreen.generateLink && nav.extraData.generateLinkState === 'loading');

  const createCatalog = async () => {
    const name = await appNavigator.showDialog<string>((close) => (
      <NewCatalogDialog module={module} divisionControl={divisionControl} close={close} />
    ));
    // Stops on a cancelled dialog, whose name is undefined, and also when the view was unmounted
    // while the dialog was open, so no catalogue is started for a module that has gone.
    if (!name || !shown.current) return;
    startCatalog(module, name, peskoraSnackBars.notify);
  };

  const press = () => {
    // Reads the bloc's state at the moment of the click and not the screen from the last render,
    // so a navigation that has not been drawn yet is already respected.
    switch (module.nav.state.currentScreen) {
      case PeskoraNavScreen.catalogs:
        void createCatalog();
        return;
      case PeskoraNavScreen.links:
        // Runs before the navigation event is sent, and is skipped when the module holds no link
        // form.
        module.linkForm?.initialise();
        module.nav.add(new Navigate(PeskoraNavScreen.generateLink, {}));
        return;
      case PeskoraNavScreen.viewCatalog:
        addProductsToCatalog(module);
        return;
      case PeskoraNavScreen.createCatalog:
        // The screen is not left from here. When division control is on and no division is
        // selected, the action reports "Invalid Division" through notify and the user stays with
        // the chosen products intact.
        saveCatalog(module, divisionControl, peskoraSnackBars.notify);
        return;
      case PeskoraNavScreen.generateLink:
        generateLinkPressed(module, peskoraSnackBars.notify);
        return;
      default:
        // The button is not drawn on orders or shareLink, so this catches only a remaining screen
        // such as home, or a click that lands just after the state has changed.
        print(`fab clicked for ${module.nav.state.currentScreen.name}`);
    }
  };

  // What is drawn on the button: text on two screens, a plus sign on the others. The longer text
  // gets a small font to fit inside the 56 pixel circle.
  const label =
    screen === PeskoraNavScreen.createCatalog ? (
      'Save'
    ) : screen === PeskoraNavScreen.generateLink ? (
      <span style={{ fontSize: 11, lineHeight: 1.1, textAlign: 'center' }}>Generate Link</span>
    ) : (
      <PlusIcon />
    );
  // The plus sign has no text for a screen reader and looks the same on several screens, so each
  // gets its own spoken name. Where the button does show text, the name repeats it, and the tests
  // find the button by these names.
  const fabName =
    screen === PeskoraNavScreen.createCatalog
      ? 'Save'
      : screen === PeskoraNavScreen.generateLink
        ? 'Generate Link'
        : screen === PeskoraNavScreen.viewCatalog
          ? 'Add products'
          : screen === PeskoraNavScreen.links
            ? 'New link'
            : 'New catalog';

  return (
    <div
      data-screen="PeskoraView"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        overflow: 'hidden',
      }}
    >
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body module={module} divisionControl={divisionControl} />
      </main>
      <footer
        style={{
          position: 'relative',
          height: 64,
          flexShrink: 0,
          background: cssColor(PeskoraColors.darkBlueContainerBackgroundColor),
        }}
      >
        {hidden ? null : (
          <>
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                top: -(FAB_SIZE / 2 + NOTCH_MARGIN),
                width: FAB_SIZE + 2 * NOTCH_MARGIN,
                height: FAB_SIZE + 2 * NOTCH_MARGIN,
                transform: 'translateX(-50%)',
                borderRadius: '50%',
                background: '#ffffff',
              }}
            />
            <ButtonBase
              aria-label={fabName}
              data-fab=""
              onClick={press}
              style={{
                position: 'absolute',
                left: '50%',
                top: -FAB_SIZE / 2,
                transform: 'translateX(-50%)',
                width: FAB_SIZE,
                height: FAB_SIZE,
                borderRadius: '50%',
                background: cssColor(PeskoraColors.lightBlueTextColor),
                color: '#ffffff',
                fontSize: 15,
                fontWeight: 500,
                zIndex: 3,
              }}
            >
              {label}
            </ButtonBase>
          </>
        )}
        <PeskoraBottomNavigationBar
          items={peskoraBarItems}
          currentScreen={screen}
          onTap={(target) => {
            // Home means leaving the module, so the outer navigator pops it. The other targets are
            // sent without extra data, as these screens need no catalogue name or code.
            if (target === PeskoraNavScreen.home) appNavigator.pop();
            else module.nav.add(new Navigate(target));
          }}
        />
      </footer>
      <PeskoraSnackBarHost />
    </div>
  );
}
