/*
 * Draws the six numeric fields of a link's expiry time-out, two to a row, and writes each edit
 * straight into the provided form object. ROWS fixes order and labels, and setterOf picks the form
 * setter for a unit. The form supplies a field's text only when that field mounts; after that the
 * field keeps its own text and values flow from field to form.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxRow } from '../../../theme/layout';
import type { PeskoraExpiryTimeoutFields } from '../models/peskora_expiry_timeout';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import { digitsOnly, expiryInputText, readExpiryInput } from '../utils/peskora_links_rules';
import { GenerateLinkScreenProvider } from '../view_model/generate_link_screen_provider';

type Unit = keyof PeskoraExpiryTimeoutFields;

const ROWS: ReadonlyArray<ReadonlyArray<readonly [Unit, string]>> = [
  [
    ['months', 'Months'],
    ['weeks', 'Weeks'],
  ],
  [
    ['days', 'Days'],
    ['hours', 'Hours'],
  ],
  [
    ['minutes', 'Minutes'],
    ['seconds', 'Seconds'],
  ],
];

/**
 * Each arrow calls the setter on the form, so the method keeps its receiver; passing the bare
 * method would lose it.
 */
function setterOf(form: GenerateLinkScreenProvider, unit: Unit): (value: number) => void {
  switch (unit) {
    case 'months':
      return (value) => form.setExpiryTimeoutMonths(value);
    case 'weeks':
      return (value) => form.setExpiryTimeoutWeeks(value);
    case 'days':
      return (value) => form.setExpiryTimeoutDays(value);
    case 'hours':
      return (value) => form.setExpiryTimeoutHours(value);
    case 'minutes':
      return (value) => form.setExpiryTimeoutMinutes(value);
    case 'seconds':
      return (value) => form.setExpiryTimeoutSeconds(value);
  }
}

/** The six time-out inputs; each starts from the value the form holds, so nothing hidden is sent. */
export function PeskoraExpiryTimeoutSelection() {
  const form = useProvided(GenerateLinkScreenProvider);
  return (
    <div style={sxColumn({ gap: 'md' })} data-expiry-timeout="">
      <span
        style={{
          fontFamily: FontFamily.gothicA1,
          fontWeight: 700,
          fontSize: 16,
          color: cssColor(PeskoraColors.lightBlueTextColor),
        }}
      >
        Set Expiry
      </span>
      {ROWS.map((row) => (
        <div key={row[0][0]} style={sxRow({ gap: 'md' })}>
          {row.map(([unit, label]) => (
            <ExpiryInput
              key={unit}
              label={label}
              initial={expiryInputText(form.expiryTimeout[unit])}
              onChanged={setterOf(form, unit)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

interface ExpiryInputProps {
  readonly label: string;
  readonly initial: string;
  readonly onChanged: (value: number) => void;
}

function ExpiryInput({ label, initial, onChanged }: ExpiryInputProps) {
  // The initial text counts on the first render only. Later changes to the form do not replace
  // what is typed, but a field that is unmounted and shown again starts from the form's current
  // value.
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={label}
      value={text}
      size="small"
      onChange={(event) => {
        // The text is filtered before it is stored or read, so "12a" shows as "12" and sets 12. An
        // emptied field sets 0.
        const digits = digitsOnly(event.target.value);
        setText(digits);
        onChanged(readExpiryInput(digits));
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' } }}
      sx={{
        flex: 1,
        '& .MuiOutlinedInput-root': { background: cssColor(PeskoraColors.lightBlueContainerBackgroundColor) },
        '& .MuiOutlinedInput-notchedOutline': {
          borderColor: cssColor(PeskoraColors.lightBlueContainerBorderColor),
        },
      }}
    />
  );
}
