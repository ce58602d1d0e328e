/*
 * Shows a text field with a drop-down list from which one item is chosen, optionally narrowed by
 * typing. The field's text lives in a text controller, while React state holds whether the menu is
 * open, whether the user has typed and which row the arrow keys reached. Each render derives the
 * visible entries and the highlighted row from these. A click on a row or Enter on the highlighted
 * one goes through the same choosing step, which closes the menu, updates the text and then
 * reports to the holder.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, Key } from 'react';
import { Person } from '../../../../models/global/person';
import { useChangeNotifier } from '../../../../platform/change_notifier';
import { valueEquals } from '../../../../platform/equality';
import type { Color } from '../../../../theme/color_constant';
import { useSizeUtils } from '../../../../theme/size_utils';
import { CrossIcon } from '../../../../widgets/control_icons';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import {
  entryText,
  filterSelectionItems,
  highlightedIndex,
  isAddNewEntry,
} from './drop_down_selection_items';

export interface DropDownSelectionOptions {
  /**
   * When off, the field is read-only, the list stays unfiltered and no row is highlighted from the
   * text.
   */
  readonly allowSearch?: boolean;
  readonly borderColor?: Color | null;
  /** Pass a fresh key to rebuild the picker from scratch. */
  readonly key?: Key;
  /** Runs when the add-new entry (a person whose trimmed id is "-") is chosen. */
  readonly onAddNewCustomer?: () => void;
  /** The field's text; the picker makes its own when none is given. */
  readonly textFieldController?: TextEditingController;
}

/**
 * React consumes key itself and never passes it on as a prop, so it is left out here.
 */
interface DropDownSelectionProps<T> extends Omit<DropDownSelectionOptions, 'key'> {
  readonly selectedValue: T | null;
  readonly labelText: string;
  /**
   * Also receives the add-new entry when that is chosen. Emptying the field with the clear icon
   * does not call it.
   */
  readonly onChanged: (value: T | null) => void;
  /**
   * Rows are keyed by position, so equal items may appear more than once.
   */
  readonly items: readonly T[];
}

/** The app's one-value picker; positional as the callers use it: selected value, label, change action, items. */
export function DropDownSelection<T>(
  selectedValue: T | null,
  labelText: string,
  onChanged: (value: T | null) => void,
  items: readonly T[],
  { key, ...options }: DropDownSelectionOptions = {},
) {
  // Only builds an element. The hooks belong to DropDownSelectionField, so this function may be
  // called conditionally during a render.
  return (
    <DropDownSelectionField<T>
      key={key}
      selectedValue={selectedValue}
      labelText={labelText}
      onChanged={onChanged}
      items={items}
      {...options}
    />
  );
}

/**
 * People get two lines, with "-" when the phone is missing or blank. Everything else, and the
 * add-new entry, gets its text alone.
 */
function EntryLabel({ item }: { item: unknown }) {
  if (!(item instanceof Person)) return <span>{entryText(item)}</span>;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.3 }}>
      <span style={{ fontWeight: 600 }}>{item.formattedNameWithCompany}</span>
      {isAddNewEntry(item) ? null : (
        <span style={{ fontSize: '0.85em', opacity: 0.8 }}>{item.phone?.trim() || '-'}</span>
      )}
    </span>
  );
}

