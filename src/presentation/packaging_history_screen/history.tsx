/*
 * Lists the packaging entries of the view model's product in the order the product holds them, one
 * `HistoryStepper` each, inside a box that scrolls by itself. It needs a provider of the view
 * model above it.
 */
import { useChangeNotifier } from '../../platform/change_notifier';
import { useProvided } from '../../platform/navigator';
import { ColorConstant } from '../../theme/color_constant';
import { sxPad } from '../../theme/layout';
import { HistoryStepper } from './history_stepper';
import { PackagingHistoryViewModel } from './view_model/view_model_history';

/** The product's packaging history as one connected time line; empty without product or entries. */
export function PackagingHitoryIndicator() {
  const viewModel = useChangeNotifier(useProvided(PackagingHistoryViewModel));
  // The index serves as key and also finds the end: of three entries, the one at index 2 is last
  // and gets no line.
  const entries = viewModel.products?.product?.packagingHistory ?? [];
  return (
    <div
      aria-label="Packaging history"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        borderRadius: 10,
        border: `1px solid ${ColorConstant.green400.css}`,
        ...sxPad({ y: 'md' }),
      }}
    >
      <ol style={{ margin: 0, padding: 0 }}>
        {entries.map((entry, index) => (
          <HistoryStepper key={index} history={entry} isLast={index === entries.length - 1} />
        ))}
      </ol>
    </div>
  );
}
