/*
 * Shows a read-only text field and, after a tap, a list over the page from which one item is taken
 * at a tap or several are ticked and confirmed. Props give the first text and ticks; an effect
 * then reads the optional controller after each parent render and overwrites both. Opening,
 * picking, committing, clearing and closing share an open flag, a closing timer and the overlay
 * state, so the order in which they change these matters. Row height is worked out from the theme
 * and drives the list's height, its placement and which rows are built. Tick marks form an array
 * parallel to the items, and the two have to be replaced together.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import { green } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, MouseEvent as ReactMouseEvent, ReactNode, RefObject } from 'react';
import { valueEquals } from '../platform/equality';
import { readSafeAreaInsets, useSizeUtils } from '../theme/size_utils';
import { useFormFieldValidation } from './app_form';
import type { FieldValidator } from './app_form';
import { ArrowDownIcon, CrossIcon } from './control_icons';
import { placeDropDownList } from './drop_down_placement';
import type { DropDownPlacement } from './drop_down_placement';
import { filterDropDownItems } from './drop_down_search';
import {
  DropDownMultiSelectValue,
  displayTextOf,
  isLabelled,
  isPickable,
  ListPadding,
  markValueOf,
} from './drop_down_value_model';
import type {
  IconProperty,
  ItemLabel,
  MultiValueDropDownController,
  SingleValueDropDownController,
} from './drop_down_value_model';
import { decorationParts } from './input_decoration';
import type { InputDecoration } from './input_decoration';
import { KeyboardVisibilityBuilder } from './keyboard_visibility_builder';

export {
  DropDownMultiSelectValue,
  DropDownValueModel,
  ListPadding,
  MultiValueDropDownController,
  SingleValueDropDownController,
} from './drop_down_value_model';
export type { IconProperty, ItemLabel } from './drop_down_value_model';

/** Height of the search box above the list. */
const searchWidgetHeight = 60;
/**
 * Used both for the clip transition and for the timer that removes the list. With two different
 * values the list would vanish half closed or linger after it has collapsed.
 */
const animationMs = 150;
const searchHint = 'Search Here...';

interface CommonOptions<T> {
  /** The choices, in the order shown. */
  readonly items: readonly T[];
  /** The text of each item; by default a `DropDownValueModel`'s name, else the item's text form. */
  readonly itemLabel?: ItemLabel<T>;
  /**
   * Gets the text shown in the field, not the picked item, so a multi pick may be judged by a text
   * such as "2 item selected".
   */
  readonly validator?: FieldValidator;
  /** The field's look; its suffix icon is replaced by the arrow or the clear icon. */
  readonly fieldDecoration?: InputDecoration;
  /**
   * Takes the place of the default arrow; it is not shown while the clear icon is.
   */
  readonly arrowIcon?: IconProperty;
  readonly searchEnabled?: boolean;
  /** Rows shown before the list scrolls. */
  readonly visibleItemCount?: number;
  /** Look of the single-pick search box; its hint replaces "Search Here...". */
  readonly searchBoxDecoration?: InputDecoration;
  /**
   * The icon appears only while the field's text is not empty.
   */
  readonly showClearIcon?: boolean;
}

export interface SingleDropDownOptions<T> extends CommonOptions<T> {
  readonly multiSelect?: false;
  /** Shown at first when an item has this display text. */
  readonly initialSelection?: string;
  /**
   * Set before `onChanged` runs and read after each parent render. When it holds null it empties
   * the text, even one given by `initialSelection`.
   */
  readonly singleValueController?: SingleValueDropDownController<T>;
  /** The picked item, or null after a clear. */
  readonly onChanged: (item: T | null) => void;
}

export interface MultiDropDownOptions<T> extends CommonOptions<T> {
  readonly multiSelect: true;
  /** Display texts of the items ticked at first. */
  readonly initialSelection?: readonly string[];
  /**
   * Holds null, not an empty array, when nothing is chosen. Its items are matched to the list by
   * value, and those not in the list are ignored.
   */
  readonly multiValueController?: MultiValueDropDownController<T>;
  /** Show the ticked items' texts joined by "," instead of their number. */
  readonly showSelectedNames?: boolean;
  /** The ticked items after "Ok" (possibly none), an empty list after a clear. */
  readonly onChanged: (items: T[]) => void;
}

