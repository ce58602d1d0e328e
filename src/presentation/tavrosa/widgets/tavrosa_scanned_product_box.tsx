// One order line as a card: picture, option rows, weights, editors, duplicate, reset, and a swipe
// from right to left that deletes the line.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useDrag } from '@use-gesture/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useLocalFile } from '../../../hooks/use_local_file';
import { rowChoices } from '../../../models/global/option_chips';
import type { Purity } from '../../../models/global/purity';
import type { Customers } from '../../../models/realm/users/user';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import { openFullScreenPicture } from '../../dolmira/widgets/full_screen_widget';
import {
  CustomizeScannedProduct,
  DeleteScannedProduct,
  DuplicateScannedProduct,
  ResetScannedProduct,
  TavrosaProductsScanBloc,
  UpdateScannedProduct,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductsScanStatus } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';
import { caratsText, effectiveValues, gramsText, priceText } from '../utils/scanned_product_values';
import { tavrosaColorScheme, tavrosaWidth } from '../theme/tavrosa_theme';
import { TavrosaCustomizeFieldRow } from './tavrosa_customize_field_row';
import { openTavrosaItemDetails } from './tavrosa_item_details_dialog';
import { tavrosaPicturePath } from './tavrosa_picture_path';
import {
  customerIdOf,
  TavrosaCounter,
  TavrosaRemarksTextField,
  TavrosaSizeTextField,
} from './tavrosa_line_fields';

/**
 * Pixels the card must be pulled to the left before letting go deletes it. The comparison is
 * strict: 120 springs back, 121 deletes.
 */
const DELETE_DISTANCE = 120;

/**
 * Everything the card shows comes in through these props; its edits leave as events on the
 * provided bloc, and the changed line is expected back as a new prop.
 */
export interface TavrosaScannedProductBoxProps {
  readonly line: TavrosaProductModel;
  /**
   * Choices by field, read here under 'Color', 'Purity', 'D. Clarity', 'D. Color' and 'Screw'. A
   * missing key gives an empty list, so the row is still drawn. The values are untyped, and the
   * casts below rely on Purity objects under 'Purity' and strings under the other four.
   */
  readonly options: ReadonlyMap<string, readonly unknown[]>;
  readonly highlighted: boolean;
  /**
   * Decides whether the price is shown under the picture; the diamond rows depend on the product
   * instead.
   */
  readonly isDiamondClient: boolean;
  readonly customer: Customers | null;
  readonly documentsPath: string | null;
  /**
   * Serves as the key of the remarks field: when the flag flips, React drops the field and mounts
   * a new one, which discards the text state it held. The direction of the flip does not matter.
   */
  readonly refreshRemarks: boolean;
  /**
   * Only 'resetProduct' matters to this card; it tells the size field to reset.
   */
  readonly status: TavrosaProductsScanStatus;
  /** Whether the price was made with the pricing lists the store's first sync brought. */
  readonly pricingSettled: boolean;
  /** Changes with every published list state. */
  readonly revision: unknown;
}

/**
 * The division id of an order line is passed on as it stands, while the search rows first turn
 * theirs into a hex string.
 */
function pictureTarget(line: TavrosaProductModel, documentsPath: string | null): string | null {
  return tavrosaPicturePath(
    { divisionId: line.product.division?.id ?? null, styleNo: line.product.styleNo },
    documentsPath,
  );
}

function Picture({ line, documentsPath }: { line: TavrosaProductModel; documentsPath: string | null }) {
  const picture = useLocalFile(pictureTarget(line, documentsPath));
  // Held in a constant so that the check in onClick also holds inside the callback. Without a
  // local file the placeholder is shown, the cursor stays plain and a click does nothing.
  const file = picture.file;
  return (
    <Box
      component="img"
      src={picture.url ?? assetUrl(imageNotFound)}
      alt={line.product.styleNo ?? ''}
      draggable={false}
      onClick={file ? () => void openFullScreenPicture(appNavigator, file) : undefined}
      sx={{
        width: '100%',
        aspectRatio: '1',
        objectFit: 'contain',
        cursor: file ? 'zoom-in' : 'default',
        borderRadius: '4px',
        bgcolor: '#fff',
      }}
    />
  );
}

