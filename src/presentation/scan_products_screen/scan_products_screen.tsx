/*
 * Builds the scanning screen: tags arrive as key presses on a focusable panel or through the
 * camera, and the scan list appears as a two-column grid under its totals. The scan controller
 * owns the list, and its observables redraw tiles and totals; the receipt model holds the ticks of
 * the pick-by-hand list and is built around that same controller. The model's showReceipt decides
 * which of the two views is mounted. Reader keys arrive only while the focus is inside the panel,
 * so the code puts it back there after clicks, after a finished back action and when the route
 * becomes visible again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../localization/app_localization';
import type { Product } from '../../models/global/product';
import { useChangeNotifier } from '../../platform/change_notifier';
import {
  navigator as appNavigator,
  provide,
  ProviderScope,
  useProvided,
  useRouteVisible,
} from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { serviceLocator } from '../../platform/service_locator';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { useSizeUtils } from '../../theme/size_utils';
import { BackArrowIcon } from '../../widgets/control_icons';
import { CustomButton } from '../../widgets/custom_button';
import { InternetDot } from '../../widgets/internet_dot';
import { DashboardFilterViewModel } from '../dashboard_filter_screen/view_model/dashboard_filter_view_model';
import { ScanProductsController } from './controller/scan_products_controller';
import { ReceiptProductsView } from './receipt_products_view';
import { ReceiptFilterViewModel } from './view_model/receipt_filter_view_model';
import { wedgeKeyOf } from './utils/wedge_keys';
import { ScannedProductWidget } from './widgets/scanned_product_widget';

// The camera and its decoder load only when the camera is first shown.
const CameraScanner = lazy(() =>
  import('./widgets/camera_scanner').then((module) => ({ default: module.CameraScanner })),
);

/**
 * A design measure, not pixels: it is scaled by getHorizontalSize before use, and serves both
 * between the columns and under each row.
 */
const tileGap = 12;
/**
 * Width over height, so a tile 210 px wide is 100 px high. Rows get their height from this, not
 * from a fixed number.
 */
const tileAspect = 2.1;

/**
 * Both shapes are stroked with currentColor, so the icon takes the colour of the button around it.
 */
function CameraIcon() {
  return (
    <SvgIcon style={{ width: 34, height: 34 }} viewBox="0 0 24 24">
      <path
        d="M4 8h3l1.5-2h7L17 8h3v11H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13.5" r="3.2" fill="none" stroke="currentColor" strokeWidth={1.6} />
    </SvgIcon>
  );
}

/**
 * The zero minWidth with flex 1 lets the tiles share the row equally, even when a label that may
 * not wrap is wider than its share.
 */
function TotalTile({ label, value }: { label: string; value: string }) {
  const size = useSizeUtils();
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: size.getVerticalSize(4),
        padding: `${size.getVerticalSize(10)}px ${size.getHorizontalSize(4)}px`,
      }}
    >
      <span style={{ ...AppStyle.txtGothicA1SemiBold10, whiteSpace: 'nowrap' }}>{label}</span>
      <span data-total="" style={AppStyle.txtGothicA1Bold15}>
        {value}
      </span>
    </div>
  );
}

/**
 * Lays the flat product list out in rows of two, filled left to right, and lets Virtuoso mount
 * only the rows near the viewport. Index 0, the newest entry, is the highlighted tile at the top
 * left.
 */