export type DropDownTextFieldProps<T> = SingleDropDownOptions<T> | MultiDropDownOptions<T>;

/**
 * Narrows the whole props object, so callers must test `props` itself to reach the fields of one
 * mode. Anything but a literal `true` means single pick.
 */
function isMulti<T>(props: DropDownTextFieldProps<T>): props is MultiDropDownOptions<T> {
  return props.multiSelect === true;
}

/**
 * Falls back to an empty list when an untyped caller passes null or something else that is not an
 * array, so the code below can read the length freely.
 */
function itemsOf<T>(props: DropDownTextFieldProps<T>): readonly T[] {
  return Array.isArray(props.items) ? props.items : [];
}

/**
 * Gives one mark per item at the same index, the pairing that `tickedItems` and the controller
 * sync rely on.
 */
function freshMarks(items: readonly unknown[]): DropDownMultiSelectValue[] {
  return items.map((item) => DropDownMultiSelectValue.of(item));
}

/** Whether an item answers to an initial selection text. */
function answersTo<T>(item: T, text: string, itemLabel?: ItemLabel<T>): boolean {
  // Spaces at either end do not count for labelled items: " Chain" answers to "Chain". Items
  // without a label are compared with the untrimmed text instead.
  if (isLabelled(item, itemLabel)) return displayTextOf(item, itemLabel).trim() === text.trim();
  return valueEquals(item, text);
}

/**
 * Pairs items and marks by index, so the result has the items' order whatever the order of
 * ticking. An item without a mark counts as not ticked, which covers a longer list arriving before
 * the effect has renewed the marks.
 */
function tickedItems<T>(items: readonly T[], marks: readonly DropDownMultiSelectValue[]): T[] {
  return items.filter((_, index) => marks[index]?.isSelected === true);
}

/**
 * Builds the field's text for multi pick. When `names` is given and names are shown, those texts
 * are joined as they are in place of the item labels.
 */
function multiText<T>(
  ticked: readonly T[],
  showSelectedNames: boolean,
  itemLabel: ItemLabel<T> | undefined,
  names?: readonly string[],
): string {
  // An empty text, rather than a count of 0, also swaps the clear icon for the arrow.
  if (ticked.length === 0) return '';
  if (showSelectedNames) return (names ?? ticked.map((item) => displayTextOf(item, itemLabel))).join(',');
  return `${ticked.length} item selected`;
}

/** The height of one row: one line of the list's text style and the row's padding. */
function tileHeightOf(theme: Theme, padding: ListPadding): number {
  // With a font size of "0.875rem", a root size of 16 and a line height of 1.43, the line is 14 ×
  // 1.43 = 20.02 and the row 20.02 + 15 + 15 = 50.02. A numeric line height multiplies the font
  // size, while a string is read as a length of its own.
  const style = theme.typography.body2;
  const base = theme.typography.htmlFontSize ?? 16;
  const size = typeof style.fontSize === 'number' ? style.fontSize : parseCssSize(style.fontSize, base, 14);
  const line =
    typeof style.lineHeight === 'number'
      ? size * style.lineHeight
      : parseCssSize(style.lineHeight, base, size * 1.43);
  return line + padding.top + padding.bottom;
}

/**
 * Turns a CSS length into pixels: with a base of 16, "2rem" gives 32, and "20px" gives 20. Values
 * that are not strings or do not start with a number give the fallback.
 */
function parseCssSize(value: unknown, remBase: number, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  const number = Number.parseFloat(value);
  if (!Number.isFinite(number)) return fallback;
  return value.trim().endsWith('rem') ? number * remBase : number;
}

/**
 * Works out the state for the very first render, so the field does not flash empty before the
 * effect runs.
 */
