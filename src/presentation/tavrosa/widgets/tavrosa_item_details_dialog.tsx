// One order line in full: picture, price and its breakdown, remarks, metal and per-diamond-line
// options, size and quantity. Edits go to a working copy that only "Done" hands back.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocalFile } from '../../../hooks/use_local_file';
import type { Purity } from '../../../models/global/purity';
import type { Customers } from '../../../models/realm/users/user';
import type { Navigator } from '../../../platform/navigator';
import { sessionClientStore } from '../../../repositories/client_store';
import { isDiamondClient as readIsDiamondClient } from '../../../repositories/queries/configuration_queries';
import { getDiamondPricingList } from '../../../repositories/queries/diamond_pricing_queries';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import { attachJewelPrice } from '../../dolmira/utils/product_pricing';
import { openFullScreenPicture } from '../../dolmira/widgets/full_screen_widget';
import { TavrosaItemDetailsEditor } from '../bloc/tavrosa_item_details/tavrosa_item_details_editor';
import type { PriceProduct } from '../bloc/tavrosa_item_details/tavrosa_item_details_editor';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';
import { effectiveValues, gramsText } from '../utils/scanned_product_values';
import {
  amountText,
  caratText,
  diamondLineValues,
  diamondsTotal,
  priceValues,
  shapeIcon,
  shapeTitle,
} from '../utils/tavrosa_item_details_values';
import {
  tavrosaCloseBoxSx,
  tavrosaColorScheme,
  tavrosaHeight,
  tavrosaTheme,
  tavrosaWidth,
} from '../theme/tavrosa_theme';
import { TavrosaCustomizeFieldRow } from './tavrosa_customize_field_row';
import { customerIdOf } from './tavrosa_line_fields';
import { tavrosaPicturePath } from './tavrosa_picture_path';

export interface TavrosaItemDetailsDialogProps {
  /**
   * Starting point for the editor, read once when the dialog mounts; a different line passed later
   * has no effect on an open dialog.
   */
  readonly line: TavrosaProductModel;
  /**
   * Used for the picture alone, and handed on to tavrosaPicturePath as it is, null included.
   */
  readonly documentsPath: string | null;
  /**
   * Choices by field name. The keys read here are 'Color', 'Purity', 'Screw', 'D. Clarity' and 'D.
   * Color'; note that the Melting row takes its list from 'Purity'. A missing key gives that row
   * an empty list instead of an error.
   */
  readonly options: ReadonlyMap<string, readonly unknown[]>;
  readonly customer: Customers | null;
  readonly navigator: Navigator;
  /**
   * Called with the edited copy by "Done" and with no argument by the close button, so undefined
   * means that no edits were handed back.
   */
  readonly onClose: (edited?: TavrosaProductModel) => void;
  /** Prices a product; the jewel pricing unless a test wraps it. */
  readonly price?: PriceProduct;
}

/**
 * Shared frame of the Size and Quantity inputs; Size spreads it and adds a width of its own.
 */
const fieldBox = {
  border: `1px solid ${tavrosaColorScheme.outline}`,
  borderRadius: '6px',
  backgroundColor: tavrosaColorScheme.secondary,
  fontSize: 13,
} as const;

/**
 * The aria-label sits on the value, not on the caption, so the figure itself can be found by its
 * title. The value arrives as ready text, which leaves number formatting and the text for a
 * missing amount to the caller.
 */
function Amount({ title, value }: { title: string; value: string }) {
  return (
    <Box sx={{ py: '4px' }}>
      <Box sx={{ fontSize: 12, color: tavrosaColorScheme.onSecondary }}>{title}</Box>
      <Box aria-label={title} sx={{ fontSize: 14, fontWeight: 600, color: tavrosaColorScheme.onSurface }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The set width with flex 'none' keeps the option rows beside it from squeezing the figures; the
 * neighbour takes the remaining room with flex 1 and minWidth 0. Without alignSelf the box would
 * stretch to the height of its row.
 */
function SideBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 'none',
        width: `${tavrosaWidth(150)}px`,
        p: '8px',
        border: `1px solid ${tavrosaColorScheme.outline}`,
        borderRadius: '6px',
        alignSelf: 'flex-start',
      }}
    >
      {children}
    </Box>
  );
}

