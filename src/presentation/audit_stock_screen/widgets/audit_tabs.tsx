/*
 * Draws one tab for each row of model.auditRows and writes the clicked position back to the model.
 * The selection lives in the model alone: a click calls setActiveTab, and the new frame appears
 * when the model notifies and this row renders again. The products body picks its list by the same
 * number, so the order of auditRows must stay missing, found, not in system.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sxPad, sxRow } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import type { AuditViewModel } from '../view_model/audit_view_model';

/** MISSING, FOUND and NOT IN SYSTEM with their counts; the chosen one is framed. */
export function AuditTabs({ model }: { readonly model: AuditViewModel }) {
  useChangeNotifier(model);
  const size = useSizeUtils();
  return (
    <div role="tablist" aria-label="Audit groups" style={sxRow({ justify: 'space-around', align: 'center' })}>
      {model.auditRows.map((row, index) => {
        // The colour is looked up by position, like the selection, and is shared by the title, the
        // count and the count's border.
        const color = model.getColor(index).css;
        // An unchosen tab keeps a transparent border of the same width, so choosing another one
        // does not shift the row. Titles serve as React keys and must therefore differ.
        const active = model.activeTab === index;
        return (
          <ButtonBase
            key={row.title}
            role="tab"
            aria-selected={active}
            data-color={color}
            onClick={() => model.setActiveTab(index)}
            sx={{
              ...sxRow({ gap: 'xxs', align: 'center' }),
              ...sxPad({ x: 'xs', y: 'xxs' }),
              borderRadius: '8px',
              border: `1.5px solid ${active ? ColorConstant.green900.css : 'transparent'}`,
            }}
          >
            <span
              style={{
                fontFamily: FontFamily.gothicA1,
                fontSize: size.getSize(12),
                fontWeight: 700,
                color,
                whiteSpace: 'nowrap',
              }}
            >
              {row.title}
            </span>
            <span
              data-count=""
              style={{
                fontFamily: FontFamily.gothicA1,
                fontSize: size.getSize(8),
                fontWeight: 600,
                color,
                minWidth: 14,
                padding: '1px 4px',
                textAlign: 'center',
                borderRadius: 8,
                border: `1px solid ${color}`,
                backgroundColor: ColorConstant.greenBgLight.css,
              }}
            >
              {row.count}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
