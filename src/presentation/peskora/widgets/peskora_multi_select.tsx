// A searchable drop-down of check-box rows whose choices show as chips, bound to a selection holder.
import Autocomplete from '@mui/material/Autocomplete';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { FontFamily } from '../../../theme/font_family';
import type { MultiSelectItem, MultiSelectSelection } from '../view_model/multi_select_selection';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import { labelMatches, withoutChip } from '../utils/peskora_links_rules';

const checked = cssColor(PeskoraColors.lightBlueTextColor);
const shade = cssColor(PeskoraColors.lightBlueContainerBackgroundColor);
const line = cssColor(PeskoraColors.linksTableBorderColor);
const outline = cssColor(PeskoraColors.lightBlueContainerBorderColor);
const text = cssColor(PeskoraColors.darkBlueTextColor);

/**
 * The holder owns the choices; the callbacks only decide how an item reads in a row or on a chip.
 */
export interface PeskoraMultiSelectProps<T extends { readonly id: string }> {
  readonly selection: MultiSelectSelection<T>;
  /** The field's hint, e.g. "Select Customers". */
  readonly hint: string;
  /**
   * Shown in the row only. The search compares the typed text with item.label, so words that
   * appear only here or in the subtitle are not found.
   */
  readonly title: (item: MultiSelectItem<T>) => string;
  readonly subtitle?: (item: MultiSelectItem<T>) => string;
  readonly chipLabel: (item: MultiSelectItem<T>) => string;
}

/**
 * The holder is the single source of truth: Autocomplete reports what was pressed, the matching
 * toggle is made on the holder, and the holder's change renders the new value. The value that
 * Autocomplete itself proposes is ignored.
 */
export function PeskoraMultiSelect<T extends { readonly id: string }>({
  selection,
  hint,
  title,
  subtitle,
  chipLabel,
}: PeskoraMultiSelectProps<T>) {
  // Without this subscription a toggle would change the holder but leave the chips and check boxes
  // as they were.
  useChangeNotifier(selection);
  const selected = selection.selectedItems;

  const closeChip = (chip: MultiSelectItem<T>) => {
    // An item without a value cannot be matched by value, so just this one is switched off.
    if (chip.value === null) {
      selection.toggle(chip, false);
      return;
    }
    // withoutChip gives the items that stay, and each other selected item is switched off. With a,
    // b and c selected and a and c returned, only b is toggled. The set compares by identity, so
    // the returned items must be the same objects as in `selected`.
    const keep = new Set(withoutChip(selected, chip.value));
    for (const item of selected) if (!keep.has(item)) selection.toggle(item, false);
  };

  return (
    <Autocomplete
      multiple
      disableCloseOnSelect
      disableClearable
      options={[...selection.items]}
      value={selected}
      getOptionLabel={(item) => item.label}
      isOptionEqualToValue={(option, value) => option === value}
      filterOptions={(options, { inputValue }) =>
        options.filter((item) => labelMatches(item.label, inputValue))
      }
      onChange={(_event, _value, reason, details) => {
        // The details argument is optional, and without it there is no option to act on.
        if (!details) return;
        // Pressing a ticked row, or Backspace in an empty search field, arrives as removeOption
        // and so follows the same path as a chip's delete icon.
        if (reason === 'selectOption')
          selection.toggle(details.option, !selection.isSelected(details.option));
        else if (reason === 'removeOption') closeChip(details.option);
      }}
      noOptionsText="No options"
      renderValue={(values, getItemProps) =>
        values.map((item, index) => {
          // React wants the key passed directly and not through a spread. The onDelete below comes
          // after the spread so that it replaces the one Autocomplete supplies.
          const { key, ...props } = getItemProps({ index });
          return (
            <Chip
              key={key}
              {...props}
              label={chipLabel(item)}
              size="small"
              onDelete={() => closeChip(item)}
              sx={{
                background: shade,
                border: `1px solid ${outline}`,
                color: text,
                fontFamily: FontFamily.gothicA1,
              }}
            />
          );
        })
      }
      renderOption={(props, item, { index, selected: isChecked }) => {
        // The rest holds the handlers and ARIA attributes that make the row selectable, so it must
        // reach the li. The index counts the rows listed after filtering, so the stripes still
        // alternate during a search: 0 and 2 shaded, 1 and 3 white.
        const { key, ...rest } = props;
        // No subtitle function and an empty subtitle are treated alike: the second line is left
        // out.
        const sub = subtitle?.(item) ?? '';
        return (
          <li
            key={key}
            {...rest}
            style={{
              background: index % 2 === 0 ? shade : '#ffffff',
              borderBottom: `1px solid ${line}`,
              borderRadius: index === 0 ? '8px 8px 0 0' : undefined,
              padding: '4px 8px',
              gap: 4,
            }}
          >
            <Checkbox
              checked={isChecked}
              size="small"
              tabIndex={-1}
              disableRipple
              sx={{ color: checked, '&.Mui-checked': { color: checked } }}
            />
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ color: text, fontSize: 14, fontFamily: FontFamily.gothicA1 }}>
                {title(item)}
              </span>
              {sub !== '' ? (
                <span style={{ color: cssColor(PeskoraColors.greyHintTextColor), fontSize: 12 }}>{sub}</span>
              ) : null}
            </span>
          </li>
        );
      }}
      slotProps={{ listbox: { style: { maxHeight: 400, padding: 0 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={hint}
          placeholder="Search"
          sx={{
            '& .MuiOutlinedInput-root': { background: shade },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: outline },
            '& .MuiInputLabel-root': { color: cssColor(PeskoraColors.greyHintTextColor) },
          }}
        />
      )}
    />
  );
}