function SectionHeader({ icon, size, title }: { icon: string | null; size: number; title: string }) {
  // Turns true when the image fails to load, which removes it and leaves the title alone. Nothing
  // sets it back, so a failed icon stays hidden for as long as this header is mounted, even if
  // another icon is passed.
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
      {icon !== null && !broken && (
        <img src={assetUrl(icon)} alt="" width={size} height={size} onError={() => setBroken(true)} />
      )}
      <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 600, color: tavrosaColorScheme.primary }}>
        {title}
      </Box>
    </Box>
  );
}

function Picture({
  copy,
  documentsPath,
  navigator,
}: {
  copy: TavrosaProductModel;
  documentsPath: string | null;
  navigator: Navigator;
}) {
  const product = copy.product;
  // A product without a division passes null as the id. As long as the hook gives no url, the
  // not-found picture fills the square.
  const picture = useLocalFile(
    tavrosaPicturePath({ divisionId: product.division?.id ?? null, styleNo: product.styleNo }, documentsPath),
  );
  // Held in a constant so that the check for a file still narrows the type inside the click
  // handler. With no file there is no handler and the cursor stays plain, so a tap on the
  // not-found picture opens nothing.
  const file = picture.file;
  return (
    <Box
      component="img"
      src={picture.url ?? assetUrl(imageNotFound)}
      alt={product.styleNo ?? ''}
      draggable={false}
      onClick={file ? () => void openFullScreenPicture(navigator, file) : undefined}
      sx={{
        width: '100%',
        aspectRatio: '1',
        objectFit: 'contain',
        bgcolor: '#fff',
        borderRadius: '4px',
        cursor: file ? 'zoom-in' : 'default',
      }}
    />
  );
}

/**
 * Draws what the editor holds and sends each input back to it; the dialog keeps no field values in
 * React state. A keystroke goes to an editor method such as typeSize, the editor notifies its
 * subscriber, and the redraw reads the new text and prices. "Done" passes the result of
 * editor.done() to onClose.
 */
