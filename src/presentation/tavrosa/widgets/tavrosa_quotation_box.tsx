// A saved exhibition order as a card: customer with a call button, totals, number, date, and the
// PDF button that renders the order again in a template chosen on the spot.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { ExQuotes } from '../../../models/realm/product/quotations/quotation_records';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url_launcher';
import type { UrlLauncher } from '../../../platform/url_launcher';
import {
  ConvertExhibitQuotationToPdf,
  ProductListToPdfBloc,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { DropDownSelection } from '../../dolmira/widgets/drop_down_selection/drop_down_selection';
import { telAddress } from '../../dolmira/utils/cart_row_texts';
import { orderDateText, orderTotalsTexts } from '../utils/tavrosa_order_texts';
import { tavrosaColorScheme, tavrosaTheme, tavrosaWidth } from '../theme/tavrosa_theme';

/** Calls the customer when the platform can open the address; a phone without a digit opens nothing. */
export async function callOrderCustomer(
  phone: string | null | undefined,
  launcher: UrlLauncher = urlLauncher(),
): Promise<boolean> {
  // The null check comes first, so the launcher is never asked about a missing address. False
  // therefore means either no address or one the platform cannot open; otherwise the caller gets
  // the launcher's own answer.
  const address = telAddress(phone);
  if (address === null || !(await launcher.canLaunch(address))) return false;
  return launcher.launch(address);
}

export const SELECT_TEMPLATE_ERROR = "Select 'template' to proceed";

const dark = '#312A30';
const muted = '#959595';

/**
 * The dialog does not close itself; it only reports through onNext, and chooseOrderTemplate ties
 * that to the navigator's close.
 */
export interface TavrosaTemplateDialogProps {
  /**
   * Null and Template.none both count as "nothing chosen yet" when "Next" is pressed.
   */
  readonly initial: Template | null;
  /**
   * Called with a real template, never with Template.none, so a receiver needs no check for it.
   */
  readonly onNext: (template: Template) => void;
}

/** "Select Template" and "Next"; no template (or none) keeps the dialog open with the error. */
export function TavrosaTemplateDialog({ initial, onNext }: TavrosaTemplateDialogProps) {
  // The prop only seeds the state on the first render; a changed initial does not move the
  // selection of a dialog that is already open.
  const [selection, setSelection] = useState<Template | null>(initial);
  // Stays null until "Next" is refused, so a freshly opened dialog shows no error even when
  // nothing is chosen.
  const [error, setError] = useState<string | null>(null);
  return (
    <Box
      data-testid="template-dialog"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '14px',
        p: '24px',
        minWidth: 320,
        bgcolor: tavrosaColorScheme.secondary,
        borderRadius: '8px',
      }}
    >
      {DropDownSelection<Template>(
        selection,
        'Select Template',
        (template) => {
          // A pick removes the error at once without judging the new value. If the pick is
          // Template.none, the next press of "Next" brings the error back.
          setSelection(template);
          setError(null);
        },
        Template.getTemplates(),
      )}
      {error !== null && (
        <Box role="alert" sx={{ color: 'red', fontSize: 15, fontWeight: 400 }}>
          {error}
        </Box>
      )}
      <ButtonBase
        onClick={() => {
          // Template.none is recognised by identity, so the list and the initial value must hold
          // that same object. With null or none the error is set and onNext is not called; with
          // Template.template4, say, onNext receives it and no error is set.
          if (selection === null || selection === Template.none) setError(SELECT_TEMPLATE_ERROR);
          else onNext(selection);
        }}
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          border: `1px solid ${tavrosaColorScheme.primary}`,
          bgcolor: tavrosaColorScheme.surface,
          color: tavrosaColorScheme.primary,
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        Next
      </ButtonBase>
    </Box>
  );
}

/** The template dialog of an order (a tap outside closes it); the chosen template, or undefined. */
export function chooseOrderTemplate(navigator: Navigator, record: ExQuotes): Promise<Template | undefined> {
  // The order's saved template name gives the preselection, and a missing name is looked up as an
  // empty string. An order with a recognised template can be confirmed with "Next" alone.
  const initial = Template.fromTemplateName(record.template ?? '');
  // The theme is wrapped around the content here, because the dialog is rendered by the navigator
  // and not inside the card. Closing without a choice settles with undefined, which the card takes
  // as "no PDF".
  return navigator.showDialog<Template>((close) => (
    <ThemeProvider theme={tavrosaTheme}>
      <TavrosaTemplateDialog initial={initial} onNext={(template) => close(template)} />
    </ThemeProvider>
  ));
}

