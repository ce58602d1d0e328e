// The picture option's two chips: a tap on the unselected one chooses it, on the selected one clears.
import Chip from '@mui/material/Chip';
import SvgIcon from '@mui/material/SvgIcon';
import { useState } from 'react';
import { ImageShowOption } from '../bloc/filter/filter_models';

/**
 * The parent hears of each tap through onSelected, while the widget keeps the selection itself.
 */
export interface WithImageSelectionWidgetProps {
  readonly selectedColor: string;
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly initialOption: ImageShowOption | null;
  readonly onSelected: (option: ImageShowOption | null) => void;
}

/**
 * Each pair holds a chip's label and the option it stands for. The label is also the React key, so
 * labels must stay distinct.
 */
const CHIPS: readonly [string, ImageShowOption][] = [
  ['With Image', ImageShowOption.withLocalImage],
  ['Without Image', ImageShowOption.withoutImage],
];

/** The option after a tap on a chip. */
export function nextImageOption(
  current: ImageShowOption | null,
  tapped: ImageShowOption,
): ImageShowOption | null {
  return current === tapped ? null : tapped;
}

export function WithImageSelectionWidget({
  selectedColor,
  textColor,
  backgroundColor,
  initialOption,
  onSelected,
}: WithImageSelectionWidgetProps) {
  // The prop only seeds the state on the first render. A later change of initialOption does not
  // move the selection unless the widget is mounted again, for example under a new key.
  const [current, setCurrent] = useState<ImageShowOption | null>(initialOption);
  return (
    <div style={{ display: 'flex', gap: 10, margin: '6px 0' }}>
      {CHIPS.map(([label, option]) => {
        const selected = current === option;
        return (
          <Chip
            key={label}
            label={label}
            role="checkbox"
            aria-checked={selected}
            icon={
              selected ? (
                <SvgIcon sx={{ '&&': { color: '#ffffff' } }}>
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
                </SvgIcon>
              ) : undefined
            }
            onClick={() => {
              // The result is worked out once and given to both the state and the parent, because
              // "current" keeps its old value until the next render. With withLocalImage selected,
              // a tap on "With Image" gives null and a tap on "Without Image" gives withoutImage,
              // so at most one chip is ever selected.
              const next = nextImageOption(current, option);
              setCurrent(next);
              onSelected(next);
            }}
            sx={{
              borderRadius: '10px',
              border: `1px solid ${selectedColor}`,
              bgcolor: selected ? selectedColor : backgroundColor,
              color: selected ? '#ffffff' : textColor,
              '&:hover': { bgcolor: selected ? selectedColor : backgroundColor },
            }}
          />
        );
      })}
    </div>
  );
}
