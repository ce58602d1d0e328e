/*
 * Joins the catalogue list to the product selection: a tap on the box or on its label either adds
 * the listed products or clears the selection. The selection bloc is subscribed to and drives both
 * the tick and the label, while the filter bloc is only read at the moment of a tap. Both controls
 * go through the same guard before any event is posted.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import { ProductCatalogueListStatus } from '../../../constants/enums';
import { useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import {
  CatalogueSelectionBloc,
  AddAllProducts,
  RemoveAllProducts,
} from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import { darkText, primary, useTabletScale } from './value_editor_style';

export interface SelectAllCheckBoxProps {
  /** Whether taps do anything. */
  readonly enabled: boolean;
  /**
   * Called after the selection event is posted, and not at all for a tap that was ignored.
   */
  readonly onChanged?: (checked: boolean) => void;
}

/** Selects every product of the catalogue list, or clears the selection, and shows the count. */
export function SelectAllCheckBox({ enabled, onChanged }: SelectAllCheckBoxProps) {
  const s = useTabletScale();
  const filterBloc = useProvided(FilterBloc);
  const selectionBloc = useProvided(CatalogueSelectionBloc);
  const selection = useBlocState(selectionBloc);
  // One selected product is enough for a tick, so with 1 of 40 selected the next tap clears the
  // selection and does not add the other 39.
  const isChecked = selection.selectedProductMap.length > 0;

  const apply = (checked: boolean) => {
    const filter = filterBloc.state;
    if (checked) {
      // In any other status the event carries an empty list, so products from an unfinished load
      // are not selected.
      const listed =
        filter.status === ProductCatalogueListStatus.success ||
        filter.status === ProductCatalogueListStatus.initialized;
      selectionBloc.add(new AddAllProducts(listed ? filter.products : []));
    } else {
      selectionBloc.add(new RemoveAllProducts());
    }
    onChanged?.(checked);
  };
  const tap = (checked: boolean) => {
    // The tick is controlled by the selection, so an ignored tap leaves the box as it was.
    if (!enabled || filterBloc.state.products.length === 0) return;
    apply(checked);
  };

  // The count depends on the selection's status, the tick on its length. Three products give '3',
  // a line break and 'Selected'; the break shows because the label is styled `pre-line`.
  const label =
    selection.status === 'success' ? `${selection.selectedProductMap.length} \nSelected` : 'Select All';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Checkbox
        checked={isChecked}
        onChange={(_event, checked) => tap(checked)}
        disableRipple={!enabled}
        slotProps={{ input: { 'aria-label': 'Select all products' } }}
        sx={{
          width: s(24),
          height: s(24),
          padding: 0,
          color: primary,
          '&.Mui-checked': { color: primary },
          '& .MuiSvgIcon-root': { fontSize: s(24) },
        }}
      />
      <ButtonBase
        disableRipple={!enabled}
        onClick={() => tap(!isChecked)}
        sx={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontSize: s(11),
          lineHeight: 1.2,
          color: darkText,
          marginTop: `${s(2)}px`,
        }}
      >
        {label}
      </ButtonBase>
    </div>
  );
}
