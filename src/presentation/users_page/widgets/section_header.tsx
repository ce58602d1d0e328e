/*
 * Lays out a section heading and a round plus button in one row, passing each press to the
 * caller's `onAdd`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { ColorConstant } from '../../../theme/color_constant';
import { sxRow, sxText } from '../../../theme/layout';

/** A section's title (bold) with its add button. */
export function SectionHeader({ title, onAdd }: { readonly title: string; readonly onAdd: () => void }) {
  // The button shows only an icon, so its accessible name is built from the title: "Customers"
  // gives "Add Customers".
  return (
    <div style={{ ...sxRow({ align: 'center', justify: 'space-between' }), marginBottom: 8 }}>
      <h2 style={{ ...sxText('bodyText2'), fontSize: 16, fontWeight: 700, margin: 0 }}>{title}</h2>
      <ButtonBase aria-label={`Add ${title}`} onClick={onAdd} sx={{ borderRadius: '50%', p: 0.5 }}>
        <SvgIcon style={{ color: ColorConstant.green900.css }}>
          <path
            d="M12 5v14M5 12h14"
            fill="none"
            stroke="currentColor"
            strokeWidth={2.4}
            strokeLinecap="round"
          />
        </SvgIcon>
      </ButtonBase>
    </div>
  );
}
