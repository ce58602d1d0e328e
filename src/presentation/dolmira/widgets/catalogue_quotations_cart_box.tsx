// One cart line on the cart tab: picture, weights, options, remarks, price and quantity controls.
// The row prices its line when it needs a price and writes the price into the cart's line itself.
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef, useState } from 'react';
import { UsersController } from '../../../controllers/users_controller';
import { localImagePath } from '../../../core/utils/local_image_path';
import { useLocalFile } from '../../../hooks/use_local_file';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { QuotationItem } from '../../../models/global/quotation_item';
import type { User } from '../../../models/global/user';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { ColorConstant } from '../../../theme/color_constant';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import {
  CatalogueCartBloc,
  ChangeQuantityOfQuotationsItem,
  DeleteQuotationItem,
  QuantityAction,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { cartKeyOf } from '../utils/cat_quotes_extensions';
import {
  cartLineClarity,
  cartLineColor,
  cartLineDiamondColor,
  cartLineScrew,
  cartLineSize,
  cartMeltingText,
  cartPriceText,
  cartStyleNoText,
  cartWeightLabel,
} from '../utils/cart_row_texts';
import { attachJewelPriceToQuotationItem } from '../utils/product_pricing';
import { MAX_QUANTITY, quantityOf, readWholeNumber, textOptionsOf } from '../utils/value_input_rules';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { RoundStepButton, TilePicture } from './catalogue_tile_parts';
import { QuantityTextField } from './quantity_text_field';
import { showUpdateCartItemDialog } from './update_cart_item_dialog_box';
import { darkText, mutedText, primary } from './value_editor_style';

export interface QuotationsCartBoxProps {
  /** The cart's own line, read and written in place. */
  readonly item: CatQuotesItems;
  /**
   * Pricing uses this customer's id, trimmed; a missing id is passed on as empty text.
   */
  readonly customer: User;
  readonly directoryPath: string;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly isDiamondClient: boolean;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  /** Changes at every build of the cart tab. */
  readonly buildToken?: unknown;
  /**
   * The application's own navigator is used when this is left out.
   */
  readonly navigator?: Navigator;
}

/**
 * Grounds of the badge over the picture: the first for a customised line, the second for every
 * other line, including one whose isCustomized is null.
 */
const customGround = '#e6dcf7';
const readyStockGround = '#f9dde3';

/**
 * Reads the two session values that the picture path depends on. Without a registered
 * UsersController it answers with no client id and division control off, so the row can still be
 * drawn.
 */
function session(): { clientId: string | null; isDivisionControlEnabled: boolean } {
  if (!registry.isRegistered(UsersController)) return { clientId: null, isDivisionControlEnabled: false };
  const users = registry.find(UsersController);
  return { clientId: users.clientId, isDivisionControlEnabled: users.isDivisionControlEnabled };
}

/** Whether the line must be priced at this build: a customised line, or one with no breakdown anywhere. */
export function needsPricing(
  line: Pick<CatQuotesItems, 'isCustomized' | 'jewelPriceBreakup' | 'product'>,
): boolean {
  // A customised line is priced again even when it already has a breakdown, so this test has to
  // come before the breakdown check.
  if (line.isCustomized === true) return true;
  // A breakdown on either the line or its product is enough to skip pricing. The inner fallback
  // turns the undefined of a missing product into null, so a line with no product and no breakdown
  // of its own gives null === null and is priced.
  return line.jewelPriceBreakup === null && (line.product?.jewelPriceBreakup ?? null) === null;
}

/** Prices the line for the customer and writes price, breakdown and product into it; no cart event. */
export async function setPrice(
  line: CatQuotesItems,
  customerId: string,
  goldPricingList: readonly GoldPricing[],
  diamondPricingList: readonly DiamondPricing[],
): Promise<QuotationItem | null> {
  // Null tells the caller that nothing was written, so no redraw is needed.
  if (!needsPricing(line)) return null;
  // Pricing works on a QuotationItem built from the line's JSON form, not on the line. The writes
  // below come after the await, so when pricing fails none of them happens and the error goes to
  // the caller.
  const priced = await attachJewelPriceToQuotationItem(
    QuotationItem.fromJson(line.toEJson()),
    customerId.trim(),
    goldPricingList,
    diamondPricingList,
  );
  // These writes go straight into the object the cart holds, and the cart is not told. The line's
  // product is replaced by a new object, so code that needs the priced product must read it from
  // the line again. For a line that is not customised, the breakdown that now exists makes
  // needsPricing answer false at the next build.
  line.jewelPrice = priced.jewelPrice;
  // The record's setters, which its declared type leaves read-only.
  Object.assign(line, {
    jewelPriceBreakup: priced.jewelPriceBreakup?.toCatQuotesItemsJewelPriceBreakup() ?? null,
    product: priced.product.toCatDolmiraemProduct(),
  });
  // The priced item is a signal as much as a value: the row redraws when it gets something other
  // than null.
  return priced;
}

function EditIcon() {
  return (
    <SvgIcon sx={{ fontSize: 18 }}>
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </SvgIcon>
  );
}

function DeleteIcon() {
  return (
    <SvgIcon sx={{ fontSize: 18 }}>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </SvgIcon>
  );
}

/**
 * One caption and value side by side. The value's accessible name is the caption unless a separate
 * name is given.
 */
function Pair({ label, value, name }: { label: string; value: string; name?: string }) {
  return (
    <span style={{ display: 'flex', gap: 4, minWidth: 0, flex: 1, whiteSpace: 'nowrap' }}>
      <span style={{ color: mutedText }}>{label}</span>
      <span aria-label={name ?? label} style={{ color: darkText, fontWeight: 600 }}>
        {value}
      </span>
    </span>
  );
}

/**
 * Draws one cart line and connects its controls to the cart bloc. The line is a mutable object
 * shared with the cart, so React cannot notice changes inside it; the row relies on buildToken for
 * changes made elsewhere and on its own counter after pricing. The buttons change the quantity
 * field at once and send an event, and the next build puts the cart's quantity back into the
 * field.
 */
export function QuotationsCartBox({
  item,
  customer,
  directoryPath,
  customizableFieldMapValues,
  isDiamondClient,
  goldPricingList,
  diamondPricingList,
  buildToken,
  navigator = appNavigator,
}: QuotationsCartBoxProps) {
  const cart = useProvided(CatalogueCartBloc);
  // Created in a state initialiser, so that one controller lasts as long as the row and typed text
  // survives redraws. A missing quantity shows as an empty field.
  const [quantity] = useState(() => new TextEditingController(String(item.quantity ?? '')));
  const [focus] = useState(() => new FocusNode());
  // Only the setter is used. Raising the counter forces a redraw after setPrice has changed the
  // item in place, which React would otherwise miss.
  const [, setPriced] = useState(0);
  // Pricing and the edit dialog both finish later, possibly after the row is gone. This flag keeps
  // them from touching state or the disposed controller.
  const mounted = useRef(true);
  // The session is read once, when the row mounts; a later change in the controller shows only in
  // rows mounted after it.
  const [{ clientId, isDivisionControlEnabled }] = useState(session);
  const product = item.product;

  useEffect(() => {
    // Set again here, not just in the initial value, because the cleanup clears it and React may
    // run the effect once more on the same row.
    mounted.current = true;
    return () => {
      mounted.current = false;
      quantity.dispose();
      focus.dispose();
    };
  }, [quantity, focus]);

  // Every build: the field shows the cart's quantity, and the line is priced when it needs it.
  useEffect(() => {
    // Text that was typed but not submitted is replaced by the cart's quantity at this point.
    quantity.text = String(item.quantity ?? '');
    // Not awaited: the row is drawn first with whatever price the line has. A failure is only
    // printed, and the line keeps its earlier price.
    void setPrice(item, customer.id ?? '', goldPricingList, diamondPricingList).then(
      (priced) => {
        // This redraw changes neither buildToken nor item, so the effect does not run again.
        // Without that, a customised line, which always needs pricing, would be priced in an
        // endless loop.
        if (priced && mounted.current) setPriced((n) => n + 1);
      },
      (error: unknown) => print(`QuotationsCartBox::setPrice error: ${String(error)}`),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buildToken, item]);

  // Worked out at every draw, because pricing may have replaced the product. Missing parts are
  // passed as null.
  const path = localImagePath(directoryPath, {
    clientId,
    isDivisionControlEnabled,
    divisionId: product?.division?.id?.toHexString() ?? null,
    styleNo: product?.styleNo ?? null,
  });
  const picture = useLocalFile(path);
  // Sent together with the item in every cart event, and given to the edit dialog as its
  // productId.
  const key = cartKeyOf(item);

  // Steps from the number shown in the field, not from the item's quantity. An empty field counts
  // as 1, so the first press shows 2. The event names the direction and carries 0 in the place
  // where an update carries the quantity.
  const plus = () => {
    const shown = quantity.text.trim() === '' ? 1 : quantityOf(quantity.text);
    // At the upper limit the press ends here, so neither the field nor the cart changes.
    if (shown >= MAX_QUANTITY) return;
    quantity.text = String(shown + 1);
    cart.add(new ChangeQuantityOfQuotationsItem(QuantityAction.increment, 0, key, item));
  };
  const minus = () => {
    // Text that is not a whole number counts as 1, and 1 is the floor: a shown 3 becomes 2, while
    // 1 or unreadable text sends nothing. This button therefore never steps down to zero; removing
    // a line is left to the delete button.
    const shown = readWholeNumber(quantity.text) ?? 1;
    if (shown <= 1) return;
    quantity.text = String(shown - 1);
    cart.add(new ChangeQuantityOfQuotationsItem(QuantityAction.decrement, 0, key, item));
  };
  // Unlike the step buttons, a submitted text is sent as a whole new quantity, after passing
  // through quantityOf. An emptied field is shown as 1.
  const submit = (text: string) => {
    if (text === '') quantity.text = '1';
    cart.add(new ChangeQuantityOfQuotationsItem(QuantityAction.update, quantityOf(text), key, item));
  };
  // Opens the edit dialog with the cart's own item and bloc, so that changes made there reach the
  // same line. It waits for the dialog's result before it looks at the field again.
  const edit = async () => {
    const result = await showUpdateCartItemDialog(navigator, {
      cartItem: item,
      productId: key,
      customerId: (customer.id ?? '').trim(),
      directoryPath,
      customizableFieldMapValues,
      isDiamondClient,
      goldPricingList,
      diamondPricingList,
      catalogueCartBloc: cart,
    });
    // Any result other than true puts the cart's quantity back, which drops text typed but not
    // submitted. The mounted check matters because the controller is disposed along with the row.
    if (result !== true && mounted.current) quantity.text = String(item.quantity ?? '');
  };

  // Read from the item at draw time, so the redraw after pricing picks up the new price. While
  // there is no price text, the place stays empty.
  const price = cartPriceText(item);
  // Decides which pair the third row shows: clarity and diamond colour for a product with diamond
  // details, otherwise screw and size. A missing product counts as having no diamonds.
  const diamonds = (product?.diamondDetails.length ?? 0) > 0;
  return (
    <article
      data-cart-row=""
      aria-label={`Cart line ${product?.styleNo ?? ''}`}
      style={{
        display: 'flex',
        height: '100%',
        boxSizing: 'border-box',
        gap: 8,
        padding: 8,
        border: `1px solid ${ColorConstant.blueGray400.css}`,
        borderRadius: 10,
        backgroundColor: ColorConstant.whiteA700.css,
        fontSize: 12,
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: '100%', flex: 1, minHeight: 0, display: 'flex' }}>
          <TilePicture
            picture={picture}
            navigator={navigator}
            style={{ width: 'auto', height: '100%', margin: '0 auto' }}
          />
          <span
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              padding: '1px 6px',
              borderRadius: 6,
              fontSize: 10,
              fontWeight: 600,
              color: darkText,
              backgroundColor: item.isCustomized === true ? customGround : readyStockGround,
            }}
          >
            {item.isCustomized === true ? 'Custom' : 'Ready Stock'}
          </span>
        </div>
        <span aria-label="Style number" style={{ fontWeight: 600, color: darkText, whiteSpace: 'nowrap' }}>
          {cartStyleNoText(product?.styleNo)}
        </span>
      </div>
      <div
        style={{
          flex: 9,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Pair label="Net Wt" value={cartWeightLabel(product?.netWeight)} />
          <Pair label="Gross Wt" value={cartWeightLabel(product?.grossWeight)} />
          <ButtonBase aria-label="Edit line" onClick={() => void edit()} style={{ color: primary }}>
            <EditIcon />
          </ButtonBase>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Pair
            label="Color"
            value={cartLineColor(item, textOptionsOf(customizableFieldMapValues, 'Color'))}
          />
          <Pair label="Melting" value={cartMeltingText(item)} />
          <span style={{ width: 18 }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {diamonds ? (
            <>
              <Pair label="D. Clarity" value={cartLineClarity(item)} />
              <Pair label="D. Color" value={cartLineDiamondColor(item)} />
            </>
          ) : (
            <>
              <Pair
                label="Screw"
                value={cartLineScrew(item, textOptionsOf(customizableFieldMapValues, 'Screw'))}
              />
              <Pair label="Size" value={cartLineSize(item)} />
            </>
          )}
          <ButtonBase
            aria-label="Delete line"
            onClick={() => cart.add(new DeleteQuotationItem(key, item))}
            style={{ color: '#c62828' }}
          >
            <DeleteIcon />
          </ButtonBase>
        </div>
        <div
          style={{
            border: `1px solid ${ColorConstant.blueGray400.css}`,
            borderRadius: 6,
            padding: '2px 6px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <span style={{ color: mutedText }}>Remark </span>
          <span aria-label="Remark" style={{ color: darkText }}>
            {item.remarks ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span aria-label="Price" style={{ fontSize: 14, fontWeight: 700, color: primary }}>
            {price ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <RoundStepButton kind="remove" onPress={minus} />
            <span style={{ width: 30 }}>
              <QuantityTextField controller={quantity} focusNode={focus} onSubmitted={submit} />
            </span>
            <RoundStepButton kind="add" onPress={plus} />
          </span>
        </div>
      </div>
    </article>
  );
}
