// The labelled option rows: `SelectionRowProduct` for the tiles and the product details dialog,
// `SelectionRowProductDefault` for the default-values dialog.

import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import { sxRow } from '../../../theme/layout';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import {
  GeneralCriteriaBloc,
  SetColorInTempGeneralCriteria,
  SetDiaClarityInTempGeneralCriteria,
  SetDiaColorInTempGeneralCriteria,
  SetPurityInTempGeneralCriteria,
  SetScrewInTempGeneralCriteria,
} from '../bloc/general_criteria/general_criteria_bloc';
import type { GeneralCriteriaEvent } from '../bloc/general_criteria/general_criteria_bloc';
import { Purity } from '../../../models/global/purity';
import { optionLabel, sameOption } from '../utils/value_input_rules';
import type { ValueOption } from '../utils/value_input_rules';
import { darkText, mutedText, onPrimary, primary, useTabletScale } from './value_editor_style';

/**
 * 'choice' is a chip that can be tapped; 'mark' only displays whether the option is selected.
 */
type ChipLook = 'choice' | 'mark';

function Chip({
  label,
  selected,
  look,
  onTap,
}: {
  label: string;
  selected: boolean;
  look: ChipLook;
  onTap: () => void;
}) {
  const s = useTabletScale();
  const style = {
    padding: `${s(4)}px ${s(10)}px`,
    borderRadius: s(14),
    fontSize: s(12),
    fontWeight: 500,
    lineHeight: 1.3,
    border: `1px solid ${selected ? primary : mutedText}`,
    backgroundColor: selected ? primary : look === 'mark' ? onPrimary : 'transparent',
    color: selected ? onPrimary : darkText,
  } as const;
  // A mark is a plain span without a click handler, so `onTap` can never run in this look.
  if (look === 'mark') {
    return (
      <span role="option" aria-selected={selected} aria-disabled="true" data-chip="mark" style={style}>
        {label}
      </span>
    );
  }
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      data-chip="choice"
      onClick={() => {
        // Tapping the selected chip does nothing, so a choice can be replaced by another one but
        // not cleared, and no repeated event is sent.
        if (!selected) onTap();
      }}
      sx={style}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shared frame of both rows. The label serves as the visible text and as the listbox's accessible
 * name, and the listbox is the parent that the chips' `option` role requires. Chips wrap onto
 * further lines when the row is too narrow.
 */
function RowFrame({
  label,
  labelColor,
  children,
}: {
  label: string;
  labelColor?: string;
  children: ReactNode;
}) {
  const s = useTabletScale();
  return (
    <div style={{ ...sxRow({ align: 'center' }), gap: s(8), minWidth: 0 }}>
      <span
        style={{
          flex: 'none',
          width: s(80),
          fontSize: s(13),
          fontWeight: 600,
          color: labelColor ?? mutedText,
        }}
      >
        {label}
      </span>
      <div
        role="listbox"
        aria-label={label}
        style={{ ...sxRow({ wrap: true, align: 'center' }), gap: s(6), flex: 1, minWidth: 0 }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * React needs keys that differ within a row. The index keeps two equal purities apart: one at
 * index 2 without percent and value gets '//2'. A text option is its own key, so texts must not
 * repeat within a row.
 */
function optionKey(option: ValueOption, index: number): string {
  return option instanceof Purity ? `${option.percent ?? ''}/${option.value ?? ''}/${index}` : option;
}

export interface SelectionRowProductProps<T extends ValueOption> {
  readonly label: string;
  readonly options: readonly T[];
  readonly initialValue?: T | null;
  /**
   * Called only when the choice changes, after the row has stored it for itself.
   */
  readonly onSelected: (option: T) => void;
  readonly labelColor?: string;
}

/**
 * A row of choice chips. The selection is taken from `initialValue` once and then follows only
 * the user's choices; while all catalogue products are selected the chips are plain marks.
 */
export function SelectionRowProduct<T extends ValueOption>({
  label,
  options,
  initialValue,
  onSelected,
  labelColor,
}: SelectionRowProductProps<T>) {
  // To make the row take a new `initialValue`, the parent has to mount it afresh, for example by
  // giving it another React key.
  const [selectedValue, setSelectedValue] = useState<T | null>(initialValue ?? null);
  const selection = useBlocState(useProvided(CatalogueSelectionBloc));
  // Only the look changes here. The row's own choice is kept, so it stays highlighted as a mark
  // and is still there when the chips become tappable again.
  const look: ChipLook = selection.status === 'success' ? 'mark' : 'choice';
  return (
    <RowFrame label={label} labelColor={labelColor}>
      {options.map((option, index) => (
        <Chip
          key={optionKey(option, index)}
          label={optionLabel(option)}
          selected={sameOption(option, selectedValue)}
          look={look}
          onTap={() => {
            setSelectedValue(option);
            onSelected(option);
          }}
        />
      ))}
    </RowFrame>
  );
}

/**
 * Maps a row to the event that stores its value. The label is both the displayed text and the
 * lookup key, so it must match a case exactly: rewording a label in the dialog without changing it
 * here makes that row's taps do nothing.
 */
function defaultValueEvent(label: string, option: ValueOption): GeneralCriteriaEvent | null {
  // A Purity is not text, so it becomes null for the cases that pass `text` on.
  const text = typeof option === 'string' ? option : null;
  switch (label) {
    case 'Color':
      return new SetColorInTempGeneralCriteria(text);
    case 'Melting':
      // The one case that needs a Purity; a text option here yields no event.
      return option instanceof Purity ? new SetPurityInTempGeneralCriteria(option) : null;
    case 'Screw':
      return new SetScrewInTempGeneralCriteria(text);
    case 'D. Clarity':
      return new SetDiaClarityInTempGeneralCriteria(text);
    case 'D. Color':
      return new SetDiaColorInTempGeneralCriteria(text);
    default:
      return null;
  }
}

/**
 * There is no callback: a tap goes straight to the bloc as an event.
 */
export interface SelectionRowProductDefaultProps {
  readonly label: string;
  readonly options: readonly ValueOption[];
  /**
   * The row keeps no copy, so the highlight moves only when the parent passes a new value.
   */
  readonly selectedValue?: ValueOption | null;
}

/** A row of the default-values dialog: what is selected always comes from the edited values. */
export function SelectionRowProductDefault({
  label,
  options,
  selectedValue,
}: SelectionRowProductDefaultProps) {
  const bloc = useProvided(GeneralCriteriaBloc);
  return (
    <RowFrame label={label}>
      {options.map((option, index) => (
        <Chip
          key={optionKey(option, index)}
          label={optionLabel(option)}
          selected={sameOption(option, selectedValue)}
          look="choice"
          onTap={() => {
            // Null means the label is unknown or the option is of the wrong kind; the tap is then
            // dropped.
            const event = defaultValueEvent(label, option);
            if (event) bloc.add(event);
          }}
        />
      ))}
    </RowFrame>
  );
}