function initialTextAndMarks<T>(props: DropDownTextFieldProps<T>): {
  text: string;
  marks: DropDownMultiSelectValue[];
} {
  const items = itemsOf(props);
  const { itemLabel } = props;
  const marks = freshMarks(items);
  const selection = props.initialSelection;
  if (selection === undefined || selection === null) return { text: '', marks };
  if (isMulti(props)) {
    const wanted = Array.isArray(selection) ? selection.filter((text) => typeof text === 'string') : [];
    for (const text of wanted) {
      // Takes the first item that answers, so of two items with the same label only the earlier is
      // ticked. A text that matches nothing is skipped.
      const index = items.findIndex((item) => answersTo(item, text, itemLabel));
      if (index >= 0) marks[index].isSelected = true;
    }
    const ticked = tickedItems(items, marks);
    return { text: multiText(ticked, props.showSelectedNames === true, itemLabel, wanted), marks };
  }
  const text = typeof selection === 'string' ? selection : '';
  // The comparison trims both sides but the text is kept as given: "Chain " is shown with its
  // space, and a text that no item has gives an empty field.
  const known = items.some((item) => displayTextOf(item, itemLabel).trim() === text.trim());
  return { text: known ? text : '', marks };
}

/**
 * A snapshot taken when the list opens: the field's size and the chosen side stay fixed until it
 * is opened again.
 */
interface OverlayState {
  readonly anchor: HTMLElement;
  readonly placement: DropDownPlacement;
  readonly width: number;
  readonly fieldHeight: number;
  /**
   * True while the list collapses. It must stay mounted for that time, or there would be nothing
   * left to animate.
   */
  readonly closing: boolean;
}

/**
 * A read-only field showing the current choice; a tap opens the list of items in an overlay tied to
 * the field, under it when there is room and above it otherwise. Single pick takes a row at a tap;
 * multi pick ticks rows and commits them with "Ok". The field reads its controllers whenever the
 * parent renders it again; it does not listen to them.
 */