function ScanList({
  controller,
  receipt,
  products,
}: {
  controller: ScanProductsController;
  receipt: ReceiptFilterViewModel;
  products: readonly Product[];
}) {
  const size = useSizeUtils();
  const gap = size.getHorizontalSize(tileGap);
  // An odd count rounds up: 5 products give 3 rows, the last holding index 4 and an empty cell.
  const rows = Math.ceil(products.length / 2);
  // The space under a row is padding, not margin, because Virtuoso's measured item height leaves
  // margins out.
  const row = (index: number) => (
    <div style={{ display: 'flex', gap, paddingBottom: gap, paddingTop: index === 0 ? 8 : 0 }}>
      {[index * 2, index * 2 + 1].map((i) => {
        // Undefined past the end of an odd list. The cell is still drawn without a tile, so the
        // last product keeps its half width.
        const product = products[i];
        return (
          <div key={i} style={{ flex: 1, minWidth: 0, aspectRatio: `${tileAspect}` }}>
            {product ? (
              <ScannedProductWidget
                product={product}
                isHighlighted={i === 0}
                onRemove={() => {
                  // Removal goes by position, so one of two equal products can be taken off. The
                  // receipt model must then hear of it too: a tick left behind would let the next
                  // Done put the product back.
                  controller.removeScannedProduct(i);
                  receipt.removeToIDsScan(product);
                }}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
  // The row key joins the first product's id with the row index, so an id that occurs twice still
  // gives different keys. The fallback covers an index past the end of the list.
  return (
    <Virtuoso
      aria-label="Scanned products"
      style={{ flex: 1, minHeight: 0 }}
      totalCount={rows}
      computeItemKey={(index) => `${products[index * 2]?.id ?? ''}:${index}`}
      itemContent={row}
    />
  );
}

// Without the app's locator (a screen shown on its own) the Receipt option is simply off.
const noDashboardFilter = new DashboardFilterViewModel();

/**
 * The fallback is one shared instance, not a new one per call, so the hook that listens to it gets
 * the same object on every render.
 */
function dashboardFilter(): DashboardFilterViewModel {
  return serviceLocator.isRegistered(DashboardFilterViewModel)
    ? serviceLocator.get(DashboardFilterViewModel)
    : noDashboardFilter;
}

/** Reads tags with the wedge reader or the camera and shows the list with its totals, newest first. */
export function ScanProductsScreen() {
  const controller = useController(ScanProductsController);
  // One list model per visit, handed the screen's own scan list; closed with the screen.
  const [providers] = useState(() => [
    provide(ReceiptFilterViewModel, () => new ReceiptFilterViewModel({ scanList: () => controller })),
  ]);
  return (
    <ProviderScope providers={providers}>
      <ScanBody controller={controller} />
    </ProviderScope>
  );
}

/**
 * A component of its own because useProvided has to run below the ProviderScope that supplies the
 * model.
 */
function ScanBody({ controller }: { controller: ScanProductsController }) {
  const receipt = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  // Switching to the receipt list unmounts the scanning view and its key handler. The scanned
  // products stay, since they live in the controller and not in the view.
  return receipt.showReceipt ? (
    <div data-screen="ScanProductsScreen" style={{ height: '100dvh', overflow: 'hidden' }}>
      <ReceiptProductsView />
    </div>
  ) : (
    <ScanningView controller={controller} receipt={receipt} />
  );
}

function ScanningView({
  controller,
  receipt,
}: {
  controller: ScanProductsController;
  receipt: ReceiptFilterViewModel;
}) {
  // Decides only whether the link to the receipt list is drawn under the camera button.
  const offersList = useChangeNotifier(dashboardFilter()).showAdditionalScanningOption;
  const size = useSizeUtils();
  const visible = useRouteVisible();
  const products = useObservable(controller.scannedProducts);
  const gross = useObservable(controller.totalGrossWeight);
  const net = useObservable(controller.totalNetWeight);
  const isCameraVisible = useObservable(controller.isCameraVisible);
  const sink = useRef<HTMLDivElement | null>(null);

  // Gives the focus to the panel so that the reader's keys land in it. It holds back while another
  // route covers this one or a dialog is open, which would otherwise lose the focus to a hidden
  // panel.
  const focusSink = useCallback(() => {
    if (visible && !appNavigator.isDialogOpen) sink.current?.focus({ preventScroll: true });
  }, [visible]);
  // The callback changes only with visible, so this runs on mount and each time the route is
  // covered or uncovered.
  useEffect(focusSink, [focusSink]);

  // Attached to the capture phase, so it sees a key before any button inside the panel does.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!visible) return;
    // The reader's Enter must not also press a focused button, nor its Tab move the focus.
    const ends = wedgeKeyOf(event.nativeEvent)?.kind === 'enter';
    // Enter is always suppressed, while Tab is suppressed only during a read, so that it still
    // moves the focus for a user. isReading has to be asked before the key is handed on, as an end
    // key can finish the read.
    if (ends && (event.key === 'Enter' || controller.isReading)) event.preventDefault();
    controller.onBarcodeKeyPress(event.nativeEvent);
  };

  // If the user stays on the screen, the focus returns to the panel. After an unmount the ref is
  // null and the call does nothing.
  const goBack = () => {
    void controller.goBack().then(focusSink);
  };

  // With the camera open the height splits 3 to 7, so 1000 px gives 300 and 700; without it the
  // panel takes everything. The panel's tabIndex of -1 allows focus by script but keeps it out of
  // the Tab order, and inputMode none keeps the soft keyboard down. An empty box as high as the
  // Next button holds the bottom bar steady while the list is empty.
  return (
    <div
      data-screen="ScanProductsScreen"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {isCameraVisible ? (
        <div style={{ flex: 3, minHeight: 0 }}>
          <Suspense fallback={<div style={{ height: '100%', background: '#000' }} />}>
            <CameraScanner />
          </Suspense>
        </div>
      ) : null}
      <div
        ref={sink}
        tabIndex={-1}
        inputMode="none"
        aria-label="Scanning panel"
        onKeyDownCapture={onKeyDown}
        onClick={focusSink}
        style={{
          ...AppDecoration.gradientBackgroundMain,
          flex: 7,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          padding: `0 ${size.getHorizontalSize(12)}px`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44 }}>
          <InternetDot />
        </div>
        <div
          aria-label="Totals"
          style={{
            display: 'flex',
            borderRadius: 10,
            border: `1px solid ${ColorConstant.green400.css}`,
            backgroundColor: ColorConstant.whiteA70099.css,
          }}
        >
          <TotalTile label={tr('lbl_quantity')} value={String(products.length)} />
          <TotalTile label={tr('lbl_gross_wt_g')} value={gross.toFixed(3)} />
          <TotalTile label={tr('lbl_net_wt_g')} value={net.toFixed(3)} />
        </div>
        <ScanList controller={controller} receipt={receipt} products={products} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${size.getVerticalSize(8)}px 0 ${size.getVerticalSize(14)}px`,
          }}
        >
          <ButtonBase aria-label="Back" onClick={goBack} sx={{ borderRadius: '50%', p: 1 }}>
            <BackArrowIcon />
          </ButtonBase>
          {products.length > 0 ? (
            <CustomButton
              text={tr('lbl_next')}
              width={size.getHorizontalSize(140)}
              height={size.getVerticalSize(50)}
              isLoading={false}
              onTap={() => controller.onSubmit()}
            />
          ) : (
            <div style={{ height: size.getVerticalSize(50) }} />
          )}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ButtonBase
              aria-label="Camera"
              aria-pressed={isCameraVisible}
              onClick={() => controller.showCamera()}
              sx={{ borderRadius: 2, p: 0.5, color: ColorConstant.green900.css }}
            >
              <CameraIcon />
            </ButtonBase>
            {offersList ? (
              <ButtonBase
                onClick={() => receipt.setShowReceipt(true)}
                sx={{
                  borderRadius: 1,
                  px: 0.5,
                  color: ColorConstant.green900.css,
                  fontSize: size.getSize(12),
                }}
              >
                Not able to scan?
              </ButtonBase>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
