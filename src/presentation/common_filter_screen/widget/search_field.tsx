import IconButton from '@mui/material/IconButton';
import { CustomTextFormField } from '../../../widgets/custom_text_form_field';
import type { FocusNode } from '../../../widgets/focus_node';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { RedCloseIcon } from '../../dashboard_filter_screen/widgets/filter_headers';

export interface StockSearchFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly onChanged?: (text: string) => void;
  readonly onClear: () => void;
}

/** The search field of the stock lists: hint "Search" and a red clear icon. */
export function StockSearchField({ controller, focusNode, onChanged, onClear }: StockSearchFieldProps) {
  return (
    <CustomTextFormField
      controller={controller}
      focusNode={focusNode}
      hintText="Search"
      textInputAction="next"
      autocorrect={false}
      onChanged={onChanged}
      suffix={
        <IconButton aria-label="Clear search" size="small" onClick={onClear}>
          <RedCloseIcon />
        </IconButton>
      }
    />
  );
}