export function DropDownTextField<T>(props: DropDownTextFieldProps<T>) {
  const theme = useTheme();
  useSizeUtils();
  const multi = isMulti(props);
  const items = itemsOf(props);
  const { itemLabel } = props;
  // 2.7 becomes 2, −2 becomes 0 and a missing value becomes 6, so ordinary numbers give a whole,
  // non-negative row count.
  const visibleItemCount = Math.max(0, Math.floor(props.visibleItemCount ?? 6));
  const searchEnabled = props.searchEnabled === true;

  // Computed once on mount, so a later change of `initialSelection` does not pass through here
  // again.
  const [initial] = useState(() => initialTextAndMarks(props));
  const [text, setText] = useState(initial.text);
  // Kept in a ref because rows flip `isSelected` in place. React does not notice such a change, so
  // whoever makes it must also raise the version below.
  const marks = useRef(initial.marks);
  const [, setMarksVersion] = useState(0);
  const [overlay, setOverlay] = useState<OverlayState | null>(null);
  // A ref, so that event handlers and timers read the current value at once instead of the one
  // from their render. On a plain close it stays true until the animation ends.
  const expanded = useRef(false);
  // Not null exactly while a close is pending, which `checkFocus` uses to tell a closing list from
  // an open one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const lastProps = useRef<DropDownTextFieldProps<T> | null>(null);

  // Has to agree with the 15 px of vertical padding in the row styles, or the line of text would
  // no longer fit the computed row.
  const listPadding = new ListPadding(15, 15);
  const tileHeight = tileHeightOf(theme, listPadding);
  // Counts all items, not those the search leaves. With six visible rows, two items give 100.04
  // and ten give 300.12 at a row height of 50.02.
  const listHeight =
    items.length < visibleItemCount ? items.length * tileHeight : tileHeight * visibleItemCount;

  const validation = useFormFieldValidation({ text, validator: props.validator });

  // Swaps the marks and forces a render, since writing to the ref alone would not show. It may be
  // given the current array again after changes made in place.
  const setMarks = (next: DropDownMultiSelectValue[]) => {
    marks.current = next;
    setMarksVersion((version) => version + 1);
  };

  // Runs after the first render and after each render the parent caused: each brings a new props object.
  useEffect(() => {
    // Null on the first run, so the comparison of item lists is skipped and the ticks from the
    // initial selection survive.
    const previous = lastProps.current;
    lastProps.current = props;
    const current = itemsOf(props);
    if (isMulti(props)) {
      let next = marks.current;
      let nextText: string | null = null;
      // Compares by value: a new array with equal items in the same order keeps the ticks, while
      // anything else drops them and the text.
      if (previous && !sameItems(itemsOf(previous), current)) {
        next = freshMarks(current);
        nextText = '';
      }
      const controller = props.multiValueController;
      if (controller) {
        // The controller decides alone: marks start afresh and are ticked from its list. Ticks the
        // user has not confirmed with "Ok" are therefore lost when the parent renders.
        next = freshMarks(current);
        const chosen = controller.dropDownValueList;
        if (chosen === null) {
          nextText = '';
        } else {
          for (const item of chosen) {
            const index = current.findIndex((candidate) => valueEquals(candidate, item));
            if (index >= 0) next[index].isSelected = true;
          }
        }
      }
      // The text is rebuilt from the marks as they are now, so an initial selection the user has
      // changed or cleared is not brought back. With neither a controller nor an initial
      // selection, the text stays as it is.
      if (controller || props.initialSelection !== undefined) {
        nextText = multiText(tickedItems(current, next), props.showSelectedNames === true, props.itemLabel);
      }
      // Setting state here does not start a loop, because a render caused by the field's own state
      // keeps the same props object and the effect does not run again.
      if (next !== marks.current) setMarks(next);
      if (nextText !== null) setText(nextText);
    } else if (props.singleValueController) {
      const value = props.singleValueController.dropDownValue;
      setText(value === null || value === undefined ? '' : displayTextOf(value, props.itemLabel));
    }
  }, [props]);

  useEffect(
    () => () => {
      // Without this, a field unmounted while closing would still have its timer fire and set
      // state.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Closes in two steps: the overlay is marked as closing so that it collapses, and a timer
  // removes it once the animation is over. A second call during that time starts the timer again.
  const hideOverlay = () => {
    // This blur triggers `checkFocus`, but its test is deferred. By then the timer below is set,
    // so it does not close the list a second time.
    inputRef.current?.blur();
    setOverlay((shown) => (shown ? { ...shown, closing: true } : shown));
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOverlay(null);
      expanded.current = false;
    }, animationMs);
  };

  const showOverlay = () => {
    const field = fieldRef.current;
    if (!field) return;
    // After a pick the open flag is already false, so a quick tap can reopen the list while it is
    // still closing. The pending timer would otherwise remove the reopened list.
    if (closeTimer.current !== null) {
      clearTimeout(closeTimer.current);
      closeTimer.current = null;
    }
    const box = field.getBoundingClientRect();
    // The space asked for includes the search box: three rows of 50.02 plus 60 come to 210.06.
    // Positions are relative to the window, like `innerHeight` and the overlay's fixed
    // positioning.
    const placement = placeDropDownList({
      screenHeight: window.innerHeight,
      topPadding: readSafeAreaInsets().top,
      fieldTop: box.top,
      fieldHeight: box.height,
      listHeight: listHeight + (searchEnabled ? searchWidgetHeight : 0),
    });
    expanded.current = true;
    setOverlay({ anchor: field, placement, width: box.width, fieldHeight: box.height, closing: false });
  };

  const onFieldTap = () => {
    // Closing is tested first, so an open list can still be closed if its items have meanwhile
    // become empty. An empty list is not opened.
    if (expanded.current) hideOverlay();
    else if (items.length > 0) showOverlay();
  };

  // Focus moving to neither the field nor the search box closes the list (in multi pick, leaving the search box does not).
  const checkFocus = (fromSearch: boolean) => {
    // During a blur event the next element does not have the focus yet. Waiting one turn lets
    // `document.activeElement` settle.
    setTimeout(() => {
      if (!expanded.current || closeTimer.current !== null) return;
      if (fromSearch && multi) return;
      const active = document.activeElement;
      // The null test matters without a search box: `searchRef.current` is null then, and a null
      // active element would pass for it.
      if (active === inputRef.current || (active !== null && active === searchRef.current)) return;
      hideOverlay();
    }, 0);
  };

  const pick = (item: T) => {
    // Returning before anything changes leaves the list open when a row that cannot be picked is
    // tapped.
    if (multi || !isPickable(item, itemLabel)) return;
    const single = props as SingleDropDownOptions<T>;
    setText(displayTextOf(item, itemLabel));
    // Lowered before the callbacks, so a focus check that runs after them finds the list closed
    // already.
    expanded.current = false;
    // The controller comes before `onChanged`, so a screen that reads it inside the callback sees
    // the new item.
    single.singleValueController?.setDropDown(item);
    single.onChanged(item);
    hideOverlay();
  };

  const commitMarks = () => {
    if (!isMulti(props)) return;
    expanded.current = false;
    // Reads all items and not the searched rows, so ticks hidden by the search are committed too.
    const ticked = tickedItems(items, marks.current);
    setMarks(marks.current);
    setText(multiText(ticked, props.showSelectedNames === true, itemLabel));
    // Nothing ticked is stored as null but reported as an empty array. Otherwise the controller
    // and the callback receive the same array object.
    props.multiValueController?.setDropDown(ticked.length === 0 ? null : ticked);
    props.onChanged(ticked);
    hideOverlay();
  };

  const clear = () => {
    // Guarded because hiding also blurs the field and starts the timer, which a closed list does
    // not need.
    if (expanded.current) {
      expanded.current = false;
      hideOverlay();
    }
    setText('');
    // Fresh marks also discard ticks that were never confirmed, so the next opening starts with no
    // row chosen.
    if (isMulti(props)) {
      props.multiValueController?.setDropDown(null);
      props.onChanged([]);
      setMarks(freshMarks(items));
    } else {
      props.singleValueController?.setDropDown(null);
      props.onChanged(null);
    }
  };

  // The decoration's own suffix icon is blanked out, since that end of the field belongs to the
  // arrow or the clear icon.
  const parts = decorationParts({ ...props.fieldDecoration, suffixIcon: undefined }, validation.errorText);
  const suffix =
    text !== '' && props.showClearIcon === true ? (
      <InputAdornment position="end">
        <IconButton
          size="small"
          aria-label="Clear"
          onClick={(event) => {
            // The button lies inside the input area whose click handler opens and closes the list.
            // Without this, clearing would also count as a tap on the field.
            event.stopPropagation();
            clear();
          }}
        >
          <CrossIcon fontSize="small" />
        </IconButton>
      </InputAdornment>
    ) : (
      <InputAdornment position="end" sx={{ pointerEvents: 'none' }}>
        {props.arrowIcon?.icon ?? <ArrowDownIcon />}
      </InputAdornment>
    );

  // The click handler sits on the whole input area, so a tap on the arrow, which takes no pointer
  // events itself, also works. Being read-only, the input refuses typing but can still take the
  // focus that `checkFocus` watches.
  const field = (
    <TextField
      ref={fieldRef}
      fullWidth
      variant="outlined"
      size={parts.size}
      label={parts.label}
      placeholder={parts.placeholder}
      error={parts.error}
      helperText={parts.helperText}
      value={text}
      inputRef={inputRef}
      onBlur={() => checkFocus(false)}
      sx={parts.sx}
      slotProps={{
        input: {
          readOnly: true,
          onClick: onFieldTap,
          startAdornment: parts.startAdornment,
          endAdornment: suffix,
          sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
        },
        htmlInput: {
          role: 'combobox',
          'aria-haspopup': 'listbox',
          'aria-expanded': overlay !== null && !overlay.closing,
        },
      }}
    />
  );

  // When the placement is shifted, a transparent layer at 1299, just under the list at 1300, takes
  // taps outside the list and closes it.
  return (
    <>
      <KeyboardVisibilityBuilder builder={() => field} />
      {overlay ? (
        <>
          {overlay.placement.shifted ? (
            <div
              data-outside-tap=""
              onClick={hideOverlay}
              style={{ position: 'fixed', inset: 0, zIndex: 1299, background: 'transparent' }}
            />
          ) : null}
          <ListOverlay
            overlay={overlay}
            onMouseDown={(event) => {
              // Taps in the list keep the focus where it is, so the list stays open.
              if (event.target !== searchRef.current) event.preventDefault();
            }}
          >
            {multi ? (
              <MultiSelection
                items={items}
                itemLabel={itemLabel}
                marks={marks.current}
                onToggle={() => setMarksVersion((version) => version + 1)}
                onOk={commitMarks}
                listHeight={listHeight}
                tileHeight={tileHeight}
                searchEnabled={searchEnabled}
                searchRef={searchRef}
                onSearchBlur={() => checkFocus(true)}
                focusField={() => inputRef.current?.focus()}
              />
            ) : (
              <SingleSelection
                items={items}
                itemLabel={itemLabel}
                onPick={pick}
                listHeight={listHeight}
                tileHeight={tileHeight}
                searchEnabled={searchEnabled}
                searchDecoration={props.searchBoxDecoration}
                searchRef={searchRef}
                onSearchBlur={() => checkFocus(true)}
                focusField={() => inputRef.current?.focus()}
              />
            )}
          </ListOverlay>
        </>
      ) : null}
    </>
  );
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  // Goes position by position, so a mere change of order counts as a different list. That is
  // needed because marks are tied to items by index.
  return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
}

