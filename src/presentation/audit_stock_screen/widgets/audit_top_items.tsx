/*
 * Shows the count, gross weight and net weight of one audit row in three boxes. It keeps no state
 * and does not listen to the model, so the parent has to pass the current row again when the group
 * or its sums change.
 */
import type { Audit } from '../models/audit';
import { sxPad, sxRow } from '../../../theme/layout';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { InternetDot } from '../../../widgets/internet_dot';
import { PackagingHistoryRowItem } from '../../packaging_history_screen/row_item';

/** The shown group's count and weight sums under the connectivity dot. */
export function AuditTopItems({ row }: { readonly row: Audit }) {
  // The count is printed as it is, so zero shows as "0", while both weights go through
  // convertWeight first.
  return (
    <div aria-label="Audit totals">
      <div style={{ ...sxRow({ justify: 'flex-end', align: 'center' }), minHeight: 36 }}>
        <InternetDot />
      </div>
      <div style={{ ...sxRow({ gap: 'xs', align: 'stretch' }), ...sxPad({ bottom: 'xs' }) }}>
        <PackagingHistoryRowItem label="Quantity" value={String(row.count)} isWeight />
        <PackagingHistoryRowItem
          label="Gross Wt"
          value={ConversionUtils.convertWeight(row.grossWeight)}
          isWeight
        />
        <PackagingHistoryRowItem
          label="Net Wt"
          value={ConversionUtils.convertWeight(row.netWeight)}
          isWeight
        />
      </div>
    </div>
  );
}
