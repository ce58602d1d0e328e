// The default values for the next tags: chips that a second tap clears, one diamond choice, size
// and quantity; "Reset" empties them and "Done" gives the result.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import { useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import type { Purity } from '../../../models/global/purity';
import type { GeneralCriteriaModel } from '../../dolmira/models/general_criteria_model';
import { TavrosaDefaultValuesDraft } from '../utils/tavrosa_default_values';
import type { TavrosaDefaultResult } from '../utils/tavrosa_default_values';
import { tavrosaColorScheme, tavrosaWidth } from '../theme/tavrosa_theme';
import { TavrosaCustomizeFieldRow } from './tavrosa_customize_field_row';

export interface TavrosaDefaultDialogProps {
  /**
   * Read once, when the dialog mounts, to build the draft; a later change of this prop does not
   * reach a dialog that is already open.
   */
  readonly generalCriteria: GeneralCriteriaModel;
  /**
   * Keyed by field name. The key is not always the caption shown: the "Melting" row takes its
   * options from "Purity".
   */
  readonly options: ReadonlyMap<string, readonly unknown[]>;
  /**
   * Called only from "Done", with what the draft produces at that moment.
   */
  readonly onDone: (result: TavrosaDefaultResult) => void;
}

function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px' }}>
      <Box
        component="span"
        sx={{
          width: `${tavrosaWidth(80)}px`,
          fontSize: 13,
          fontWeight: 500,
          color: tavrosaColorScheme.primary,
        }}
      >
        {label}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A controlled field that takes and reports plain text, leaving its interpretation to the draft.
 * The decimal input mode only suggests an on-screen keyboard and does not keep letters out, so the
 * text can be anything typed.
 */
function NumberField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <InputBase
      value={value}
      inputProps={{
        'aria-label': label,
        inputMode: 'decimal',
        enterKeyHint: 'done',
        style: { textAlign: 'center', padding: '2px 0' },
      }}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        width: `${tavrosaWidth(75)}px`,
        border: `1px solid ${tavrosaColorScheme.outline}`,
        borderRadius: '6px',
        fontSize: 13,
      }}
    />
  );
}

/**
 * The draft holds the values and the rules for changing them, and the dialog only displays it. A
 * tap or keystroke calls a draft method through edit, the redraw reads the draft again, and "Done"
 * turns it into the result.
 */
export function TavrosaDefaultDialog({ generalCriteria, options, onDone }: TavrosaDefaultDialogProps) {
  // The initializer function makes one draft for the life of the dialog; building it directly in
  // the render would create a new draft each time.
  const [draft] = useState(() => new TavrosaDefaultValuesDraft(generalCriteria));
  // The draft is changed in place and its reference stays the same, so React sees no change by
  // itself. Raising this counter is what forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Each change to the draft has to pass through here; calling a draft method directly would alter
  // the value but leave the old chips and texts on the screen.
  const edit = (change: () => void) => {
    change();
    redraw();
  };
  // A key missing from the map gives an empty list, so its row shows the caption without chips and
  // nothing throws. The cast is not checked at run time, so T has to match what the map holds
  // under that key. The comma in <T,> keeps the parser from reading it as a JSX tag.
  const list = <T,>(key: string) => (options.get(key) ?? []) as readonly T[];
  // Taken from the draft on each render, not kept in state, so the rows show what the draft holds
  // after the latest edit or reset.
  const criteria = draft.criteria;

  return (
    <Box data-testid="default-values-dialog" sx={{ p: '16px', minWidth: `${tavrosaWidth(700)}px` }}>
      <TavrosaCustomizeFieldRow
        label="Color"
        options={list<string>('Color')}
        value={criteria.color}
        onSelected={(o) => edit(() => draft.chooseColor(o))}
      />
      <Divider />
      <TavrosaCustomizeFieldRow
        label="Melting"
        options={list<Purity>('Purity')}
        value={criteria.purity}
        onSelected={(o) => edit(() => draft.chooseMelting(o))}
      />
      <Divider />
      <TavrosaCustomizeFieldRow
        label="D. Clarity"
        options={list<string>('D. Clarity')}
        value={draft.diamondChoice.clarity}
        onSelected={(o) => edit(() => draft.chooseClarity(o))}
      />
      <Divider />
      <TavrosaCustomizeFieldRow
        label="D. Color"
        options={list<string>('D. Color')}
        value={draft.diamondColor}
        onSelected={(o) => edit(() => draft.chooseDiamondColor(o))}
      />
      <Divider />
      <TavrosaCustomizeFieldRow
        label="Screw"
        options={list<string>('Screw')}
        value={criteria.screw}
        onSelected={(o) => edit(() => draft.chooseScrew(o))}
      />
      <Divider />
      <FieldRow label="Size">
        <NumberField label="Size" value={draft.sizeText} onChange={(t) => edit(() => draft.typeSize(t))} />
      </FieldRow>
      <Divider />
      <FieldRow label="Quantity">
        <NumberField
          label="Quantity"
          value={draft.quantityText}
          onChange={(t) => edit(() => draft.typeQuantity(t))}
        />
      </FieldRow>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px', mt: '10px' }}>
        <Button disabled={draft.isReset} onClick={() => edit(() => draft.reset())}>
          Reset
        </Button>
        <Button variant="contained" onClick={() => onDone(draft.done())}>
          Done
        </Button>
      </Box>
    </Box>
  );
}