export function DropDownSelectionField<T>({
  selectedValue,
  labelText,
  onChanged,
  items,
  allowSearch = false,
  borderColor = null,
  onAddNewCustomer,
  textFieldController,
}: DropDownSelectionProps<T>) {
  const size = useSizeUtils();
  // The initializer form creates a single fallback controller for the component's lifetime, even
  // when the caller supplies one.
  const [ownController] = useState(() => new TextEditingController());
  const controller = useChangeNotifier(textFieldController ?? ownController);
  const [open, setOpen] = useState(false);
  // True once the user edits the text after opening. Until then the whole list is shown; otherwise
  // reopening a field that reads "Asha Rao" would offer little but that person.
  const [typed, setTyped] = useState(false);
  // The last ordinary item picked from the list, used to prefer it when highlighting. A value
  // passed in by the holder does not set it, and choosing the add-new entry leaves it as it was.
  const [remembered, setRemembered] = useState<T | null>(null);
  // Row reached with the arrow keys; null lets the typed text decide the highlight.
  const [keyboardIndex, setKeyboardIndex] = useState<number | null>(null);
  // The last holder value handled by the effect below. It is a ref because changing it must not
  // cause a render.
  const shown = useRef<T | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  // The chosen value is shown when the picker is built and whenever the holder passes another one.
  useEffect(() => {
    // An equal value passed again must not overwrite what the user is typing.
    if (shown.current !== null && valueEquals(shown.current, selectedValue)) return;
    shown.current = selectedValue;
    // A null value leaves the text as it is, but it is still recorded above, so passing the
    // earlier value again afterwards writes its text anew.
    if (selectedValue !== null && selectedValue !== undefined) controller.text = entryText(selectedValue);
  }, [selectedValue, controller]);

  // Only the picker's own controller is disposed; a supplied one belongs to the caller.
  useEffect(() => () => ownController.dispose(), [ownController]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The list is rendered with disablePortal, so its rows lie inside this box and pressing one
      // does not count as an outside press.
      if (!boxRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const text = controller.text;
  const entries = allowSearch && typed ? filterSelectionItems(items, text) : [...items];
  const autoIndex = allowSearch ? highlightedIndex(entries, text, remembered) : -1;
  // The arrow-key row can lie past the end if the holder passes a shorter list; the text-based
  // highlight then takes over.
  const active = keyboardIndex !== null && keyboardIndex < entries.length ? keyboardIndex : autoIndex;

  const openMenu = () => {
    // A click into the field while the menu is open must not reset the filter or the highlighted
    // row.
    if (open) return;
    setTyped(false);
    setKeyboardIndex(null);
    setOpen(true);
  };

  // The menu state and text are settled before the callbacks run. For the add-new entry, onChanged
  // comes first and onAddNewCustomer second.
  const choose = (item: T) => {
    setOpen(false);
    setTyped(false);
    setKeyboardIndex(null);
    if (isAddNewEntry(item)) {
      controller.clear();
    } else {
      setRemembered(item);
      controller.text = entryText(item);
    }
    onChanged(item);
    if (isAddNewEntry(item)) onAddNewCustomer?.();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      setOpen(false);
      return;
    }
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Stops the arrow key from moving the text cursor.
      event.preventDefault();
      if (!open) openMenu();
      // Without this, the remainder by zero below would give NaN.
      if (entries.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // With no active row, Down starts before the first and Up after the last. For three entries,
      // Up gives (3 - 1 + 3) % 3 = 2; from row 2, Down gives (2 + 1 + 3) % 3 = 0, so movement
      // wraps.
      const from = active < 0 ? (step > 0 ? -1 : entries.length) : active;
      setKeyboardIndex((from + step + entries.length) % entries.length);
      return;
    }
    // Enter is taken over only when there is a row to choose; otherwise its default action, such
    // as submitting a form, goes ahead.
    if (event.key === 'Enter' && open && active >= 0 && active < entries.length) {
      event.preventDefault();
      choose(entries[active]);
    }
  };

  const outline = borderColor
    ? {
        '& .MuiOutlinedInput-notchedOutline': { borderWidth: '0.5px', borderColor: borderColor.css },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderWidth: '0.5px', borderColor: borderColor.css },
      }
    : undefined;
  // The field takes 310/430 of the reported width: 310 at 430, or 620 at 860.
  const width = (size.width * 310) / 430;

  return (
    <div ref={boxRef} style={{ width }}>
      <TextField
        ref={fieldRef}
        fullWidth
        label={labelText}
        value={text}
        autoComplete="off"
        onClick={openMenu}
        onChange={(event) => {
          if (!allowSearch) return;
          controller.text = event.target.value;
          setTyped(true);
          // The filtered list may have different rows, so an old arrow-key position would point at
          // another item.
          setKeyboardIndex(null);
          setOpen(true);
        }}
        onKeyDown={onKeyDown}
        sx={outline}
        slotProps={{
          htmlInput: {
            role: 'combobox',
            readOnly: !allowSearch,
            'aria-expanded': open,
            'aria-controls': open ? listId : undefined,
            'aria-autocomplete': allowSearch ? 'list' : 'none',
            style: { cursor: allowSearch ? 'text' : 'pointer' },
          },
          input: {
            endAdornment: open ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear"
                  size="small"
                  edge="end"
                  onClick={(event) => {
                    // Keeps the click from also reaching the click handler on the surrounding text
                    // field.
                    event.stopPropagation();
                    if (controller.text.trim() !== '') controller.clear();
                  }}
                >
                  <CrossIcon sx={{ fontSize: 18 }} />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <div style={{ height: (size.height * 16) / 932 }} />
      {open && entries.length > 0 ? (
        <Popper
          open
          anchorEl={fieldRef.current}
          placement="bottom-start"
          disablePortal
          popperOptions={{ strategy: 'fixed' }}
          style={{ width, zIndex: 1400 }}
        >
          <Paper elevation={8} style={{ maxHeight: size.height / 2, overflowY: 'auto', marginTop: 4 }}>
            <ul
              id={listId}
              role="listbox"
              aria-label={labelText}
              style={{ listStyle: 'none', margin: 0, padding: '4px 0' }}
            >
              {entries.map((item, index) => (
                <li
                  key={index}
                  role="option"
                  aria-selected={index === active}
                  data-highlighted={index === active || undefined}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => choose(item)}
                  style={{
                    padding: '8px 16px',
                    cursor: 'pointer',
                    backgroundColor: index === active ? 'rgba(0, 0, 0, 0.08)' : undefined,
                  }}
                >
                  <EntryLabel item={item} />
                </li>
              ))}
            </ul>
          </Paper>
        </Popper>
      ) : null}
    </div>
  );
}