interface ListOverlayProps {
  readonly overlay: OverlayState;
  readonly onMouseDown: (event: ReactMouseEvent<HTMLDivElement>) => void;
  readonly children: ReactNode;
}

/** The list's layer: tied to the field, revealed from the field's side over the animation. */
function ListOverlay({ overlay, onMouseDown, children }: ListOverlayProps) {
  // Starts false so that the first paint is fully clipped. Turning it true one frame later gives
  // the transition a state to start from.
  const [revealed, setRevealed] = useState(false);
  const { anchor, placement, fieldHeight, width } = overlay;
  // With a field 56 px high, a placement offset of 60 leaves a gap of 60 − 56 = 4 below it.
  // Upward, an offset of −60 gives −(56 − 60) = 4 above it.
  const upward = placement.opensUpward;
  // Offsets along the placement side: downward from the field's bottom, upward from the field's top.
  const distance = upward ? -(fieldHeight + placement.offset) : placement.offset - fieldHeight;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setRevealed(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const open = revealed && !overlay.closing;
  // The clip leaves the edge beside the field until last, so the list seems to grow out of the
  // field. The open state uses a negative inset to leave room for the paper's shadow.
  const hidden = upward ? 'inset(100% 0 0 0)' : 'inset(0 0 100% 0)';
  return (
    <Popper
      open
      anchorEl={anchor}
      placement={upward ? 'top' : 'bottom'}
      modifiers={[
        { name: 'flip', enabled: false },
        { name: 'preventOverflow', enabled: false },
        { name: 'offset', options: { offset: [0, distance] } },
      ]}
      popperOptions={{ strategy: 'fixed' }}
      // Kept beside the field, so the list is hidden with the field (a covered route hides both).
      disablePortal
      style={{ width, zIndex: 1300 }}
      data-placement={upward ? 'above' : 'below'}
    >
      <div
        onMouseDown={onMouseDown}
        style={{
          clipPath: open ? 'inset(-24px)' : hidden,
          transition: `clip-path ${animationMs}ms ease-in`,
          padding: '5px 4px',
        }}
      >
        <Paper elevation={5} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
          {children}
        </Paper>
      </div>
    </Popper>
  );
}

interface SearchBoxProps {
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly decoration?: InputDecoration;
  /**
   * Serves both as the placeholder and as the accessible name of the input.
   */
  readonly hint: string;
  readonly searchRef: RefObject<HTMLInputElement | null>;
  readonly onBlur: () => void;
  /**
   * Called on Enter: single pick moves the focus to the field, while multi pick does nothing.
   */
  readonly onSubmit: () => void;
  readonly focusField: () => void;
}

function SearchBox({
  query,
  onQuery,
  decoration,
  hint,
  searchRef,
  onBlur,
  onSubmit,
  focusField,
}: SearchBoxProps) {
  const [focused, setFocused] = useState(false);
  // The keys after the spread win, so the hint passed in and the missing suffix icon replace
  // whatever the decoration says.
  const parts = decorationParts({ ...decoration, hintText: hint, suffixIcon: undefined, isDense: true });
  return (
    <div style={{ boxSizing: 'border-box', height: searchWidgetHeight, padding: 12 }}>
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        placeholder={parts.placeholder}
        value={query}
        inputRef={searchRef}
        onChange={(event) => onQuery(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur();
        }}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the composed text and must not
          // count as a submit.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // Enter in a text input can submit the form around it, which a search must not do.
          event.preventDefault();
          onSubmit();
        }}
        sx={[parts.sx as object, { '& .MuiInputBase-root': { height: searchWidgetHeight - 24 } }]}
        slotProps={{
          input: {
            startAdornment: parts.startAdornment,
            endAdornment: focused ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label="Clear search"
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => {
                    // Moves the focus to the field before the query is emptied. The blur check of
                    // the search box then finds the field focused and leaves the list open.
                    focusField();
                    onQuery('');
                  }}
                >
                  <CrossIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        }}
      />
    </div>
  );
}

