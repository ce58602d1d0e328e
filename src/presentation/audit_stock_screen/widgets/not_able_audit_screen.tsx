/*
 * Lets the user tick by hand the products that could not be scanned, with a search header above
 * and bulk actions below. The model owns both the list and the ticks: cards and links call its
 * methods, and the result returns through the change notifier. While the screen is mounted, going
 * back is intercepted.
 */
import { useEffect } from 'react';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { navigator as appNavigator } from '../../../platform/navigator';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { InternetDot } from '../../../widgets/internet_dot';
import { ProductCardLocalImage } from '../../../widgets/product_card_local_image';
import { SelectionActionsBar } from '../../../widgets/selection_actions_bar';
import type { AuditViewModel } from '../view_model/audit_view_model';
import { ProductGrid } from './audit_products_body';
import { NotAbleToFilterHeader } from './not_able_to_filter_header';

/** The expected stock to tick by hand; back is refused until "Done". */
export function NotAbleAuditScreen({ model }: { readonly model: AuditViewModel }) {
  useChangeNotifier(model);
  const size = useSizeUtils();

  useEffect(() => {
    // Fetches the dialog's module early, so a later import finds it already loaded. Nothing here
    // uses the result, so a failed load is ignored.
    void import('../../../widgets/retag_reminder_dialog').catch(() => undefined);
  }, []);

  useEffect(() => {
    const key = appNavigator.currentRoute?.key;
    // Without a current route there is nothing to intercept, and the effect leaves no cleanup.
    if (key === undefined) return;
    // The returned function becomes the effect's cleanup, so the block ends with the screen. The
    // key is read once, at mount, which ties it to this route.
    return appNavigator.interceptBack(key, () => true);
  }, []);

  const done = () => {
    // An open receipt tag leads to the retag dialog instead, and addToAudit is then not called
    // from here.
    if (model.getOpenReceiptTag()) void model.retagDialog();
    else model.addToAudit();
  };

  // The grid's box has a fixed share of the screen height, because the virtualised list needs a
  // bounded space to scroll in.
  return (
    <div
      data-screen="NotAbleAuditScreen"
      style={{
        ...sxColumn(),
        ...sxPad({ x: 'md' }),
        height: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ ...sxRow({ justify: 'flex-end', align: 'center' }), minHeight: 44, flexShrink: 0 }}>
        <InternetDot />
      </div>
      <NotAbleToFilterHeader model={model} />
      <div style={{ ...sxColumn(), height: size.height * 0.57, flexShrink: 0, ...sxPad({ top: 'sm' }) }}>
        <ProductGrid
          products={model.notAbleProducts}
          label="Not able to scan"
          cell={(product, index) => {
            // The tick is looked up by product, but adding and removing go by index. The grid must
            // therefore get notAbleProducts in the model's own order; sorting or filtering it here
            // would tick the wrong product.
            const ticked = model.isTicked(product);
            return (
              <ProductCardLocalImage
                product={product}
                selectable
                selected={ticked}
                onTap={() => (ticked ? model.removeToIds(index) : model.addToIDs(index))}
              />
            );
          }}
        />
      </div>
      <SelectionActionsBar
        boldLinks
        onAddAll={() => model.addAll()}
        onDone={done}
        onClearAll={() => model.clearAllProducts()}
        style={{ ...sxPad({ y: 'sm' }), flexShrink: 0 }}
      />
      <div style={{ height: size.width / 4, flexShrink: 0 }} />
    </div>
  );
}
