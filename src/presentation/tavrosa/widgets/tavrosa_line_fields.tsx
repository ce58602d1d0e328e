// The card's own editors: quantity counter, size and remarks. Each keeps its text while the user
// types; the updates that typing causes never overwrite it.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import type { Customers } from '../../../models/realm/users/user';
import { useProvided } from '../../../platform/navigator';
import {
  TavrosaProductsScanBloc,
  UpdateScannedProduct,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';
import { effectiveValues, sizeText } from '../utils/scanned_product_values';
import { tavrosaColorScheme } from '../theme/tavrosa_theme';

/**
 * The customer id that goes with edits, as a hex string. The optional chain stops at a missing
 * customer or a missing id, and both give ''.
 */
export function customerIdOf(customer: Customers | null): string {
  return customer?.id?.toHexString() ?? '';
}

/**
 * Common frame of the three fields. The spreads that follow it override single entries, so they
 * must come after: the counter sets px to 0, and a refusal swaps the border color.
 */
const outlined = {
  border: `1px solid ${tavrosaColorScheme.outline}`,
  borderRadius: '6px',
  backgroundColor: tavrosaColorScheme.secondary,
  fontSize: 13,
  px: '6px',
} as const;

export const QUANTITY_REFUSED = 'Quantity must be a whole number of 1 or more';
export const SIZE_REFUSED = 'Size must be a number above 0';

/** The refusal under a field; the field keeps what the line uses. */
function FieldMessage({ id, text }: { id: string; text: string | null }) {
  // With no refusal the element is absent, and the fields drop aria-describedby at the same time,
  // so that attribute does not point at a missing id.
  if (text === null) return null;
  return (
    <Box
      id={id}
      role="alert"
      sx={{
        position: 'absolute',
        top: '100%',
        right: 0,
        zIndex: 1,
        mt: '2px',
        px: '4px',
        borderRadius: '4px',
        fontSize: 10,
        whiteSpace: 'nowrap',
        bgcolor: tavrosaColorScheme.error,
        color: tavrosaColorScheme.onError,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Tested before parsing because parseInt stops at the first character it can't use: "3abc" would
 * give 3 and "1.5" would give 1.
 */
const WHOLE = /^\d+$/;
// What a size may look like while typed: digits with at most one point.
const SIZE_TYPING = /^\d*\.?\d*$/;

export interface TavrosaCounterProps {
  readonly line: TavrosaProductModel;
  readonly customer: Customers | null;
  /** Changes with every published list state: the field is written from the line again. */
  readonly revision: unknown;
}

export function TavrosaCounter({ line, customer, revision }: TavrosaCounterProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
  const [text, setText] = useState(String(line.quantity));
  const [refusal, setRefusal] = useState<string | null>(null);
  // The revision is needed beside the quantity: if the field shows 5 but the line stays at 3, the
  // quantity has not changed and the effect would not run, leaving 5 on screen.
  useEffect(() => setText(String(line.quantity)), [line.quantity, revision]);
  // Sends the new total, not a step up or down, worked out from the line of the current render.
  const send = (quantity: number) =>
    bloc.add(new UpdateScannedProduct(line, 'Quantity', quantity, customerIdOf(customer)));
  // Carries the line's id, so the messages of several cards on one page do not share an id.
  const messageId = `quantity-refused-${line.id}`;
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '2px',
      }}
    >
      <IconButton
        size="small"
        aria-label="Decrease quantity"
        onClick={() => {
          // At 1 the button does nothing. Neither button writes the text; the new number arrives
          // through the effect above once the line has changed.
          if (line.quantity > 1) send(line.quantity - 1);
        }}
      >
        −
      </IconButton>
      <InputBase
        value={text}
        inputProps={{
          'aria-label': 'Quantity',
          'aria-invalid': refusal !== null,
          'aria-describedby': refusal === null ? undefined : messageId,
          inputMode: 'numeric',
          style: { textAlign: 'center', width: 30, padding: 0 },
        }}
        sx={{ ...outlined, px: 0, ...(refusal === null ? {} : { borderColor: tavrosaColorScheme.error }) }}
        onChange={(event) => {
          const typed = event.target.value.trim();
          // A blank field is allowed while typing, so "12" can be replaced by clearing it first.
          // Nothing is sent, and the line keeps its quantity.
          if (typed === '') {
            setText('');
            setRefusal(null);
            return;
          }
          const value = WHOLE.test(typed) ? Number.parseInt(typed, 10) : NaN;
          // NaN fails isSafeInteger, so this one test catches text that is not whole digits as
          // well as numbers above 9007199254740991. "0" passes the pattern and is stopped by the
          // lower limit.
          if (!Number.isSafeInteger(value) || value < 1) {
            // Returning without setText makes the controlled input fall back to its previous text:
            // typing "x" after "12" leaves "12" and shows the message.
            setRefusal(QUANTITY_REFUSED);
            return;
          }
          setRefusal(null);
          setText(typed);
          send(value);
        }}
        // Left blank or refused, the field shows again the quantity the order uses.
        onBlur={() => {
          setText(String(line.quantity));
          setRefusal(null);
        }}
      />
      <FieldMessage id={messageId} text={refusal} />
      <IconButton size="small" aria-label="Increase quantity" onClick={() => send(line.quantity + 1)}>
        +
      </IconButton>
    </Box>
  );
}

export interface TavrosaSizeTextFieldProps {
  readonly line: TavrosaProductModel;
  readonly customer: Customers | null;
  /** True exactly while the list status is `resetProduct`. */
  readonly reset: boolean;
}

/**
 * Unlike the counter, this field does not follow the line: its text is written back when the reset
 * flag flips or on leaving the field.
 */
export function TavrosaSizeTextField({ line, customer, reset }: TavrosaSizeTextFieldProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
  const [text, setText] = useState(() => sizeText(effectiveValues(line).size));
  const [refusal, setRefusal] = useState<string | null>(null);
  // The flag value handled last. A ref is enough because changing it need not redraw anything.
  const lastReset = useRef(reset);
  useEffect(() => {
    // The effect also runs when the line changes, which typing itself causes, and this return
    // protects the text. Typing "2." sends "2."; the updated line arrives with the same flag, so
    // the point stays for the next digit. A flip in either direction goes on and rewrites the
    // field.
    if (lastReset.current === reset) return;
    lastReset.current = reset;
    setText(sizeText(effectiveValues(line).size));
  }, [reset, line]);
  const messageId = `size-refused-${line.id}`;
  const send = (value: string) =>
    bloc.add(new UpdateScannedProduct(line, 'Size', value, customerIdOf(customer)));
  return (
    <Box sx={{ position: 'relative' }}>
      <InputBase
        value={text}
        inputProps={{
          'aria-label': 'Size',
          'aria-invalid': refusal !== null,
          'aria-describedby': refusal === null ? undefined : messageId,
          inputMode: 'decimal',
          enterKeyHint: 'done',
          style: { textAlign: 'center', padding: '2px 0' },
        }}
        sx={{
          ...outlined,
          width: '100%',
          ...(refusal === null ? {} : { borderColor: tavrosaColorScheme.error }),
        }}
        onChange={(event) => {
          const typed = event.target.value.trim();
          // "7.5" and ".5" pass, while "-1", "1e3" and "7.5.1" are refused and the earlier text
          // stays.
          if (!SIZE_TYPING.test(typed)) {
            setRefusal(SIZE_REFUSED);
            return;
          }
          setRefusal(null);
          setText(typed);
          // An emptied field clears the size; "." or "0" waits for more digits.
          if (typed === '') send('');
          else if (Number(typed) > 0) send(typed);
        }}
        onBlur={() => {
          setRefusal(null);
          // A blank stays blank, and text equal in number to the line's size stays as typed:
          // "2.50" is kept for a size of 2.5. Anything else, such as "." which is NaN as a number,
          // gives way to the line's own size.
          setText((shown) => {
            const size = effectiveValues(line).size;
            return shown === '' || Number(shown) === size ? shown : sizeText(size);
          });
        }}
      />
      <FieldMessage id={messageId} text={refusal} />
    </Box>
  );
}

export interface TavrosaRemarksTextFieldProps {
  readonly line: TavrosaProductModel;
  readonly customer: Customers | null;
}

/** Made anew by its parent (a new key) whenever the list should write the remarks back. */
export function TavrosaRemarksTextField({ line, customer }: TavrosaRemarksTextFieldProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
  // Read from the line at mount only, so later changes to the line do not move the cursor or
  // replace text being typed.
  const [text, setText] = useState(() => line.remarks ?? '');
  return (
    <InputBase
      value={text}
      placeholder="Remarks"
      multiline
      maxRows={4}
      inputProps={{ 'aria-label': 'Remarks', enterKeyHint: 'done' }}
      sx={{
        ...outlined,
        width: '100%',
        py: '4px',
        '& textarea::placeholder': { color: '#9E9E9E', opacity: 1 },
      }}
      onChange={(event) => {
        setText(event.target.value);
        // Sent at each change and without trimming, so spaces and line breaks in the remarks reach
        // the bloc as typed.
        bloc.add(new UpdateScannedProduct(line, 'Remarks', event.target.value, customerIdOf(customer)));
      }}
    />
  );
}
