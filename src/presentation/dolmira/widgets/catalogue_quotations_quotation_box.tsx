// A saved catalogue quotation's card: customer (with a call button), totals, number, date, and
// "Download Pdf", which makes the PDF again with a chosen template.
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { format } from 'date-fns';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { CatQuotes } from '../../../models/realm/product/quotations/quotation_records';
import { debugPrint } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url_launcher';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { ColorConstant } from '../../../theme/color_constant';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { ProductListToPdfBloc } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { quotationNoText, quotationTotals, telAddress } from '../utils/cart_row_texts';
import { showSavedQuotationTemplateDialog } from './template_choice_dialog';
import { darkText, mutedText, primary } from './value_editor_style';

export interface QuotationsQuotationBoxProps {
  readonly quotation: CatQuotes;
  readonly goldPricingList: readonly GoldPricing[];
  /**
   * Size of the screen, not of the card; the card scales its text and spacing from it.
   */
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly navigator?: Navigator;
  /**
   * When this is left out, callCustomer falls back to the platform's launcher through its default
   * parameter.
   */
  readonly launcher?: UrlLauncher;
}

/** Calls the phone when the platform can open its address; a phone without digits opens nothing. */
export async function callCustomer(
  phone: string | null | undefined,
  launcher: UrlLauncher = urlLauncher(),
): Promise<boolean> {
  // Null means that the phone holds no digits, as with "n/a". Otherwise the address has the spaces
  // and hyphens removed and keeps a leading plus sign.
  const address = telAddress(phone);
  if (address === null) return false;
  // The platform is asked first, and launch runs only after a yes. The result is then the
  // launcher's own answer, so false can also mean that the launch itself did not succeed. An error
  // from either call passes to the caller.
  if (await launcher.canLaunch(address)) return launcher.launch(address);
  debugPrint(`Could not launch ${address}`);
  // A refused address gives the same false as a phone without digits; only the debug message tells
  // the two apart.
  return false;
}

/**
 * The size is the icon's finished size in pixels; the caller has already applied the screen
 * factor.
 */
function PhoneIcon({ size }: { size: number }) {
  return (
    <SvgIcon sx={{ fontSize: size, color: '#2e7d32' }}>
      <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />
    </SvgIcon>
  );
}

/**
 * The letters are SVG text placed in the icon's own coordinates, so they grow and shrink with the
 * page shape.
 */
function PdfIcon({ size }: { size: number }) {
  return (
    <SvgIcon sx={{ fontSize: size, color: '#c62828' }}>
      <path d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm-1 7V3.5L18.5 9H13z" />
      <text x="6.5" y="18" fontSize="5.5" fontWeight="700" fill="#ffffff">
        PDF
      </text>
    </SvgIcon>
  );
}

/**
 * A small caption followed by a larger value. The factor s scales both font sizes: with s at 0.5
 * they become 6 and 7 pixels. The name is what assistive tools and tests find the value by, since
 * the caption is drawn separately.
 */
function Figure({ caption, value, name, s }: { caption: string; value: string; name: string; s: number }) {
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: 12 * s, color: mutedText }}>{caption} </span>
      <span aria-label={name} style={{ fontSize: 14 * s, color: darkText, fontWeight: 600 }}>
        {value}
      </span>
    </span>
  );
}

/**
 * Draws the card from the quotation alone and keeps no state, so totals, names and date are worked
 * out at each draw. Its two actions leave the card: calling goes through callCustomer, and the PDF
 * button opens the template dialog.
 */
export function QuotationsQuotationBox({
  quotation,
  goldPricingList,
  screenSize,
  navigator = appNavigator,
  launcher,
}: QuotationsQuotationBoxProps) {
  // The card only hands this bloc to the template dialog. It does not listen for the outcome;
  // failures are reported by QuotationsView, which subscribes once for the whole tab.
  const pdf = useProvided(ProductListToPdfBloc);
  // Both factors are 1 on a screen of 1133 by 744. Fonts, corner radius, icons and horizontal
  // spacing follow the width factor, while vertical spacing follows the height factor. At a width
  // of 2266 the 12 pixel side padding becomes 24.
  const sx = screenSize.width / 1133;
  const sy = screenSize.height / 744;
  // A quotation may have no customer; the name and company then appear as empty text, and the
  // phone is null.
  const customer = quotation.customer;
  const totals = quotationTotals(quotation.items);
  // Without a creation date the card shows the day on which it is drawn.
  const date = quotation.dateCreated ?? new Date();
  // The call button is drawn even without a phone. A null or empty phone stops its click handler
  // before callCustomer is reached.
  const phone = customer?.phone ?? null;

  return (
    <article
      data-quotation-card=""
      aria-label={`Quotation ${quotation.quotationNo ?? ''}`}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        border: `1px solid ${ColorConstant.blueGray400.css}`,
        borderRadius: 10 * sx,
        overflow: 'hidden',
        backgroundColor: '#eef3ef',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8 * sx,
          padding: `${6 * sy}px ${12 * sx}px`,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 * sx, minWidth: 0 }}>
          <span
            aria-label="Customer"
            style={{ fontSize: 14 * sx, fontWeight: 600, color: primary, whiteSpace: 'nowrap' }}
          >
            {`${customer?.firstName ?? ''} ${customer?.lastName ?? ''}`}
          </span>
          <ButtonBase aria-label="Call customer" onClick={() => phone && void callCustomer(phone, launcher)}>
            <PhoneIcon size={18 * sx} />
          </ButtonBase>
        </span>
        <span
          aria-label="Company"
          style={{
            fontSize: 13 * sx,
            color: darkText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {customer?.companyDetails?.name ?? ''}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8 * sx,
          padding: `${6 * sy}px ${12 * sx}px`,
          backgroundColor: '#ffffff',
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 * sy }}>
          <Figure caption="Qt " value={String(totals.quantity)} name="Quantity" s={sx} />
          <Figure caption="Order ID " value={quotationNoText(quotation.quotationNo)} name="Order ID" s={sx} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 * sy }}>
          <Figure
            caption="Gross Wt "
            value={ConversionUtils.convertWeight(totals.grossWeight)}
            name="Gross weight"
            s={sx}
          />
          <Figure
            caption="Net Wt "
            value={ConversionUtils.convertWeight(totals.netWeight)}
            name="Net weight"
            s={sx}
          />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 * sy }}>
          <ButtonBase
            aria-label="Download Pdf"
            onClick={() =>
              void showSavedQuotationTemplateDialog(navigator, { quotation, goldPricingList, pdfBloc: pdf })
            }
          >
            <PdfIcon size={28 * sx} />
          </ButtonBase>
          <span aria-label="Date" style={{ fontSize: 12 * sx, color: darkText }}>
            {format(date, 'dd.MM.yyyy')}
          </span>
        </span>
      </div>
    </article>
  );
}
