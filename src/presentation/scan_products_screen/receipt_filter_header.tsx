/*
 * Renders the controls above the product list and passes what the user does to the shared
 * `ReceiptFilterViewModel`. The view model owns the search text and the filters; this component
 * keeps only a focus node of its own. Typing reaches the model through a listener on the search
 * controller, and the model's change notifications render the count and the chips again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import { useProvided } from '../../platform/navigator';
import { ColorConstant } from '../../theme/color_constant';
import { FontFamily } from '../../theme/font_family';
import { sxPad, sxRow } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { FocusNode } from '../../widgets/focus_node';
import { FilterIcon, RedCloseIcon } from '../dashboard_filter_screen/widgets/filter_headers';
import { FilterItemText2 } from '../dashboard_filter_screen/widgets/filter_item';
import { ReceiptFilterViewModel } from './view_model/receipt_filter_view_model';

/** The list's filter button with the applied count, its search and the applied chips. */
export function ReceiptFilterHeader() {
  const model = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  const size = useSizeUtils();
  // The initializer function creates one node per mount; a plain `new FocusNode()` would build
  // another on each render.
  const [focusNode] = useState(() => new FocusNode());
  const search = model.searchController;

  useEffect(() => {
    const listener = () => model.searchChanged();
    // The same function object is added and removed, so a changed model or an unmount leaves no
    // old listener calling `searchChanged`.
    search.addListener(listener);
    return () => search.removeListener(listener);
  }, [model, search]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // The button's count and the chip row use this one list, so they agree. `filterType` serves as
  // the React key and therefore has to be unique within it.
  const chips = model.getAppliedFilter();
  const clearSearch = () => {
    // The text is emptied before applying, so the filter runs with an empty search; the other
    // filters are not touched here.
    search.text = '';
    model.applyFilter();
  };

  return (
    <div style={{ ...sxPad({ x: 'md', y: 'xs' }), display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={sxRow({ justify: 'space-between', align: 'center', gap: 'sm' })}>
        <ButtonBase
          aria-label="Filter"
          onClick={() => model.setShowFilter(true)}
          sx={{
            border: `1px solid ${ColorConstant.green400.css}`,
            background: ColorConstant.greenBgLight.css,
            borderRadius: '6px',
            px: 1,
            py: 0.75,
            gap: 0.75,
          }}
        >
          <FilterIcon />
          <span
            style={{ fontFamily: FontFamily.gothicA1, fontSize: size.getSize(12), whiteSpace: 'nowrap' }}
          >{`Filter Applied (${chips.length})`}</span>
        </ButtonBase>
        <CustomTextFormField
          controller={search}
          focusNode={focusNode}
          hintText="Search"
          width={size.width / 2}
          autocorrect={false}
          suffix={
            <IconButton aria-label="Clear search" size="small" onClick={clearSearch}>
              <RedCloseIcon />
            </IconButton>
          }
        />
      </div>
      <div style={sxRow({ align: 'center', gap: 'xs' })}>
        <div
          data-testid="applied-chips"
          style={{ ...sxRow({ wrap: true, gap: 'xs' }), flex: 1, minWidth: 0 }}
        >
          {chips.map((chip) => (
            <FilterItemText2 key={chip.filterType} item={chip} />
          ))}
        </div>
        <IconButton
          aria-label="Clear filter"
          onClick={() => {
            // Clears the search as well as the filters, with the text emptied before the model
            // acts.
            search.text = '';
            model.clearFilter();
          }}
        >
          <RedCloseIcon />
        </IconButton>
      </div>
    </div>
  );
}