export function TavrosaItemDetailsDialog({
  line,
  documentsPath,
  options,
  customer,
  navigator,
  onClose,
  price = (...args) => attachJewelPrice(...args),
}: TavrosaItemDetailsDialogProps) {
  // Read once at mount through the lazy initializer, so the Total Product Price does not appear or
  // vanish while the dialog is open.
  const [isDiamondClient] = useState(() => readIsDiamondClient(sessionClientStore(), false));
  // The lazy initializer builds a single editor for the life of the dialog. Building it in the
  // render body would start a new working copy at each redraw and lose the edits made so far.
  const [editor] = useState(() => {
    const store = sessionClientStore();
    // The pricing goes in as a promise, so the dialog can draw before the gold and diamond lists
    // have arrived. Both are requested at once, and Promise.all rejects as soon as either request
    // fails, so the editor gets both lists or neither.
    return new TavrosaItemDetailsEditor(line, {
      customerId: customerIdOf(customer),
      pricing: Promise.all([getGoldPricingList(store), getDiamondPricingList(store)]).then(
        ([gold, diamond]) => ({ gold, diamond }),
      ),
      price,
    });
  });
  // The editor changes outside React's state, so something has to force a render. Counting up
  // gives a new number at each dispatch; dispatching an unchanged value would let React skip the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes. Without this subscription the inputs would seem frozen, since they are
  // controlled by the editor's texts.
  useEffect(() => editor.subscribe(redraw), [editor]);
  // Covers the ways out that do not pass the close button, "Done" among them. After the close
  // button it runs a second time at unmount, so close() must put up with repeated calls.
  useEffect(() => () => editor.close(), [editor]);

  // Taken from the editor again at each render and not kept, so what is drawn below belongs to the
  // current working copy. Its isCustomized flag also decides whether "Reset" can be pressed.
  const copy = editor.copy;
  const product = copy.product;
  // Supplies the color, purity and screw rows. The Size input reads editor.sizeText instead, so
  // half-typed text is shown as it was entered and not as a parsed number.
  const values = effectiveValues(copy);
  // The breakup can be null. The gold, metal and labor figures then pass undefined to amountText,
  // while the diamond lines put '₹ -' themselves.
  const { price: shownPrice, breakup } = priceValues(copy);
  // Counts lines without a shape too: a product whose one diamond line has a blank shape shows the
  // Total Diamond Price but no diamond section.
  const hasDiamonds = product.diamondDetails.length > 0;
  // The cast is not checked at run time, so the type given at the call must match what the map
  // holds under that key: Purity objects for 'Purity', strings for the other four. The comma in
  // <T,> keeps the parser from taking it for a JSX tag.
  const list = <T,>(key: string) => (options.get(key) ?? []) as readonly T[];

  return (
    <ThemeProvider theme={tavrosaTheme}>
      <IconButton
        aria-label="Close"
        onClick={() => {
          // The editor is closed before the dialog goes, and onClose gets no argument, so the
          // working copy is dropped.
          editor.close();
          onClose();
        }}
        sx={tavrosaCloseBoxSx('5px')}
      >
        ✕
      </IconButton>
      <Box
        data-testid="item-details-dialog"
        sx={{
          width: '90vw',
          height: '88dvh',
          mt: '20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          p: `${tavrosaWidth(16)}px`,
          bgcolor: tavrosaColorScheme.secondary,
          borderRadius: '6px',
          fontFamily: tavrosaTheme.typography.fontFamily,
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '2%' }}>
          <Box sx={{ flex: 33, minWidth: 0, overflowY: 'auto' }}>
            <Picture copy={copy} documentsPath={documentsPath} navigator={navigator} />
            <Box
              data-testid="price-box"
              sx={{
                mt: '8px',
                p: '8px',
                display: 'flex',
                gap: '12px',
                border: '1px solid #DDD',
                borderRadius: '6px',
              }}
            >
              {isDiamondClient && <Amount title="Total Product Price" value={amountText(shownPrice)} />}
              <Box>
                {hasDiamonds && (
                  <Amount title="Total Diamond Price" value={amountText(diamondsTotal(breakup))} />
                )}
                <Amount title="Total Gold Price (Including Labor)" value={amountText(breakup?.gold)} />
              </Box>
            </Box>
            <InputBase
              value={editor.remarksText}
              placeholder="Remarks"
              multiline
              maxRows={3}
              inputProps={{ 'aria-label': 'Remarks', autoCapitalize: 'sentences' }}
              onChange={(event) => editor.typeRemarks(event.target.value)}
              sx={{
                mt: '8px',
                width: '100%',
                fontSize: 13,
                p: '6px',
                bgcolor: tavrosaColorScheme.surface,
                borderRadius: '6px',
              }}
            />
          </Box>
          <Box sx={{ flex: 65, minWidth: 0, overflowY: 'auto' }}>
            <Box role="region" aria-label="Gold" sx={{ display: 'flex', gap: '10px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <SectionHeader icon="assets/icons/product_shapes/gold.png" size={50} title="Gold" />
                <TavrosaCustomizeFieldRow
                  label="Color"
                  options={list<string>('Color')}
                  value={values.color}
                  onSelected={(o) => editor.chooseColor(o)}
                />
                <Divider />
                <TavrosaCustomizeFieldRow
                  label="Melting"
                  options={list<Purity>('Purity')}
                  value={values.purity}
                  onSelected={(o) => void editor.chooseMelting(o)}
                />
                <Divider />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box sx={{ flex: 1 }}>
                    <TavrosaCustomizeFieldRow
                      label="Screw"
                      options={list<string>('Screw')}
                      value={values.screw}
                      onSelected={(o) => editor.chooseScrew(o)}
                    />
                  </Box>
                  <Box
                    component="span"
                    sx={{ fontSize: 13, fontWeight: 500, color: tavrosaColorScheme.primary }}
                  >
                    Size
                  </Box>
                  <InputBase
                    value={editor.sizeText}
                    inputProps={{
                      'aria-label': 'Size',
                      inputMode: 'decimal',
                      enterKeyHint: 'done',
                      style: { textAlign: 'center', padding: '2px 0' },
                    }}
                    onChange={(event) => editor.typeSize(event.target.value)}
                    sx={{ ...fieldBox, width: `${tavrosaWidth(75)}px` }}
                  />
                </Box>
              </Box>
              <SideBox>
                <Amount title="Metal Price" value={amountText(breakup?.livePureMetalPrice)} />
                <Amount title="Labor Total" value={amountText(breakup?.netWeightGoldLaborPrice)} />
              </SideBox>
            </Box>
            {product.diamondDetails.map((diamond, index) => {
              // A missing shape and one made of spaces both become '', so a single test covers
              // them. The trimmed text is also what picks the icon and the title.
              const shape = diamond.shape?.trim() ?? '';
              if (shape === '') return null;
              // Clarity and color are looked up by index on the working copy, while the carats
              // below come straight from the diamond line.
              const shown = diamondLineValues(copy, index);
              return (
                <Box
                  key={index}
                  role="region"
                  aria-label={`Diamond line ${index + 1}`}
                  sx={{ mt: '15px', display: 'flex', gap: '10px' }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <SectionHeader icon={shapeIcon(shape)} size={35} title={shapeTitle(shape)} />
                    <TavrosaCustomizeFieldRow
                      label="D. Clarity"
                      options={list<string>('D. Clarity')}
                      value={shown.clarity}
                      onSelected={(o) => editor.chooseClarity(index, o)}
                    />
                    <Divider />
                    <TavrosaCustomizeFieldRow
                      label="D. Color"
                      options={list<string>('D. Color')}
                      value={shown.color}
                      onSelected={(o) => editor.chooseDiamondColor(index, o)}
                    />
                  </Box>
                  <SideBox>
                    <Amount title="Carats" value={caratText(diamond.totalCarat)} />
                    <Amount
                      title="Diamond Price"
                      value={breakup === null ? '₹ -' : amountText(breakup.diamonds[index]?.price)}
                    />
                  </SideBox>
                </Box>
              );
            })}
          </Box>
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ width: '60vw', display: 'flex', alignItems: 'center', gap: '10px', fontSize: 13 }}>
            <IconButton
              aria-label="Decrease quantity"
              onClick={() => editor.decrease()}
              sx={{ border: `1px solid ${tavrosaColorScheme.primary}`, width: 28, height: 28 }}
            >
              −
            </IconButton>
            <InputBase
              value={editor.quantityText}
              inputProps={{
                'aria-label': 'Quantity',
                inputMode: 'numeric',
                style: { textAlign: 'center', width: 30, padding: '2px 0' },
              }}
              onChange={(event) => editor.typeQuantity(event.target.value)}
              sx={fieldBox}
            />
            <IconButton
              aria-label="Increase quantity"
              onClick={() => editor.increase()}
              sx={{ border: `1px solid ${tavrosaColorScheme.primary}`, width: 28, height: 28 }}
            >
              +
            </IconButton>
            <Box component="span" sx={{ whiteSpace: 'pre' }}>{`Net Wt  ${gramsText(product.netWeight)}`}</Box>
            <Box
              component="span"
              sx={{ whiteSpace: 'pre' }}
            >{`Gross Wt  ${gramsText(product.grossWeight)}`}</Box>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {product.styleNo ?? ''}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: '10px', height: `${tavrosaHeight(40)}px` }}>
            <Button disabled={!copy.isCustomized} onClick={() => editor.reset()}>
              Reset
            </Button>
            <Button variant="contained" onClick={() => onClose(editor.done())}>
              Done
            </Button>
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** Opens the dialog (a tap outside does not close it); settles with the edited copy, or undefined. */
export function openTavrosaItemDetails(
  navigator: Navigator,
  props: Omit<TavrosaItemDetailsDialogProps, 'navigator' | 'onClose'>,
): Promise<TavrosaProductModel | undefined> {
  // The dialog's onClose is the navigator's close function, so the argument given there becomes
  // the result of this promise.
  return navigator.showDialog<TavrosaProductModel>(
    (close) => <TavrosaItemDetailsDialog {...props} navigator={navigator} onClose={close} />,
    { barrierDismissible: false },
  );
}
