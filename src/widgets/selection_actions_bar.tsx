// The row under a tickable product list: "Add All", "Done" and "Clear All".
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { ColorConstant } from '../theme/color_constant';
import { sxRow } from '../theme/layout';
import { useSizeUtils } from '../theme/size_utils';
import { ButtonVariant, CustomButton } from './custom_button';

export interface SelectionActionsBarProps {
  readonly onAddAll: () => void;
  readonly onDone: () => void;
  readonly onClearAll: () => void;
  /** "Add All" and "Clear All" in bold. */
  readonly boldLinks?: boolean;
  /** The row's padding and placement. */
  readonly style?: CSSProperties;
}

export function SelectionActionsBar({
  onAddAll,
  onDone,
  onClearAll,
  boldLinks,
  style,
}: SelectionActionsBarProps) {
  const size = useSizeUtils();
  const link = {
    color: ColorConstant.green900.css,
    textTransform: 'none',
    ...(boldLinks ? { fontWeight: 700 } : {}),
  } as const;
  return (
    <div style={{ ...sxRow({ justify: 'space-between', align: 'center' }), ...style }}>
      <Button onClick={onAddAll} sx={link}>
        Add All
      </Button>
      <CustomButton
        text="Done"
        variant={ButtonVariant.outlineGreen900_2}
        width={size.getHorizontalSize(162)}
        height={size.getVerticalSize(47)}
        isLoading={false}
        onTap={onDone}
      />
      <Button onClick={onClearAll} sx={link}>
        Clear All
      </Button>
    </div>
  );
}
