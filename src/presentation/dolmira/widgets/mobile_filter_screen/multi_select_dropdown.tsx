// One multi-select group of the filter panel: chosen options as chips in a closed field, and a
// searchable list of check boxes when open. Its selection lives in a controller the panel keeps.

import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier, useChangeNotifier } from '../../../../platform/change_notifier';
import { ArrowDownIcon, CrossIcon } from '../../../../widgets/control_icons';
import type { FilterValue } from '../../bloc/filter/filter_models';
import { chipLabel, listLabel, optionEquals, optionValueEquals, searchOptions } from './filter_panel_rules';

/** The chosen options of one group; kept by the panel so a tab switch keeps them. */
export class MultiSelectController extends ChangeNotifier {
  /**
   * The array is replaced as a whole and never edited in place, so a list handed out earlier by
   * the getter keeps its content after a later change.
   */
  #selected: FilterValue[] = [];

  get selected(): readonly FilterValue[] {
    return this.#selected;
  }

  /**
   * Stores a copy, so later edits to the caller's array don't reach the selection. Listeners are
   * told on each call, even when the new options equal the old ones.
   */
  set(options: readonly FilterValue[]): void {
    this.#selected = [...options];
    this.notifyListeners();
  }

  /**
   * Matches through optionEquals rather than by reference, so an equal option held as a different
   * object still counts as chosen.
   */
  isSelected(option: FilterValue): boolean {
    return this.#selected.some((chosen) => optionEquals(chosen, option));
  }
}

/**
 * Pause, in milliseconds after the first animation frame, before the preselected options are put
 * into the controller.
 */
export const RESTORE_DELAY_MS = 100;

export interface MultiSelectColors {
  readonly fieldBackground: string;
  readonly border: string;
  readonly listText: string;
  readonly chipText: string;
}

export interface MultiSelectDropdownProps {
  readonly controller: MultiSelectController;
  readonly label: string;
  readonly colors: MultiSelectColors;
  readonly options: readonly FilterValue[];
  readonly preselected: readonly FilterValue[];
  /** Parallel to the options; may be empty. */
  readonly subtitles: readonly string[];
  readonly onChange: (chosen: FilterValue[]) => void;
}

