/*
 * Renders one filter chip as a small bordered label in two styles, a neutral one and a bold green
 * one. Both print the chip's text unchanged and put its filter type in a data-chip attribute.
 */
import type { FilteredArrayItem } from '../model/filter_array';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';

/** A chip of the filter form. */
export function FilterItemText({ item }: { readonly item: FilteredArrayItem }) {
  return (
    <span
      data-chip={item.filterType}
      style={{
        fontFamily: FontFamily.gothicA1,
        fontSize: 12,
        color: '#000000',
        background: ColorConstant.grayBg.css,
        border: `1px solid ${ColorConstant.green400.css}`,
        borderRadius: 8,
        padding: '4px 8px',
        display: 'inline-block',
      }}
    >
      {item.text}
    </span>
  );
}

/** A chip of an applied filter, above a report's content. */
export function FilterItemText2({ item }: { readonly item: FilteredArrayItem }) {
  // The data-chip attribute is what the chip row's test selects by, so it has to stay on the
  // element that directly holds the text.
  return (
    <span
      data-chip={item.filterType}
      style={{
        fontFamily: FontFamily.gothicA1,
        fontSize: 11,
        fontWeight: 700,
        color: ColorConstant.green900.css,
        background: ColorConstant.greenBgLight.css,
        border: `1px solid ${ColorConstant.green900.css}`,
        borderRadius: 4,
        padding: '2px 6px',
        display: 'inline-block',
      }}
    >
      {item.text}
    </span>
  );
}
