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
import { counterText, effectiveValues, sizeText } from '../utils/scanned_product_values';
import { tavrosaColorScheme } from '../theme/tavrosa_theme';

export function customerIdOf(customer: Customers | null): string {
  return customer?.id?.toHexString() ?? '';
}

const outlined = {
  border: `1px solid ${tavrosaColorScheme.outline}`,
  borderRadius: '6px',
  backgroundColor: tavrosaColorScheme.secondary,
  fontSize: 13,
  px: '6px',
} as const;

export interface TavrosaCounterProps {
  readonly line: TavrosaProductModel;
  readonly customer: Customers | null;
  /** Changes with every published list state: the field is written from the line again. */
  readonly revision: unknown;
}

export function TavrosaCounter({ line, customer, revision }: TavrosaCounterProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
  const [text, setText] = useState(String(line.quantity));
  useEffect(() => setText(String(line.quantity)), [line.quantity, revision]);
  const send = (quantity: number) =>
    bloc.add(new UpdateScannedProduct(line, 'Quantity', quantity, customerIdOf(customer)));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '2px' }}>
      <IconButton
        size="small"
        aria-label="Decrease quantity"
        onClick={() => {
          if (line.quantity > 1) send(line.quantity - 1);
        }}
      >
        −
      </IconButton>
      <InputBase
        value={text}
        inputProps={{
          'aria-label': 'Quantity',
          inputMode: 'numeric',
          style: { textAlign: 'center', width: 30, padding: 0 },
        }}
        sx={{ ...outlined, px: 0 }}
        onChange={(event) => {
          const next = counterText(text, event.target.value);
          setText(next);
          if (next !== '') send(Number.parseInt(next, 10));
        }}
      />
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

export function TavrosaSizeTextField({ line, customer, reset }: TavrosaSizeTextFieldProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
  const [text, setText] = useState(() => sizeText(effectiveValues(line).size));
  const lastReset = useRef(reset);
  useEffect(() => {
    if (lastReset.current === reset) return;
    lastReset.current = reset;
    setText(sizeText(effectiveValues(line).size));
  }, [reset, line]);
  return (
    <InputBase
      value={text}
      inputProps={{
        'aria-label': 'Size',
        inputMode: 'decimal',
        enterKeyHint: 'done',
        style: { textAlign: 'center', padding: '2px 0' },
      }}
      sx={{ ...outlined, width: '100%' }}
      onChange={(event) => {
        setText(event.target.value);
        bloc.add(new UpdateScannedProduct(line, 'Size', event.target.value, customerIdOf(customer)));
      }}
    />
  );
}

export interface TavrosaRemarksTextFieldProps {
  readonly line: TavrosaProductModel;
  readonly customer: Customers | null;
}

/** Made anew by its parent (a new key) whenever the list should write the remarks back. */
export function TavrosaRemarksTextField({ line, customer }: TavrosaRemarksTextFieldProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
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
        bloc.add(new UpdateScannedProduct(line, 'Remarks', event.target.value, customerIdOf(customer)));
      }}
    />
  );
}
