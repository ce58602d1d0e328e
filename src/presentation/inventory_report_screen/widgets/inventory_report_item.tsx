/*
 * Draws one row of the daily inventory report: the day label and two cards, one for the opening
 * and one for the closing weight. The opening comes straight from the log. The second card also
 * depends on whether the log is today's and on the dashboard's observed stock in hand, so the row
 * redraws when that stock changes.
 */
import { useObservable } from '../../../platform/observable';
import { AppStyle } from '../../../theme/app_style';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { dashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import type { InventoryModel } from '../model/inventory_report';
import { closingCell, gramsText, isTodaysLog } from '../model/inventory_day';

/**
 * The group role with the caption as its label ties figure and caption together for assistive
 * technology. `minWidth: 0` lets the two cards share the width evenly although the figure may not
 * wrap.
 */
function StockCard({ text, caption }: { text: string; caption: string }) {
  return (
    <div
      role="group"
      aria-label={caption}
      style={{
        ...sxColumn({ align: 'center', gap: 'xxs' }),
        flex: 1,
        minWidth: 0,
        ...sxPad({ y: 'sm', x: 'xs' }),
        borderRadius: 10,
        border: `1px solid ${ColorConstant.green300.css}`,
        background: ColorConstant.whiteA700.css,
      }}
    >
      <span data-figure="" style={{ ...AppStyle.txtGothicA1Bold132, whiteSpace: 'nowrap' }}>
        {text}
      </span>
      <span style={AppStyle.txtGothicA1SemiBold10}>{caption}</span>
    </div>
  );
}

/** One day's log: its day label, the opening stock and the closing (or, today, the current) stock. */
export function InventoryReportItem({
  log,
  dayLabel,
}: {
  readonly log: InventoryModel;
  readonly dayLabel: string;
}) {
  // The stock belongs to the dashboard's controller and is only read here. The value and its
  // loaded flag are observed separately, so a change of either draws the row again.
  const controller = dashboardController();
  const stock = useObservable(controller.stockInHandReport);
  const loaded = useObservable(controller.hasStockInHandReport);
  // Text and caption are decided together, so they cannot disagree. The total is passed as null
  // until the stock report has loaded; otherwise the initial value of the observable could pass
  // for a real weight.
  const closing = closingCell(
    log.closing,
    isTodaysLog(log.dateCreated),
    loaded ? stock.totalGrossWeight : null,
  );
  return (
    <div role="listitem" data-day={dayLabel} style={sxRow({ align: 'center', gap: 'sm' })}>
      <span style={{ ...AppStyle.txtGothicA1Bold132, width: '25%', flex: 'none' }}>{dayLabel}</span>
      <StockCard text={gramsText(log.opening)} caption="Opening Stock" />
      <StockCard text={closing.text} caption={closing.caption} />
    </div>
  );
}