export function MultiSelectDropdown({
  controller,
  label,
  colors,
  options,
  preselected,
  subtitles,
  onChange,
}: MultiSelectDropdownProps) {
  // Redraws the field when the controller changes. The selection isn't React state here, so
  // without this call neither chips nor check boxes would follow a change.
  useChangeNotifier(controller);
  const anchor = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // Holds the props of the latest render. The restore effect depends on the controller alone, and
  // its delayed callback reads this ref so that it works with current options instead of those of
  // the first render.
  const latest = useRef({ options, preselected, onChange });
  latest.current = { options, preselected, onChange };

  // Path of the user's changes: the controller is updated first, then the owner receives a copy of
  // its own. The restore below writes to the controller directly and so doesn't call onChange.
  const choose = (chosen: readonly FilterValue[]) => {
    controller.set(chosen);
    latest.current.onChange([...chosen]);
  };

  // After the first frame and a short pause, as the selection's owner expects.
  useEffect(() => {
    // Stays 0 until the frame has run. Clearing timer 0 does nothing, so the cleanup works at
    // either stage.
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        const { options: all, preselected: wanted } = latest.current;
        if (wanted.length === 0) return;
        // Takes the objects from the options, in their order; a wanted option missing from them is
        // dropped.
        const restored = all.filter((option) => wanted.some((item) => optionEquals(item, option)));
        // Choices already in the controller survive the restore and come first. With C chosen, A
        // and B wanted and both offered, the result is C, A, B.
        const kept = controller.selected.filter((s) => !restored.some((r) => optionEquals(r, s)));
        // Sets nothing when the restored options are all chosen already, which spares the
        // listeners a needless call and leaves the order alone.
        if (restored.length > 0 && restored.some((r) => !controller.isSelected(r))) {
          controller.set([...kept, ...restored]);
        }
      }, RESTORE_DELAY_MS);
    });
    // Both stages are cancelled, so a dropdown removed during the pause can't change a controller
    // that outlives it.
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [controller]);

  // Removes the option when an equal one is chosen, otherwise appends it, so chips appear in the
  // order of choosing.
  const toggle = (option: FilterValue) => {
    const selected = controller.selected;
    choose(
      controller.isSelected(option)
        ? selected.filter((chosen) => !optionEquals(chosen, option))
        : [...selected, option],
    );
  };
  // Used by a chip's cross. It compares only the values, while toggle compares whole options, so
  // each chosen option with an equal value goes at once.
  const unselect = (option: FilterValue) =>
    choose(controller.selected.filter((chosen) => !optionValueEquals(chosen.value, option.value)));

  const shown = searchOptions(options, typed);
  return (
    <div data-group={label} style={{ width: '100%', margin: '6px 0' }}>
      <div
        ref={anchor}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-expanded={open}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') setOpen(true);
        }}
        style={{
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '4px 8px',
          border: `1px solid ${colors.border}`,
          borderRadius: 8,
          backgroundColor: colors.fieldBackground,
          cursor: 'pointer',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 4, minWidth: 0 }}>
          {controller.selected.length === 0 ? (
            <span style={{ color: colors.chipText, opacity: 0.7, fontSize: 14 }}>{label}</span>
          ) : (
            controller.selected.map((option, i) => (
              <Chip
                key={`${option.label}-${i}`}
                size="small"
                label={chipLabel(option)}
                onDelete={() => unselect(option)}
                onClick={(event) => event.stopPropagation()}
                deleteIcon={<CrossIcon aria-label={`Remove ${chipLabel(option)}`} />}
                sx={{ color: colors.chipText, borderColor: colors.border, bgcolor: '#ffffff' }}
                variant="outlined"
              />
            ))
          )}
        </div>
        <ArrowDownIcon sx={{ color: colors.border }} />
      </div>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={() => {
          // The search text is cleared on closing too, so the next opening starts with the
          // unfiltered list.
          setOpen(false);
          setTyped('');
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{
          paper: {
            style: {
              width: anchor.current?.offsetWidth,
              maxHeight: 400,
              display: 'flex',
              flexDirection: 'column',
            },
          },
        }}
      >
        <div style={{ padding: 8 }}>
          <TextField
            size="small"
            fullWidth
            autoFocus
            placeholder="Search"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
          />
        </div>
        <div role="listbox" aria-label={label} aria-multiselectable style={{ overflowY: 'auto' }}>
          {shown.map((option) => {
            // Subtitles run parallel to the full options, so the position in the filtered list
            // won't do: if a search leaves only the third option, its subtitle is still at index
            // 2. The lookup is by reference and needs searchOptions to return the same objects.
            const index = options.indexOf(option);
            // A missing entry counts as blank. A blank subtitle or a lone dash draws no second
            // line.
            const subtitle = (subtitles[index] ?? '').trim();
            const checked = controller.isSelected(option);
            return (
              <div
                key={index}
                role="option"
                aria-selected={checked}
                onClick={() => toggle(option)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: '2px 8px',
                  borderBottom: `1px solid ${colors.border}`,
                  cursor: 'pointer',
                  color: colors.listText,
                }}
              >
                <Checkbox size="small" checked={checked} tabIndex={-1} sx={{ color: colors.border }} />
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontSize: 14 }}>{listLabel(option)}</span>
                  {subtitle !== '' && subtitle !== '-' ? (
                    <span style={{ fontSize: 12, opacity: 0.7 }}>{subtitle}</span>
                  ) : null}
                </div>
              </div>
            );
          })}
        </div>
      </Popover>
    </div>
  );
}