/**
 * A title and value on the left, with an optional button on the right. The minimum height keeps a
 * row without a button, such as "Gross Wt" on a line that is not customized, from getting lower
 * than 32 pixels.
 */
function Detail({ title, value, action }: { title: string; value: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
      <Box sx={{ fontSize: 13 }}>
        <Box component="span" sx={{ color: tavrosaColorScheme.onSecondary }}>{`${title} `}</Box>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {value}
        </Box>
      </Box>
      {action}
    </Box>
  );
}

/**
 * The visible card lies over a red "Delete" layer and slides left with the finger. Option rows,
 * buttons and the swipe turn into bloc events that carry the line, while the size, remarks and
 * count editors get the line and customer and do their own work.
 */
export function TavrosaScannedProductBox(props: TavrosaScannedProductBoxProps) {
  const {
    line,
    options,
    highlighted,
    isDiamondClient,
    customer,
    documentsPath,
    refreshRemarks,
    status,
    pricingSettled,
    revision,
  } = props;
  const bloc = useProvided(TavrosaProductsScanBloc);
  // Current shift of the card in pixels, zero or negative. It also decides whether the "Delete"
  // layer is visible, so the layer stays hidden while the card is at rest.
  const [offset, setOffset] = useState(0);
  const product = line.product;
  // The option rows and the price show these values, while the weights below are read from the
  // product itself.
  const values = effectiveValues(line);
  // Without diamond details the clarity and colour rows and the total diamond weight are left out
  // altogether.
  const hasDiamonds = product.diamondDetails.length > 0;
  const customerId = customerIdOf(customer);
  // The key names the edited field and is the same string that looks up the choices in options, so
  // the two must be changed together. The customer's id goes with the edit.
  const update = (key: string, value: unknown) =>
    bloc.add(new UpdateScannedProduct(line, key, value, customerId));

  // The handler's return value comes back as memo in the gesture's next event. The first event
  // decides by where the drag began and returns true or false; later events only repeat that
  // decision. A drag begun in the size input thus returns false each time and never moves the
  // card, even when the pointer leaves the input.
  const bind = useDrag(
    ({ down, movement: [mx], last, first, event, memo }) => {
      // A drag that starts on an editor or a button is theirs, not a swipe.
      const swipes = first
        ? !(event.target as HTMLElement | null)?.closest('input, textarea, button')
        : memo === true;
      if (!swipes) return false;
      // Movement to the right is cut to zero, so the card only moves left: 40 becomes 0, and -80
      // stays -80.
      const x = Math.min(0, mx);
      // The end of the gesture settles it. Let go at -150, the line is deleted, since -150 is less
      // than -120; at -90 the card just returns.
      if (last) {
        if (x < -DELETE_DISTANCE) bloc.add(new DeleteScannedProduct(line));
        // The shift is cleared in both cases, so a card that is still shown after the event does
        // not stay pulled aside.
        setOffset(0);
        return true;
      }
      // Follows the pointer only while it is pressed; otherwise the card goes back to rest.
      setOffset(down ? x : 0);
      return true;
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <Box
      role="listitem"
      aria-label={product.sku ?? ''}
      data-line-id={line.id}
      sx={{ position: 'relative', mb: '8px', overflow: 'hidden', borderRadius: '8px' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: tavrosaColorScheme.error,
          color: tavrosaColorScheme.onError,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
          fontWeight: 600,
          visibility: offset < 0 ? 'visible' : 'hidden',
        }}
      >
        Delete
      </Box>
      <Box
        {...bind()}
        data-testid="scanned-product-card"
        data-highlighted={highlighted ? 'true' : 'false'}
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          touchAction: 'pan-y',
          display: 'flex',
          gap: '10px',
          p: '10px',
          bgcolor: tavrosaColorScheme.secondary,
          border: `1.5px solid ${highlighted ? tavrosaColorScheme.primary : tavrosaColorScheme.secondary}`,
          borderRadius: '8px',
        }}
      >
        <Box sx={{ flex: 'none', width: `${Math.min(200, Math.max(180, tavrosaWidth(190)))}px` }}>
          <Picture line={line} documentsPath={documentsPath} />
          {isDiamondClient && (
            <Box
              data-testid="line-price"
              data-pricing={pricingSettled ? 'settled' : 'provisional'}
              sx={{
                mt: '6px',
                color: '#2E7D32',
                fontWeight: 600,
                fontSize: 15,
                textAlign: 'center',
                minHeight: 20,
              }}
            >
              {priceText(values.price)}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 63, minWidth: 0, pr: '10px', borderRight: '1px solid #EEE' }}>
          <TavrosaCustomizeFieldRow
            label="Color"
            {...rowChoices((options.get('Color') ?? []) as readonly string[], values.color)}
            onSelected={(o) => update('Color', o)}
          />
          <Divider />
          <TavrosaCustomizeFieldRow
            label="Melting"
            options={(options.get('Purity') ?? []) as readonly Purity[]}
            value={values.purity}
            onSelected={(o) => update('Purity', o)}
          />
          {hasDiamonds && (
            <>
              <Divider />
              <TavrosaCustomizeFieldRow
                label="D. Clarity"
                options={(options.get('D. Clarity') ?? []) as readonly string[]}
                value={values.clarity}
                onSelected={(o) => update('D. Clarity', o)}
              />
              <Divider />
              <TavrosaCustomizeFieldRow
                label="D. Color"
                options={(options.get('D. Color') ?? []) as readonly string[]}
                value={values.diamondColor}
                onSelected={(o) => update('D. Color', o)}
              />
            </>
          )}
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1 }}>
              <TavrosaCustomizeFieldRow
                label="Screw"
                {...rowChoices((options.get('Screw') ?? []) as readonly string[], values.screw)}
                onSelected={(o) => update('Screw', o)}
              />
            </Box>
            <Box component="span" sx={{ fontSize: 13, fontWeight: 500, color: tavrosaColorScheme.primary }}>
              Size
            </Box>
            <Box sx={{ width: `${tavrosaWidth(75)}px` }}>
              <TavrosaSizeTextField line={line} customer={customer} reset={status === 'resetProduct'} />
            </Box>
          </Box>
          <Divider />
          <Box sx={{ textAlign: 'center' }}>
            <Button
              size="small"
              onClick={() => {
                // The details open with the line as rendered at the click. The dialog does not
                // touch the bloc through this code: it hands back an edited line, which is sent on
                // from here.
                void openTavrosaItemDetails(appNavigator, {
                  line,
                  documentsPath,
                  options,
                  customer,
                }).then((edited) => {
                  // Closing the dialog without an edited line adds no event, so the order keeps
                  // the line it had. The event carries the edited line, not the one the dialog was
                  // opened with.
                  if (edited) bloc.add(new CustomizeScannedProduct(edited, customerId));
                });
              }}
              sx={{ color: tavrosaColorScheme.primary, fontSize: 12 }}
            >
              <span aria-hidden>⌄⌄</span>
              {' See More Details '}
              <span aria-hidden>⌄⌄</span>
            </Button>
          </Box>
        </Box>
        <Box sx={{ flex: 37, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Detail
            title="Net Wt"
            value={gramsText(product.netWeight)}
            action={
              <IconButton
                size="small"
                aria-label="Duplicate"
                onClick={() => bloc.add(new DuplicateScannedProduct(line))}
              >
                <img src={assetUrl('assets/icons/duplicate_icon.svg')} alt="" width={20} height={20} />
              </IconButton>
            }
          />
          <Detail
            title="Gross Wt"
            value={gramsText(product.grossWeight)}
            action={
              line.isCustomized ? (
                <IconButton
                  size="small"
                  aria-label="Reset"
                  onClick={() => bloc.add(new ResetScannedProduct(line))}
                  sx={{ color: tavrosaColorScheme.primary }}
                >
                  ⟳
                </IconButton>
              ) : undefined
            }
          />
          {hasDiamonds && <Detail title="Total Dia Wt" value={caratsText(product.totalDiamondWeight)} />}
          <TavrosaRemarksTextField key={String(refreshRemarks)} line={line} customer={customer} />
          <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
            <Box sx={{ userSelect: 'text', fontSize: 13 }}>
              <Box sx={{ fontWeight: 700 }}>{product.sku ?? ''}</Box>
              <Box>{product.styleNo ?? ''}</Box>
            </Box>
            <TavrosaCounter line={line} customer={customer} revision={revision} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