function PhoneIcon() {
  return (
    <SvgIcon sx={{ fontSize: 20, color: '#12BA0E' }}>
      <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />
    </SvgIcon>
  );
}

function PdfIcon() {
  return (
    <SvgIcon sx={{ fontSize: 26, color: '#0E43FF' }}>
      <path d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm-1 7V3.5L18.5 9H13z" />
      <text x="6.5" y="18" fontSize="5.5" fontWeight="700" fill="#ffffff">
        PDF
      </text>
    </SvgIcon>
  );
}

/**
 * A caption and its value on one line. The accessible name sits on the value alone, so a lookup by
 * name finds the bare value without the caption. Blanks between the two come from the strings
 * passed in, such as "Qt " and " 3".
 */
function Figure({ label, value, name }: { label: string; value: string; name: string }) {
  return (
    <Box sx={{ whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ color: muted, fontSize: `${tavrosaWidth(12)}px` }}>
        {label}
      </Box>
      <Box component="span" aria-label={name} sx={{ color: dark, fontSize: `${tavrosaWidth(14)}px` }}>
        {value}
      </Box>
    </Box>
  );
}

export interface TavrosaQuotationBoxProps {
  readonly record: ExQuotes;
  /**
   * Handed on with the PDF event as a fresh array; the card itself shows nothing from it.
   */
  readonly goldPricingList: readonly GoldPricing[];
  readonly navigator?: Navigator;
  /**
   * May stay undefined: passing undefined on to callOrderCustomer triggers that function's
   * default, the platform's launcher.
   */
  readonly launcher?: UrlLauncher;
}

/**
 * The card keeps no state of its own: texts are worked out from the record on each render, and its
 * two buttons start a call or a PDF. The PDF itself is made by the bloc, which the card only sends
 * an event.
 */
export function TavrosaQuotationBox({
  record,
  goldPricingList,
  navigator = appNavigator,
  launcher,
}: TavrosaQuotationBoxProps) {
  const pdf = useProvided(ProductListToPdfBloc);
  const customer = record.customer;
  // Summed from the order's items on each render, so the quantity and both weights follow the
  // record and need no stored totals.
  const totals = orderTotalsTexts(record.items);
  // An order without a customer still shows the call button; the null phone then ends in
  // callOrderCustomer, which opens nothing.
  const phone = customer?.phone ?? null;

  return (
    <Box
      component="article"
      data-order-card=""
      aria-label={`Order ${record.quotationNo ?? ''}`}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: tavrosaColorScheme.secondary,
        border: `0.5px solid ${tavrosaColorScheme.primary}`,
        borderRadius: '5px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          flex: 35,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '12px',
          bgcolor: tavrosaColorScheme.surface,
          color: dark,
          fontSize: `${tavrosaWidth(14)}px`,
          minHeight: 0,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box component="span" aria-label="Customer" sx={{ whiteSpace: 'nowrap' }}>
            {`${customer?.firstName ?? ''} ${customer?.lastName ?? ''}`}
          </Box>
          <Box sx={{ width: 10 }} />
          <ButtonBase aria-label="Call customer" onClick={() => void callOrderCustomer(phone, launcher)}>
            <PhoneIcon />
          </ButtonBase>
        </Box>
        <Box
          component="span"
          aria-label="Company"
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {customer?.companyDetails?.name ?? ''}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 68,
          display: 'flex',
          alignItems: 'flex-start',
          px: '12px',
          pt: '8px',
          minHeight: 0,
          borderRadius: '0 0 5px 5px',
        }}
      >
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Figure label="Qt " value={` ${totals.quantity}`} name="Quantity" />
          <Figure label="Order ID " value={record.quotationNo ?? ''} name="Order ID" />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Figure label="Gross Wt " value={` ${totals.grossWt} g`} name="Gross weight" />
          <Figure label="Net Wt " value={` ${totals.netWt} g`} name="Net weight" />
        </Box>
        <ButtonBase
          aria-label="Download Pdf"
          onClick={() => {
            // The event is added only once a template has come back; a dismissed dialog gives
            // undefined and nothing happens. The spread gives the event its own array, so later
            // changes to the caller's list do not reach a conversion under way. The record is
            // passed as it is, not copied.
            void chooseOrderTemplate(navigator, record).then((template) => {
              if (template) pdf.add(new ConvertExhibitQuotationToPdf(record, template, [...goldPricingList]));
            });
          }}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <PdfIcon />
          <Box component="span" aria-label="Date" sx={{ color: dark, fontSize: `${tavrosaWidth(12)}px` }}>
            {orderDateText(record.dateCreated)}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