interface VirtualListProps {
  readonly count: number;
  readonly height: number;
  readonly rowHeight: number;
  readonly multiselectable: boolean;
  /**
   * Must put the given style on the row's outer element: rows are positioned absolutely and would
   * otherwise pile up at the top.
   */
  readonly renderRow: (index: number, style: CSSProperties) => ReactNode;
  readonly paddingRight?: number;
}

/** A scrolling list of equal rows that builds only the rows in view; its scrollbar always shows. */
function VirtualList({
  count,
  height,
  rowHeight,
  multiselectable,
  renderRow,
  paddingRight = 0,
}: VirtualListProps) {
  const [scrollTop, setScrollTop] = useState(0);
  // Avoids dividing by zero when the row height is not positive.
  const safeRow = rowHeight > 0 ? rowHeight : 1;
  // Two extra rows on each side keep gaps from showing while scrolling. Scrolled to 500 with rows
  // of 50.02 and a height of 300.12, `first` is 9 − 2 = 7 and `last` is 16 + 2 = 18, so rows 7 to
  // 17 are built if the list is that long.
  const first = Math.max(0, Math.floor(scrollTop / safeRow) - 2);
  const last = Math.min(count, Math.ceil((scrollTop + height) / safeRow) + 2);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      renderRow(index, {
        position: 'absolute',
        top: index * rowHeight,
        left: 0,
        right: 0,
        height: rowHeight,
      }),
    );
  }
  return (
    <div
      role="listbox"
      aria-multiselectable={multiselectable}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{
        height,
        overflowY: 'scroll',
        boxSizing: 'border-box',
        paddingRight,
        scrollbarWidth: 'thin',
        scrollbarColor: 'rgba(0, 0, 0, 0.4) rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ position: 'relative', height: count * rowHeight }}>{rows}</div>
    </div>
  );
}

