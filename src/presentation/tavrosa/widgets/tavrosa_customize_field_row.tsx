/*
 * Lays out a caption and a wrapping line of chips for choosing one value from a list. The row
 * keeps no selection of its own: it marks the chips that match the given value and reports taps,
 * and the caller decides what a tap means and passes the new value back.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { getLabel, isSameOption } from '../utils/scanned_product_values';
import { tavrosaColorScheme, tavrosaWidth } from '../theme/tavrosa_theme';

export interface TavrosaCustomizeFieldRowProps<T> {
  readonly label: string;
  /**
   * Chips appear in this order; an empty list leaves the caption standing alone.
   */
  readonly options: readonly T[];
  readonly value: T | null;
  readonly onSelected: (option: T) => void;
}

/** A label and one chip per option; a tap on any chip, the chosen one too, reports that option. */
export function TavrosaCustomizeFieldRow<T>({
  label,
  options,
  value,
  onSelected,
}: TavrosaCustomizeFieldRowProps<T>) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}
    >
      <Box
        component="span"
        sx={{
          flex: 'none',
          width: `${tavrosaWidth(80)}px`,
          fontSize: 13,
          fontWeight: 500,
          color: tavrosaColorScheme.primary,
        }}
      >
        {label}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
        {options.map((option, index) => {
          // Options may be objects as well as strings, so the match is left to isSameOption. The
          // chip's key joins label and index, which keeps two options with the same label apart,
          // for example "A-0" and "A-1".
          const selected = isSameOption(option, value);
          return (
            <Chip
              key={`${getLabel(option)}-${index}`}
              label={getLabel(option)}
              size="small"
              aria-pressed={selected}
              onClick={() => onSelected(option)}
              sx={{
                fontSize: 12,
                backgroundColor: selected ? tavrosaColorScheme.primary : 'transparent',
                color: selected ? tavrosaColorScheme.onPrimary : tavrosaColorScheme.onSurface,
                border: selected ? '1px solid #D3D3D3' : '1px solid transparent',
                '&:hover': {
                  backgroundColor: selected
                    ? tavrosaColorScheme.primary
                    : tavrosaColorScheme.primaryContainer,
                },
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
