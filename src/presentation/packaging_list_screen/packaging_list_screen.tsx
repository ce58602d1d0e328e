/*
 * Lays out the packaging list page: the template picker, or a spinner while the default is
 * loading, a button to preview templates, and the list itself. The picked template lives in the
 * registered controller, where `PackagingListWidget` reads it when a row is tapped. That tap adds
 * an event to the `ProductListToPdfBloc`, and this page listens to the same bloc to show failures
 * as toasts. When the preview reports a save, the default template is read again.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { SnackBarVariant } from '../../constants/enums';
import { navigator as appNavigator, useProvided, useRouteVisible } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { registry, useController } from '../../platform/registry';
import { AppRoutes } from '../../routes/route_names';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn, sxPad, sxRow } from '../../theme/layout';
import { showToast } from '../../utils/toast_utils';
import { InternetDot } from '../../widgets/internet_dot';
import {
  ProductListToPdfBloc,
  ProductListToPdfFailed,
} from '../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../create_pdf_screens/models/template';
import { TemplateDropdown } from '../scan_products_screen/widgets/template_dropdown';
import { PackagingListController } from './controller/packaging_list_controller';
import { PackagingListWidget } from './widgets/packaging_list_widget';

/**
 * Registers the controller if needed, then looks it up. The order matters, because `useController`
 * here and `registry.find` in the child widget both expect a registration. One that already exists
 * is kept, so a controller provided by the page's binding is not replaced.
 */
function usePackagingListController(): PackagingListController {
  // Shown inside the stock module's shell, the page comes without its binding.
  useState(() => {
    // Runs in a state initialiser, so during the first render; an effect would come after the
    // lookup below.
    if (!registry.isRegistered(PackagingListController)) {
      registry.lazyPut(PackagingListController, () => new PackagingListController());
    }
  });
  return useController(PackagingListController);
}

/** The client's packaging lists, with the template to print them with. */
export function PackagingListScreen() {
  const controller = usePackagingListController();
  const isTemplateLoading = useObservable(controller.isTemplateLoading);
  const bloc = useProvided(ProductListToPdfBloc);
  const visible = useRouteVisible();

  useEffect(() => {
    // A hidden page holds no subscription, so failures reported meanwhile raise no toast from
    // here. What `subscribe` returns serves as the effect's cleanup and ends the old subscription
    // when `visible` changes.
    if (!visible) return undefined;
    return bloc.subscribe((state) => {
      if (state instanceof ProductListToPdfFailed)
        showToast(state.message, SnackBarVariant.error, 'Failed', true);
    });
  }, [bloc, visible]);

  const previewTemplate = async () => {
    const saved = await appNavigator.push(AppRoutes.pdfFormatScreen, { query: { from: 'preview' } });
    // Only an exact `true` from the pushed route counts as a save; any other way back leaves the
    // picked template alone.
    if (saved === true) await controller.getDefaultTemplate();
  };

  return (
    <div data-screen="PackagingListScreen" style={{ ...sxColumn(), height: '100%', minHeight: 0 }}>
      <div
        style={{ ...sxRow({ justify: 'flex-end', align: 'center' }), minHeight: 44, ...sxPad({ x: 'md' }) }}
      >
        <InternetDot />
      </div>
      <h1 style={{ ...AppStyle.txtGothicA1Bold18, margin: 0, ...sxPad({ x: 'lg' }) }}>Packaging List</h1>
      <div
        style={{ ...sxRow({ align: 'center', justify: 'space-between' }), ...sxPad({ x: 'lg', y: 'sm' }) }}
      >
        {isTemplateLoading ? (
          <CircularProgress
            size={24}
            aria-label="Loading template"
            sx={{ color: ColorConstant.green900.css }}
          />
        ) : (
          <TemplateDropdown
            templates={Template.getTemplates()}
            controller={controller.templateController}
            onChanged={() => undefined}
          />
        )}
        <Button onClick={() => void previewTemplate()} sx={{ color: ColorConstant.green900.css }}>
          Preview Template
        </Button>
      </div>
      <PackagingListWidget />
    </div>
  );
}