/**
 * Keeps a long text on one line, since a wrapped one would not fit the fixed row height.
 */
const rowText: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

interface SingleSelectionProps<T> {
  readonly items: readonly T[];
  readonly itemLabel?: ItemLabel<T>;
  readonly onPick: (item: T) => void;
  readonly listHeight: number;
  readonly tileHeight: number;
  readonly searchEnabled: boolean;
  readonly searchDecoration?: InputDecoration;
  readonly searchRef: RefObject<HTMLInputElement | null>;
  readonly onSearchBlur: () => void;
  readonly focusField: () => void;
}

function SingleSelection<T>({
  items,
  itemLabel,
  onPick,
  listHeight,
  tileHeight,
  searchEnabled,
  searchDecoration,
  searchRef,
  onSearchBlur,
  focusField,
}: SingleSelectionProps<T>) {
  const theme = useTheme();
  // Lives with the opened list, so once the list has closed fully the next opening starts with an
  // empty search.
  const [query, setQuery] = useState('');
  const shown = filterDropDownItems(items, query, itemLabel);
  return (
    <div>
      {searchEnabled ? (
        <SearchBox
          query={query}
          onQuery={setQuery}
          decoration={searchDecoration}
          hint={searchDecoration?.hintText || searchHint}
          searchRef={searchRef}
          onBlur={onSearchBlur}
          onSubmit={focusField}
          focusField={focusField}
        />
      ) : null}
      <VirtualList
        count={shown.length}
        height={listHeight}
        rowHeight={tileHeight}
        multiselectable={false}
        renderRow={(index, style) => {
          const item = shown[index];
          const text = displayTextOf(item, itemLabel);
          // Text made from an item without a label is trimmed, while a label is shown exactly as
          // it is.
          const label = isLabelled(item, itemLabel) ? text : text.trim();
          return (
            <div
              key={index}
              role="option"
              aria-selected={false}
              onClick={() => onPick(item)}
              style={{
                ...style,
                ...theme.typography.body2,
                boxSizing: 'border-box',
                padding: '15px 10px',
                textAlign: 'left',
                cursor: 'pointer',
                ...rowText,
              }}
            >
              {label}
            </div>
          );
        }}
      />
    </div>
  );
}

