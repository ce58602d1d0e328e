/*
 * Shows the running stock audit and feeds scanned codes into its view model. Codes arrive by two
 * paths: the camera view's callback, and window key events from a wedge reader. The view model
 * holds all audit state, and its notifications redraw the screen, which picks between a spinner,
 * the not-able-to-scan list and the main view. The camera view is loaded as a separate module,
 * started early by the screen's effect and shared with the lazy component.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { useFreeHeight } from '../../hooks/use_free_height';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useProvided, useRouteVisible } from '../../platform/navigator';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { FontFamily } from '../../theme/font_family';
import { sxColumn, sxPad, sxRow } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { AuditViewModel } from './view_model/audit_view_model';
import { CameraIcon } from './widgets/audit_icons';
import { AuditProductsBody } from './widgets/audit_products_body';
import { AuditTopItems } from './widgets/audit_top_items';
import { NotAbleAuditScreen } from './widgets/not_able_audit_screen';

// The camera's view loads with the first audit, after its first frame, so it opens offline too.
let cameraModule: Promise<typeof import('./widgets/camera_scanner_audit')> | null = null;
function loadCamera() {
  // The promise is kept, so the early load and the lazy component share one import.
  cameraModule ??= import('./widgets/camera_scanner_audit');
  // A failed import clears the kept promise, so the next call tries again; the present caller
  // still gets the rejected one.
  cameraModule.catch(() => (cameraModule = null));
  return cameraModule;
}
/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one.
 */
const CameraScannerAudit = lazy(() =>
  loadCamera().then((module) => ({ default: module.CameraScannerAudit })),
);

function AuditView({ model }: { readonly model: AuditViewModel }) {
  const size = useSizeUtils();
  // With the camera on, the height is split 4 to 5 between camera and list; with it off, the list
  // takes everything. `minHeight: 0` lets both parts shrink below their content's height.
  return (
    <div style={{ ...sxColumn(), height: '100%', minHeight: 0 }}>
      {model.showCamera ? (
        <div style={{ flex: 4, minHeight: 0 }}>
          <Suspense fallback={<div style={{ height: '100%', background: '#000' }} />}>
            <CameraScannerAudit onCode={(code) => model.onProductScan(code)} />
          </Suspense>
        </div>
      ) : null}
      <div style={{ ...sxColumn(), ...sxPad({ x: 'md' }), flex: 5, minHeight: 0 }}>
        <AuditTopItems row={model.auditRows[model.activeTab]} />
        <div style={{ height: size.getVerticalSize(8), flexShrink: 0 }} />
        <AuditProductsBody model={model} />
        <div style={{ ...sxRow({ align: 'center' }), ...sxPad({ y: 'xs' }), flexShrink: 0 }}>
          <div style={{ flex: 1 }} />
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <CustomButton
              text="Audit Status"
              variant={ButtonVariant.outlineGreen900_1}
              width={size.getHorizontalSize(120)}
              height={size.getVerticalSize(47)}
              isLoading={false}
              fontStyle={{ fontSize: size.getSize(14), whiteSpace: 'nowrap' }}
              onTap={() => model.setAuditPressed(true)}
            />
          </div>
          <div style={{ ...sxColumn({ align: 'flex-end' }), flex: 1 }}>
            <ButtonBase
              aria-label="Camera"
              aria-pressed={model.showCamera}
              onClick={() => model.setShowCamera(!model.showCamera)}
              sx={{ borderRadius: 2, p: 0.5, color: ColorConstant.green900.css }}
            >
              <CameraIcon side={size.getSize(30)} />
            </ButtonBase>
            <ButtonBase
              onClick={() => model.setNotAbleToScan(true)}
              sx={{
                fontFamily: FontFamily.gothicA1,
                fontSize: size.getSize(11),
                fontWeight: 700,
                color: ColorConstant.green900.css,
                textDecoration: 'underline',
                whiteSpace: 'nowrap',
              }}
            >
              Not able to scan?
            </ButtonBase>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Where the user types: keys there are no reader's. */
function isTextField(target: EventTarget | null): boolean {
  // A null target fails `instanceof`, so it counts as no text field.
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
  );
}

/** While `active`, the wedge reader's keys reach the audit wherever the focus is, and nothing else. */
function useWedgeReader(model: AuditViewModel, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      // This check comes before the model sees the key, so typing in a field or a dialog never
      // becomes part of a scanned code.
      if (appNavigator.isDialogOpen || isTextField(event.target)) return;
      // Only keys the model claims are stopped. Listening in the capture phase gets them before
      // the focused element does, so the Enter that ends a tag does not also press a focused
      // button.
      if (model.onWedgeKey(event)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKey, { capture: true });
    // Removal needs the same function and the same capture flag, or the listener would stay.
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [model, active]);
}

/** The stock audit of the stock the device says the user holds; an audit in progress goes on when the screen opens again. */
export function AuditScreen() {
  const model = useChangeNotifier(useProvided(AuditViewModel));
  // An audit page left under another page draws nothing, so only the shown one holds the camera.
  const visible = useRouteVisible();
  const root = useRef<HTMLDivElement | null>(null);
  const height = useFreeHeight(root);
  // Runs again only for another model. A failed early load is swallowed here, since `loadCamera`
  // has already cleared its promise for a later attempt.
  useEffect(() => {
    model.getDropDownData();
    model.openAudit();
    void loadCamera().catch(() => undefined);
  }, [model]);
  // The reader is heard only while the main audit view is the one drawn.
  useWedgeReader(model, visible && !model.loading && !model.notAbleToScan);

  // Visibility is tested first, so a covered page unmounts the camera view whatever state the
  // model is in. Until a free height is known, the root takes 100% of its parent.
  return (
    <div
      ref={root}
      data-screen="AuditScreen"
      style={{ ...AppDecoration.gradientBackgroundMain, height: height ?? '100%', overflow: 'hidden' }}
    >
      {!visible ? null : model.loading ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : model.notAbleToScan ? (
        <NotAbleAuditScreen model={model} />
      ) : (
        <AuditView model={model} />
      )}
    </div>
  );
}

/** The audit as a route of its own, over the whole screen. */
export function AuditRouteScreen() {
  // The fixed `100dvh` gives the inner screen's 100% fallback a definite height to resolve
  // against.
  return (
    <div style={{ height: '100dvh', overflow: 'hidden' }}>
      <AuditScreen />
    </div>
  );
}
