/*
 * Shows one product's summary boxes and its packaging time line above a bar with Back and Done.
 * The screen takes the product from the route's arguments, stores it in a view model and provides
 * that to the body. The summary and the time line each read the view model from the scope and
 * listen to it, so the body can be rendered only under such a provider.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import {
  navigator as appNavigator,
  provide,
  ProviderScope,
  useProvided,
  useRoute,
} from '../../platform/navigator';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn, sxPad, sxRow } from '../../theme/layout';
import { BackArrowIcon } from '../../widgets/control_icons';
import { InternetDot } from '../../widgets/internet_dot';
import { Products } from '../sales_detail_screen/model/product_pagination';
import { PackagingHitoryIndicator } from './history';
import { PackagingHistoryRowItem } from './row_item';
import { PackagingHistoryViewModel } from './view_model/view_model_history';

/**
 * Only null and undefined give an empty text; a weight of 0 still shows as "0.000", and 12.5 shows
 * as "12.500".
 */
const weight = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : value.toFixed(3);

/**
 * The first box carries data in both places, the SKU as label and the style number as value, and
 * passes `isWeight` as false so that the SKU is the prominent text. The weight boxes have fixed
 * labels, so they keep their names without a product.
 */
function SummaryRow() {
  const viewModel = useChangeNotifier(useProvided(PackagingHistoryViewModel));
  const product = viewModel.products?.product ?? null;
  return (
    <div style={sxRow({ align: 'stretch' })}>
      <PackagingHistoryRowItem label={product?.sku ?? ''} value={product?.styleNo ?? ''} isWeight={false} />
      <PackagingHistoryRowItem label="Gross Wt(g)" value={weight(product?.grossWeight)} isWeight />
      <PackagingHistoryRowItem label="Net Wt (g)" value={weight(product?.netWeight)} isWeight />
    </div>
  );
}

/** The page's body, under its view model. */
export function PackagingHistoryBody() {
  // Back and Done both use this: the page edits nothing, so there is no result to hand back.
  const close = () => appNavigator.pop();
  return (
    <div
      data-screen="PackagingHistoryListScreen"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        ...sxColumn({ gap: 'md' }),
        height: '100dvh',
        boxSizing: 'border-box',
        ...sxPad({ x: 'md', bottom: 'md' }),
      }}
    >
      <div style={{ ...sxRow({ justify: 'flex-end', align: 'center' }), minHeight: 44 }}>
        <InternetDot />
      </div>
      <SummaryRow />
      <PackagingHitoryIndicator />
      <div style={{ ...sxRow({ align: 'center' }), position: 'relative', minHeight: 50 }}>
        <ButtonBase aria-label="Back" onClick={close} sx={{ borderRadius: '50%', p: 1 }}>
          <BackArrowIcon />
        </ButtonBase>
        <Button
          variant="outlined"
          onClick={close}
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            color: ColorConstant.green900.css,
            borderColor: ColorConstant.green900.css,
            minWidth: 120,
          }}
        >
          Done
        </Button>
      </div>
    </div>
  );
}

/** A product's weights and packaging history; its argument is one `Products` item. */
export function PackagingHistoryScreen() {
  const route = useRoute();
  // The state initializer keeps one view model and one provider list for as long as the page is
  // mounted. Built in the render body, they would be new on each render; the price is that later
  // changes to the route's arguments are not picked up.
  const [providers] = useState(() => {
    const viewModel = new PackagingHistoryViewModel();
    // Arguments that are missing or of another type are replaced by an empty item, so the page
    // opens with blank boxes and no steps instead of failing.
    viewModel.setProducts(route.arguments instanceof Products ? route.arguments : new Products(null));
    // The factory returns the instance filled above; a new one made here would have no products.
    return [provide(PackagingHistoryViewModel, () => viewModel)];
  });
  return (
    <ProviderScope providers={providers}>
      <PackagingHistoryBody />
    </ProviderScope>
  );
}
