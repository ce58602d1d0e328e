// The cart tab's "Create Quote" button, and the PDF's outcome while the cart tab is shown: success
// empties the cart and the default values, failure says why and keeps the cart.
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useEffect, useRef } from 'react';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { User } from '../../../models/global/user';
import { useBlocState } from '../../../platform/bloc';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { goldRateOrConsent } from '../../../widgets/no_gold_rate_notice';
import { snackBars } from '../../../widgets/snack_bar_host';
import {
  ProductListToPdfBloc,
  ProductListToPdfFailed,
  ProductListToPdfInProcess,
  ProductListToPdfSuccess,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { CatalogueCartBloc, ClearCart } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import { GeneralCriteriaBloc, ResetGeneralCriteria } from '../bloc/general_criteria/general_criteria_bloc';
import { NavigationBloc, NavigationPath } from '../bloc/navigation/navigation_bloc';
import { createQuote } from './create_quote';
import { showCatalogueTemplateDialog } from './template_choice_dialog';
import { primary } from './value_editor_style';

/**
 * Shared by the PDF failure bar and by the error bars that `createQuote` raises, so both look the
 * same.
 */
export const errorSnackColor = '#d32f2f';

export interface CreateQuoteButtonProps {
  /** The catalogue screen's customer. */
  readonly customer: User;
  /**
   * Handed to `createQuote` unchanged when the button is pressed; this component reads nothing
   * from it.
   */
  readonly goldPricingList: readonly GoldPricing[];
  readonly navigator?: Navigator;
}

export function CreateQuoteButton({
  customer,
  goldPricingList,
  navigator = appNavigator,
}: CreateQuoteButtonProps) {
  const cart = useProvided(CatalogueCartBloc);
  const pdf = useProvided(ProductListToPdfBloc);
  const filter = useProvided(FilterBloc);
  const generalCriteria = useProvided(GeneralCriteriaBloc);
  const navigation = useProvided(NavigationBloc);
  // Taken from the PDF bloc rather than from local state, so a button mounted while a PDF is
  // already in the making shows the spinner too.
  const busy = useBlocState(pdf) instanceof ProductListToPdfInProcess;
  // A ref rather than state: `createQuote` runs on after the press and must see the current value
  // through `isShown`, not the one captured at render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false. When the effect is re-run on the
    // same instance, as React's strict mode does, the button would otherwise count as gone.
    shown.current = true;
    const stop = pdf.subscribe((state) => {
      // The path is read when the outcome arrives, not when the effect ran. An outcome that comes
      // in while another tab is current is ignored here, so it does not empty the cart.
      if (navigation.state.path !== NavigationPath.cart) return;
      if (state instanceof ProductListToPdfSuccess) {
        // Two blocs hold the two parts of the finished quote, so each gets its own event; clearing
        // one does not touch the other from here.
        cart.add(new ClearCart());
        generalCriteria.add(new ResetGeneralCriteria());
      } else if (state instanceof ProductListToPdfFailed) {
        // Bars already showing are cleared first, so the failure message takes their place. No
        // cart event is sent on this path.
        snackBars.clearAll();
        snackBars.show(state.message, { color: errorSnackColor });
      }
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [pdf, cart, generalCriteria, navigation]);

  const press = () => {
    // While busy the button is only marked with `aria-busy` and stays clickable, so this check is
    // what stops a second press from starting another quote.
    if (busy) return;
    // The promise is deliberately not awaited: the handler hands over the steps as callbacks, and
    // the PDF's outcome comes back through the subscription above.
    void createQuote(
      { cart, pdf, customer, goldPricingList },
      {
        isShown: () => shown.current,
        goldRateOrConsent: () => goldRateOrConsent(navigator),
        chooseTemplate: () => showCatalogueTemplateDialog(navigator, filter),
        clearSnackBars: () => snackBars.clearAll(),
        showSnackBar: (message, kind, durationMs) =>
          snackBars.show(message, { durationMs, color: kind === 'error' ? errorSnackColor : undefined }),
      },
    );
  };

  return (
    <Fab
      variant="extended"
      aria-label="Create Quote"
      aria-busy={busy}
      onClick={press}
      sx={{ backgroundColor: primary, color: '#ffffff', '&:hover': { backgroundColor: primary } }}
    >
      {busy ? (
        <CircularProgress size={22} sx={{ color: '#ffffff' }} aria-label="Making the quotation" />
      ) : (
        'Create Quote'
      )}
    </Fab>
  );
}
