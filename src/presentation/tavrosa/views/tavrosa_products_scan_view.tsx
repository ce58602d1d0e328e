// The products step: tags read by the reader become priced cards; "Create Quote" saves the order
// and has its PDF made, after which the page returns to the customer step with no lines.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import type { QuotationSession } from '../../../models/realm/product/quotations/quotation_builder';
import type { Customers } from '../../../models/realm/users/user';
import type { Subscription, TagReaderCharacteristic } from '../../../platform/ble/tag_reader_central';
import { useBlocState } from '../../../platform/bloc';
import { appLifecycle } from '../../../platform/lifecycle';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { goldRateOrConsent } from '../../../widgets/no_gold_rate_notice';
import { preferences } from '../../../platform/prefs';
import type { KeyValueStore } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { isDiamondClient as readIsDiamondClient } from '../../../repositories/queries/configuration_queries';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import {
  ConvertExhibitQuotationToPdf,
  ProductListToPdfBloc,
  ProductListToPdfFailed,
  ProductListToPdfInProcess,
  ProductListToPdfSuccess,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { Template } from '../../create_pdf_screens/models/template';
import {
  AddSubscriptionWhenConnected,
  TavrosaBluetoothBloc,
} from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { TavrosaCustomerSelectionBloc } from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import { useCustomizableFieldValues } from '../bloc/tavrosa_products_scan/customizable_field_values';
import {
  AddDuplicateProduct,
  ClearWholeBloc,
  DuplicateAction,
  ScanProduct,
  TavrosaProductsScanBloc,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductsScanStatus } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { keepOrderDraft } from '../utils/tavrosa_order_draft';
import {
  PDF_FAILED_ORDER_SAVED_MESSAGE,
  TavrosaQuoteSaver,
} from '../bloc/tavrosa_quote/tavrosa_quote_saver';
import type { TavrosaQuoteSaverDependencies } from '../bloc/tavrosa_quote/tavrosa_quote_saver';
import {
  GoBackToSelectCustomerView,
  TavrosaScanNavigationBloc,
} from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import { tavrosaColorScheme, tavrosaHeight, tavrosaWidth } from '../theme/tavrosa_theme';
import { AnimatedSnackBarContentWidget } from '../widgets/animated_snack_bar_content_widget';
import { CreateQuoteDialog, initialQuoteTemplate, RemarksHolder } from '../widgets/create_quote_dialog';
import { TavrosaScannedProductBox } from '../widgets/tavrosa_scanned_product_box';
import type { TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';

/**
 * Runs the scanning step of an order, from the reader's tags to the finished PDF.
 * useTagSubscription delivers each tag, which goes to the scan bloc as an event; the bloc's states
 * then drive the cards, the snack bars, the highlight and the draft kept on the device. Create
 * Quote asks for a template and remarks in a dialog, has the saver store the order and hands the
 * result to the PDF bloc. Only when that PDF succeeds are the lines cleared and the customer step
 * shown again. Two refs coordinate this: one holds back tags while the quote is being prepared,
 * the other marks a PDF this view asked for.
 */
export const DUPLICATE_QUESTION = 'Product already Scanned. Do you want to create a duplicate entry?';
export const NO_PRODUCT_FOUND = 'No Product Found';
export const FINISH_QUOTE_FIRST = 'Finish the quote first';

/**
 * 'updatedProduct' is not in this set although it is in KEPT_STATUSES: such a change is written to
 * the draft, but the cards are not told to read their remarks again.
 */
const REFRESHING_STATUSES: ReadonlySet<TavrosaProductsScanStatus> = new Set<TavrosaProductsScanStatus>([
  'resetProduct',
  'customizedProduct',
  'scanComplete',
  'duplicateProductFound',
  'productDuplicatedFromIcon',
  'error',
  'addedGeneralCriteria',
  'deleteProduct',
  'clearedGeneralCriteria',
  'movingAwayFromScanPage',
]);

/** Whether the cards' remarks fields read the lines again under this status. */
export function refreshesRemarks(status: TavrosaProductsScanStatus): boolean {
  return REFRESHING_STATUSES.has(status);
}

/**
 * Handed to the saver as a function, not as a value, so each call gives the user of that moment.
 * Without a controller, or with nobody logged in, user and role are null.
 */
function sessionOfUsers(): QuotationSession {
  const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  return {
    user: users?.loggedInUser ?? null,
    role: users?.loggedInUser ? users.role : null,
    clientId: users?.clientId ?? null,
    clientName: users?.clientName ?? null,
  };
}

const defaultSaverDependencies: TavrosaQuoteSaverDependencies = {
  session: sessionOfUsers,
  // The lookup happens at call time, so a database that is opened or replaced after this module
  // has loaded is the one used.
  database: () => (registry.isRegistered(RealmController) ? registry.find(RealmController).client : null),
};

/**
 * Keeps one subscription to the reader's tag notifications for the step's lifetime: bound to the
 * reader state's current characteristic, made again whenever the reader publishes another one (or
 * has cancelled ours at a disconnection) and on resume, cancelled on pause and when the step ends.
 */
export function useTagSubscription(reader: TavrosaBluetoothBloc, onTag: (value: Uint8Array) => void): void {
  // The view passes a new callback on every render. Keeping the newest one in a ref lets the
  // subscription below call it without being cancelled and made again each time.
  const latest = useRef(onTag);
  useEffect(() => {
    latest.current = onTag;
  }, [onTag]);
  useEffect(() => {
    // The characteristic is kept beside its subscription so that bind can tell whether the reader
    // has moved on to another one.
    let bound: { characteristic: TagReaderCharacteristic; subscription: Subscription } | null = null;
    let paused = false;
    const cancel = () => {
      bound?.subscription.cancel();
      bound = null;
    };
    // Unforced calls come from reader states, which may change for reasons unrelated to the
    // characteristic; forced calls renew the subscription even if the characteristic is the same.
    const bind = (force: boolean) => {
      // Reader states can still arrive during a pause; without this return one of them would start
      // a subscription in the background.
      if (paused) return;
      const characteristic = reader.state.characterstic;
      if (characteristic === null) {
        cancel();
        return;
      }
      // The same characteristic is not enough to skip: after a disconnection the reader may have
      // cancelled our subscription, and then a new one is needed.
      if (!force && bound?.characteristic === characteristic && !bound.subscription.isCancelled) return;
      // The old subscription has to end before the new one starts, or one tag would reach the
      // callback twice.
      cancel();
      const subscription = characteristic.lastValueStream.listen(
        (value) => {
          // An empty value carries no tag, so it is dropped here and never becomes a scan.
          if (value.length > 0) latest.current(value);
        },
        (error) => print(` subscription when onError ${String(error)}`),
      );
      // The pair is stored before the reader is told. Should the reader publish a state in answer,
      // bind(false) finds this subscription in place and returns instead of subscribing again.
      bound = { characteristic, subscription };
      reader.add(new AddSubscriptionWhenConnected(subscription));
    };
    bind(true);
    const stopReader = reader.subscribe(() => bind(false));
    const stopLifecycle = appLifecycle().addObserver((state) => {
      if (state === 'paused') {
        paused = true;
        cancel();
      } else if (state === 'resumed') {
        paused = false;
        // Forced, so the subscription is also renewed when a resume arrives with no pause before
        // it.
        bind(true);
      }
    });
    // Both observers are stopped before the subscription is cancelled, so nothing can call bind
    // again during the teardown.
    return () => {
      stopReader();
      stopLifecycle();
      cancel();
    };
  }, [reader]);
}

export interface TavrosaProductsScanViewProps {
  readonly characteristic: TagReaderCharacteristic | null;
  readonly documentsPath: string | null;
  readonly snackBars: TavrosaSnackBars;
  readonly navigator?: Navigator;
  readonly prefs?: () => KeyValueStore;
  readonly saverDependencies?: TavrosaQuoteSaverDependencies;
}

/**
 * Only states with these statuses are written to the draft. Others, such as 'error',
 * 'duplicateProductFound' or 'movingAwayFromScanPage', leave the stored order as it is.
 */
const KEPT_STATUSES: ReadonlySet<string> = new Set([
  'initial',
  'scanComplete',
  'updatedProduct',
  'customizedProduct',
  'resetProduct',
  'deleteProduct',
  'productDuplicatedFromIcon',
]);

export function TavrosaProductsScanView({
  documentsPath,
  snackBars,
  navigator = appNavigator,
  prefs = preferences,
  saverDependencies = defaultSaverDependencies,
}: TavrosaProductsScanViewProps) {
  const scanBloc = useProvided(TavrosaProductsScanBloc);
  const customerBloc = useProvided(TavrosaCustomerSelectionBloc);
  const reader = useProvided(TavrosaBluetoothBloc);
  const pdfBloc = useProvided(ProductListToPdfBloc);
  const scanNavigation = useProvided(TavrosaScanNavigationBloc);
  const state = useBlocState(scanBloc);
  const pdfState = useBlocState(pdfBloc);
  const options = useCustomizableFieldValues();
  // Taken once, on the first render: the whole step works for this customer, even if the selection
  // in the bloc changes later. It is null when none was chosen.
  const [customer] = useState<Customers | null>(() =>
    customerBloc.state.hasChosenCustomer ? customerBloc.state.selectedCustomer : null,
  );
  const [isDiamondClient] = useState(() => readIsDiamondClient(sessionClientStore(), false));
  // The holder lives in the view, not in the dialog, so remarks typed before closing the dialog
  // are there when it opens again; they are emptied after a successful PDF.
  const [remarks] = useState(() => new RemarksHolder());
  // One saver serves the whole visit, because it remembers between attempts whether the order has
  // been saved; a new one per render would lose that.
  const [saver] = useState(() => new TavrosaQuoteSaver(saverDependencies));
  // A ref, since the tag callback and createQuote must see a change at once, without waiting for a
  // render.
  const quoteOpen = useRef(false);
  // The PDF bloc is provided from outside and the Orders page listens to it too; this flag tells
  // results asked for here from others.
  const awaitingPdf = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  // Used as the React key of the highlight overlay: each increase mounts a new element, which
  // restarts the CSS animation even on the same card. At 0 no overlay is drawn.
  const [sweep, setSweep] = useState(0);
  const customerId = customer?.id?.toHexString() ?? '';

  useTagSubscription(reader, (value) => {
    // The lines must not change while a quote is being prepared from them, so a tag read now is
    // refused with a message and is not queued for later.
    if (quoteOpen.current) {
      snackBars.show(FINISH_QUOTE_FIRST);
      return;
    }
    scanBloc.add(new ScanProduct(value, customerId));
  });

  // Messages hang on published states, not on rendering, so a render for another reason does not
  // show them again.
  useEffect(
    () =>
      scanBloc.subscribe((next) => {
        switch (next.status) {
          case 'duplicateProductFound': {
            // Held in a local so that Yes adds the product the question was about, even if the
            // bloc has published other states by then.
            const duplicate = next.duplicateProduct;
            snackBars.show(
              <AnimatedSnackBarContentWidget
                message={DUPLICATE_QUESTION}
                onYes={() => {
                  snackBars.clearAll();
                  if (duplicate)
                    scanBloc.add(new AddDuplicateProduct(duplicate, DuplicateAction.duringScan, customerId));
                }}
              />,
              { durationMs: 5000 },
            );
            break;
          }
          case 'error':
            snackBars.show(NO_PRODUCT_FOUND, {
              background: tavrosaColorScheme.error,
              color: tavrosaColorScheme.onError,
            });
            break;
          case 'addedGeneralCriteria':
            snackBars.show('Added Default Values');
            break;
          case 'clearedGeneralCriteria':
            snackBars.show('Default Values Cleared.');
            break;
          case 'scanComplete':
            // A completed scan also removes a duplicate question that is still unanswered.
            snackBars.clearAll();
            // Scrolling waits for the next frame, so that React can first draw the new line; with
            // the very first line the list element does not exist before that.
            requestAnimationFrame(() => list.current?.scrollTo({ top: 0, behavior: 'smooth' }));
            setSweep((n) => n + 1);
            break;
          // The copied card may be anywhere in the list, so unlike after a scan the list is not
          // scrolled to the top.
          case 'productDuplicatedFromIcon':
            setSweep((n) => n + 1);
            break;
          default:
        }
      }),
    [scanBloc, snackBars, customerId],
  );

  // Every settled change of the lines is kept on the device; an empty list forgets the order.
  useEffect(
    () =>
      scanBloc.subscribe((next) => {
        if (!KEPT_STATUSES.has(next.status)) return;
        // Saving the draft is not awaited, so storage does not hold up the handling of further
        // scans.
        void keepOrderDraft(prefs(), customer, next.scannedProductList);
      }),
    [scanBloc, prefs, customer],
  );

  useEffect(
    () =>
      pdfBloc.subscribe((next) => {
        // Results of a PDF that this view did not request are ignored; otherwise one made
        // elsewhere would clear the lines here.
        if (!awaitingPdf.current) return;
        if (next instanceof ProductListToPdfSuccess) {
          awaitingPdf.current = false;
          // A success ends the order: the saver forgets it and the remarks are emptied, so neither
          // carries over into the next one. The lines are cleared last, after the way back has
          // been requested.
          saver.forget();
          remarks.text = '';
          scanNavigation.add(new GoBackToSelectCustomerView());
          scanBloc.add(new ClearWholeBloc());
        } else if (next instanceof ProductListToPdfFailed) {
          // After a failure the lines, the remarks and the saver's memory stay, so the user can
          // press Create Quote again. The message depends on whether the order itself was saved
          // before its PDF failed.
          awaitingPdf.current = false;
          snackBars.show(saver.hasSavedOrder ? PDF_FAILED_ORDER_SAVED_MESSAGE : next.message, {
            background: tavrosaColorScheme.error,
            color: tavrosaColorScheme.onError,
          });
        }
      }),
    [pdfBloc, saver, remarks, scanNavigation, scanBloc, snackBars],
  );

  // Works on the lines it is given, not on the current state, so what is saved is the list
  // captured before the dialog opened.
  const confirm = async (
    lines: typeof state.scannedProductList,
    template: Template | null,
    overallRemarks: string,
  ) => {
    // The order is saved before any PDF is requested. A refusal ends here with its message,
    // leaving awaitingPdf false and the lines untouched.
    const outcome = await saver.confirm({ lines, template, overallRemarks, customer });
    if (outcome.kind === 'refused') {
      snackBars.show(outcome.message);
      return;
    }
    const gold = await getGoldPricingList(sessionClientStore());
    // Set after the last await and just before the request. If fetching the prices throws, the
    // flag stays false and createQuote logs the error; set after the event, it could miss a state
    // published at once.
    awaitingPdf.current = true;
    pdfBloc.add(new ConvertExhibitQuotationToPdf(outcome.record, outcome.template, gold));
  };

  const createQuote = async () => {
    // The flag is tested and set before the first await, so a second press while the consent
    // question or the dialog is open does nothing.
    if (quoteOpen.current) return;
    quoteOpen.current = true;
    const store = prefs();
    try {
      // Without a gold rate or the user's consent the quote ends here, and the finally block lets
      // tags through again.
      if (!(await goldRateOrConsent(navigator, store))) return;
      // Read from the bloc after the consent, because the state captured by this render may be
      // older by then.
      const lines = scanBloc.state.scannedProductList;
      const initial = await initialQuoteTemplate(store);
      let chosen: { template: Template | null; remarks: string } | null = null;
      // Resolves when the dialog closes. Only onConfirm fills chosen, so closing the dialog in
      // another way leaves it null and nothing is saved.
      await navigator.showDialog<void>((close) => (
        <CreateQuoteDialog
          initialTemplate={initial}
          remarks={remarks}
          prefs={store}
          onConfirm={(template, text) => {
            chosen = { template, remarks: text };
            close();
          }}
        />
      ));
      // Tags are accepted again from here on, while confirm goes on with the lines captured
      // earlier. The finally block resets the flag for the paths that do not get this far.
      quoteOpen.current = false;
      // TypeScript does not follow the assignment made inside the callback and still takes chosen
      // for null here; the cast restores its declared type.
      const picked = chosen as { template: Template | null; remarks: string } | null;
      if (picked) await confirm(lines, picked.template, picked.remarks);
    } catch (error) {
      print(`TavrosaProductsScanView::createQuote error: ${String(error)}`);
    } finally {
      quoteOpen.current = false;
    }
  };

  // After a duplication by icon the highlight goes to the reported index, so 2 marks the third
  // card. In every other status it is the first card, which is also where a completed scan scrolls
  // to.
  const highlightIndex =
    state.status === 'productDuplicatedFromIcon' && state.lastIndexDuplicated !== null
      ? state.lastIndexDuplicated
      : 0;
  const refresh = refreshesRemarks(state.status);
  // Follows the bloc's state whoever started the PDF, so the button is also disabled while one
  // requested elsewhere is being made.
  const busy = pdfState instanceof ProductListToPdfInProcess;
  const lines = state.scannedProductList;

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        p: `${tavrosaWidth(8)}px`,
        background: `linear-gradient(to bottom, ${tavrosaColorScheme.surface} 0%, ${tavrosaColorScheme.secondary} 80%)`,
      }}
    >
      {lines.length === 0 ? (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: tavrosaColorScheme.onSecondary,
          }}
        >
          Start scanning products
        </Box>
      ) : (
        <Box
          ref={list}
          role="list"
          aria-label="Order lines"
          // Room below the last card for the floating Create Quote button, at least 56 px high.
          sx={{
            height: '100%',
            overflowY: 'auto',
            pb: `${Math.max(tavrosaHeight(80), tavrosaHeight(14) + Math.max(tavrosaHeight(49), 56) + 16)}px`,
            boxSizing: 'border-box',
          }}
        >
          {lines.map((line, index) => (
            <Box key={line.id} sx={{ position: 'relative' }}>
              <TavrosaScannedProductBox
                line={line}
                options={options}
                highlighted={index === highlightIndex}
                isDiamondClient={isDiamondClient}
                customer={customer}
                documentsPath={documentsPath}
                refreshRemarks={refresh}
                status={state.status}
                pricingSettled={state.pricingSettled}
                revision={state}
              />
              {index === highlightIndex && sweep > 0 && (
                <Box
                  key={sweep}
                  aria-hidden
                  data-testid="highlight-sweep"
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    bottom: '8px',
                    pointerEvents: 'none',
                    borderRadius: '8px',
                    background: `linear-gradient(to right, ${tavrosaColorScheme.outline}, transparent)`,
                    opacity: 0,
                    '@keyframes tavrosaSweep': {
                      '0%': { opacity: 0 },
                      '50%': { opacity: 0.6 },
                      '100%': { opacity: 0 },
                    },
                    animation: 'tavrosaSweep 500ms linear',
                  }}
                />
              )}
            </Box>
          ))}
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `${tavrosaHeight(14)}px`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => void createQuote()}
          sx={{
            pointerEvents: 'auto',
            minWidth: `${tavrosaWidth(131)}px`,
            minHeight: `${tavrosaHeight(49)}px`,
            p: '15px',
            borderRadius: '9px',
            borderColor: tavrosaColorScheme.primary,
            bgcolor: tavrosaColorScheme.secondary,
            color: tavrosaColorScheme.primary,
            fontSize: 16,
            fontWeight: 500,
            '&:hover': { bgcolor: tavrosaColorScheme.secondaryContainer },
          }}
        >
          {busy ? <CircularProgress size={20} aria-label="Making the PDF" /> : 'Create Quote'}
        </Button>
      </Box>
    </Box>
  );
}