interface MultiSelectionProps<T> {
  readonly items: readonly T[];
  readonly itemLabel?: ItemLabel<T>;
  /**
   * Covers all items, whatever the search shows.
   */
  readonly marks: readonly DropDownMultiSelectValue[];
  /**
   * Tells the field that a mark was changed in place, so that it renders again with the new tick.
   */
  readonly onToggle: () => void;
  readonly onOk: () => void;
  readonly listHeight: number;
  readonly tileHeight: number;
  readonly searchEnabled: boolean;
  readonly searchRef: RefObject<HTMLInputElement | null>;
  readonly onSearchBlur: () => void;
  readonly focusField: () => void;
}

function MultiSelection<T>({
  items,
  itemLabel,
  marks,
  onToggle,
  onOk,
  listHeight,
  tileHeight,
  searchEnabled,
  searchRef,
  onSearchBlur,
  focusField,
}: MultiSelectionProps<T>) {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const shown = filterDropDownItems(items, query, itemLabel);
  // Looks the mark up by value because a row's index counts the searched rows, not the items.
  // Items with equal values therefore share the first matching mark.
  const markOf = (item: T) => marks.find((mark) => valueEquals(mark.value, markValueOf(item))) ?? null;
  const okHeight = tileHeight * 0.9;
  // Takes the button's 5 px of padding at top and bottom off its height. A row of 50.02 gives a
  // button of 45.018, a text line of 35.018 and, divided by 1.2, a font size of about 29.2.
  const okTextHeight = Math.max(0, okHeight - 10);
  return (
    <div>
      {searchEnabled ? (
        <SearchBox
          query={query}
          onQuery={setQuery}
          hint={searchHint}
          searchRef={searchRef}
          onBlur={onSearchBlur}
          onSubmit={() => undefined}
          focusField={focusField}
        />
      ) : null}
      <VirtualList
        count={shown.length}
        height={listHeight}
        rowHeight={tileHeight}
        multiselectable
        paddingRight={15}
        renderRow={(index, style) => {
          const item = shown[index];
          const mark = markOf(item);
          const ticked = mark?.isSelected === true;
          const toggle = () => {
            // A row without a matching mark, possible just after the items change, ignores the
            // tap.
            if (!mark) return;
            mark.isSelected = !mark.isSelected;
            onToggle();
          };
          return (
            <div
              key={index}
              role="option"
              aria-selected={ticked}
              onClick={toggle}
              style={{
                ...style,
                boxSizing: 'border-box',
                padding: '15px 0',
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <span
                style={{ ...theme.typography.body2, flex: 1, minWidth: 0, padding: '0 10px', ...rowText }}
              >
                {displayTextOf(item, itemLabel)}
              </span>
              <Checkbox
                size="small"
                checked={ticked}
                tabIndex={-1}
                onClick={(event) => event.stopPropagation()}
                onChange={(event) => {
                  if (!mark) return;
                  // Takes the checkbox's own new state instead of flipping the mark. Its click is
                  // kept from the row, whose toggle would otherwise turn the tick back.
                  mark.isSelected = event.target.checked;
                  onToggle();
                }}
                sx={{ padding: 0 }}
              />
            </div>
          );
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '15px 8px 10px 0' }}>
        <ButtonBase
          onClick={onOk}
          sx={{
            boxSizing: 'border-box',
            height: okHeight,
            padding: '5px 12px',
            borderRadius: '12px',
            backgroundColor: green[500],
          }}
        >
          <span style={{ fontWeight: 700, fontSize: okTextHeight / 1.2, lineHeight: 1.2 }}>Ok</span>
        </ButtonBase>
      </div>
    </div>
  );
}
