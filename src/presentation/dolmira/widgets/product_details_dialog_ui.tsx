// The body of the item dialog: one jewel in full with its quotation values. In catalogue mode the
// edits stay here until "Done" records them as the product's customisation; in cart mode every
// completed edit is priced by the cart and "Update Item" replaces the cart line.

import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { UsersController } from '../../../controllers/users_controller';
import { localImagePath } from '../../../core/utils/local_image_path';
import { useLocalFile } from '../../../hooks/use_local_file';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import type { Product } from '../../../models/global/product';
import type { Purity } from '../../../models/global/purity';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { ColorConstant } from '../../../theme/color_constant';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import type { FocusNode } from '../../../widgets/focus_node';
import { useRuledInput } from '../../../widgets/ruled_input';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import {
  CatalogueCartBloc,
  UpdateQuotationItem,
  UpdateTempState,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import {
  AddCustomizedProduct,
  CatalogueCustomizationBloc,
  RemoveCustomizedProduct,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { CatalogueCustomizedQuotationModel } from '../models/catalog_customized_quotation_model';
import type { GeneralCriteriaModel } from '../models/general_criteria_model';
import { isEditedCustomised, updatedCartLine } from '../utils/cart_line_edit';
import { attachJewelPrice } from '../utils/product_pricing';
import {
  capitalizedWords,
  optionsOf,
  priceText,
  quantityOf,
  quantityStepDown,
  quantityStepUp,
  readSize,
  readWholeNumber,
  sizeText,
  textChoices,
  weightText,
} from '../utils/value_input_rules';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { openFullScreenPicture } from './full_screen_widget';
import { QuantityTextField } from './quantity_text_field';
import { SelectionRowProduct } from './selection_row_product';
import { SizeField } from './size_field';
import { useTapOutside } from './tap_outside';
import { darkText, mutedText, onPrimary, primary, useTabletScale } from './value_editor_style';

export const goldIcon = 'assets/icons/product_shapes/gold.png';

/** The picture of a diamond shape: the shape trimmed, in lower case. */
export function shapeIcon(shape: string): string {
  // The encoding keeps a shape of several words usable in a path: " Old Cut " becomes
  // "old%20cut.png".
  return `assets/icons/product_shapes/${encodeURIComponent(shape.trim().toLowerCase())}.png`;
}

/**
 * The controllers, focus nodes and edited values come from the caller, and the dialog writes to
 * them directly. The caller therefore sees edits as they happen, not only when the dialog closes.
 */
export interface ProductDetailsDialogUIProps {
  /** The jewel shown; read afresh each time it is needed. */
  readonly product: () => Product;
  readonly quantityController: TextEditingController;
  readonly remarksController: TextEditingController;
  readonly sizeController: TextEditingController;
  readonly quantityFocusNode: FocusNode;
  readonly remarksFocusNode: FocusNode;
  readonly sizeFocusNode: FocusNode;
  /** The edited values; changed in place. */
  readonly generalCriteria: GeneralCriteriaModel;
  readonly isDiamondClient: boolean;
  readonly isCartItem: boolean;
  readonly directoryPath: string | null;
  readonly customerId: string;
  /** Cart mode: the line's key in the cart. */
  readonly productId?: string | null;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  /** Cart mode: the stored line being edited. */
  readonly cartItem?: CatQuotesItems | null;
  readonly catalogueCartBloc: CatalogueCartBloc;
  /** Closes the dialog: true after "Update Item". */
  readonly onClose: (result?: boolean) => void;
}

/**
 * Prices for a melting chosen in catalogue mode. An empty object means that the product's own
 * prices are shown.
 */
interface PriceOverrides {
  readonly jewelPrice?: number | null;
  readonly jewelPriceBreakup?: JewelPriceBreakup | null;
}

/**
 * The amounts to draw, already settled for the current mode, so that the markup needn't know
 * whether they come from the cart, an override or the product.
 */
interface Shown {
  readonly total: number;
  readonly diamonds: number;
  readonly gold: number;
  readonly metal: number;
  readonly labor: number;
  readonly diamondAt: (index: number) => number;
}

/**
 * Adds up the diamond line prices; a missing breakup gives 0.
 */
const sum = (breakup: JewelPriceBreakup | null | undefined) =>
  (breakup?.diamonds ?? []).reduce((total, line) => total + line.price, 0);

/**
 * The users controller may not be registered, and finding it is tried only after asking. Without
 * it the picture path is built with no client and with division control off.
 */
function sessionFacts(): { clientId: string | null; isDivisionControlEnabled: boolean } {
  if (!registry.isRegistered(UsersController)) return { clientId: null, isDivisionControlEnabled: false };
  const users = registry.find(UsersController);
  return { clientId: users.clientId, isDivisionControlEnabled: users.isDivisionControlEnabled };
}

function RemoveIcon() {
  return (
    <SvgIcon sx={{ fontSize: 18 }}>
      <path d="M19 13H5v-2h14v2z" />
    </SvgIcon>
  );
}

function AddIcon() {
  return (
    <SvgIcon sx={{ fontSize: 18 }}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </SvgIcon>
  );
}

function Divider() {
  return (
    <hr style={{ border: 0, borderTop: `0.5px solid ${ColorConstant.blueGray400.css}`, margin: '4px 0' }} />
  );
}

/** Two small labelled amounts one above the other, in the white box beside a value box. */
function SideBox({ rows }: { rows: readonly (readonly [string, string])[] }) {
  // Rows are keyed by their label, so the labels within one box must differ.
  const s = useTabletScale();
  return (
    <div
      style={{
        width: s(129),
        flex: 'none',
        backgroundColor: onPrimary,
        borderRadius: s(6),
        padding: s(8),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: s(8),
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label} data-amount={label} style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: s(11), color: mutedText }}>{label}</span>
          <span style={{ fontSize: s(13), fontWeight: 700, color: darkText }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

function ValueBox({
  label,
  header,
  children,
  side,
}: {
  label: string;
  header: ReactNode;
  children: ReactNode;
  side: ReactNode;
}) {
  // The side box stretches to the height of the main column, whose minimum width of 0 lets long
  // option rows shrink instead of pushing the side box out.
  const s = useTabletScale();
  return (
    <section
      aria-label={label}
      style={{
        display: 'flex',
        gap: s(10),
        padding: s(10),
        borderRadius: s(8),
        backgroundColor: ColorConstant.grayBg.css,
        alignItems: 'stretch',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(4) }}>
        {header}
        {children}
      </div>
      {side}
    </section>
  );
}

function BoxHeader({ icon, side, title }: { icon: string; side: number; title: string }) {
  const s = useTabletScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
      <img
        src={assetUrl(icon)}
        alt=""
        width={s(side)}
        height={s(side)}
        style={{ objectFit: 'contain' }}
        onError={(event) => {
          // A shape without a picture of its own keeps the room but shows nothing.
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
      <span style={{ fontSize: s(15), fontWeight: 700, color: darkText }}>{title}</span>
    </div>
  );
}

/**
 * Fixed to two decimals without digit grouping: 1234.5 is written as ₹1234.50.
 */
const rupees = (amount: number) => `₹${amount.toFixed(2)}`;

/**
 * Edits are written straight into the criteria object, which React doesn't watch, so each edit
 * path must also set some state or send a cart event to have its effect drawn. In catalogue mode a
 * new melting is priced here and kept as an override; in cart mode the edited values go to the
 * cart bloc, and its state brings the price back.
 */
export function ProductDetailsDialogUI(props: ProductDetailsDialogUIProps) {
  const {
    product,
    quantityController,
    remarksController,
    sizeController,
    quantityFocusNode,
    remarksFocusNode,
    sizeFocusNode,
    generalCriteria: edited,
    isDiamondClient,
    isCartItem,
    directoryPath,
    customerId,
    productId,
    customizableFieldMapValues: options,
    goldPricingList,
    diamondPricingList,
    cartItem,
    catalogueCartBloc,
    onClose,
  } = props;
  const s = useTabletScale();
  // The number itself is never read. Raising it forces a render after values were changed in
  // place.
  const [, setBuild] = useState(0);
  // Enables "Reset" in catalogue mode. It is recalculated after every render and also right after
  // an edit.
  const [isCustomised, setIsCustomised] = useState(false);
  const [overrides, setOverrides] = useState<PriceOverrides>({});
  // Rows are made afresh after "Reset", since a row's choice follows only the user.
  const [lineQuantity, setLineQuantity] = useState(() => quantityOf(quantityController.text));
  // Part of each option row's key, so raising it replaces all the rows with new ones.
  const [rowGeneration, setRowGeneration] = useState(0);
  // Number of the newest pricing run. A ref suits it because pending callbacks must see the
  // current number, not that of the render they began in.
  const latestPricing = useRef(0);
  const selection = useBlocState(useProvided(CatalogueSelectionBloc));
  const customization = useProvided(CatalogueCustomizationBloc);
  const cart = useBlocState(catalogueCartBloc);
  const shownProduct = product();
  // While products are selected in the catalogue, remarks and size can only be read, and the
  // stepper and the buttons disappear. The cart isn't affected.
  const readOnly = !isCartItem && selection.status === 'success';

  // After every build: the flag follows values changed in place; an equal flag renders nothing more.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    // An emptied quantity field is filled with 1 after the next render, so the field doesn't stay
    // blank.
    if (quantityController.text.trim() === '') quantityController.text = '1';
    setIsCustomised(isEditedCustomised(edited, product()));
  });

  // Copies the three text fields into the edited values, since typed text may not have got there
  // yet. The argument names a field that the caller has just written itself and that must not be
  // read again from its controller.
  const refresh = (skip?: 'size' | 'remarks' | 'quantity') => {
    // Remarks made only of spaces are stored as null, not as an empty string.
    if (skip !== 'remarks') edited.remarks = remarksController.text.trim() || null;
    if (skip !== 'size') edited.size = readSize(sizeController.text);
    if (skip !== 'quantity') edited.quantity = quantityOf(quantityController.text);
  };
  // Makes an edit count. Catalogue mode only compares the edited values with the product; cart
  // mode sends them to the cart bloc for pricing. It reads the edited object as it stands, so it
  // has to run after the change and after refresh.
  const publish = () => {
    const current = product();
    if (!isCartItem) {
      setIsCustomised(isEditedCustomised(edited, current));
      return;
    }
    catalogueCartBloc.add(
      new UpdateTempState(
        CatalogueCustomizedQuotationModel.fromGeneralCriteria(current, edited),
        customerId,
        goldPricingList,
        diamondPricingList,
      ),
    );
  };
  // Shared path for a finished choice of colour or screw: change, copy the text fields, publish.
  // Publishing earlier would send the cart the old value.
  const completed = (change: () => void) => {
    change();
    refresh();
    publish();
  };

  // Melting has a path of its own because it alone starts a pricing from this dialog. In cart mode
  // the cart bloc does that work, so publishing is enough.
  const chooseMelting = (purity: Purity) => {
    edited.purity = purity;
    refresh();
    if (isCartItem) {
      publish();
      return;
    }
    // The number is taken before the comparison with the product's own melting, so going back to
    // that melting also invalidates a pricing still under way.
    const run = ++latestPricing.current;
    const current = product();
    // The product already carries the prices of its own melting, so dropping the overrides shows
    // them at once.
    if (purity.equals(current.purity)) {
      setOverrides({});
      setIsCustomised(isEditedCustomised(edited, current));
      return;
    }
    attachJewelPrice(current, customerId, goldPricingList, diamondPricingList, { customPurity: purity }).then(
      (priced) => {
        // Only the pricing of the latest choice is shown.
        if (run !== latestPricing.current) return;
        // Takes the customised figures where the pricing supplied them, otherwise the ordinary
        // ones of the priced product.
        setOverrides({
          jewelPrice: priced.customisedJewelPrice ?? priced.jewelPrice,
          jewelPriceBreakup: priced.customisedJewelPriceBreakup ?? priced.jewelPriceBreakup,
        });
        // The product is read again because time has passed since the pricing began.
        setIsCustomised(isEditedCustomised(edited, product()));
      },
      (error: unknown) =>
        print(`product details pricing error: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  // The change holds either a colour or a clarity, and the copy keeps the other. The new line
  // takes the old one's place in the edited list; without such a list, or with an index past its
  // end, nothing happens.
  const chooseDiamond = (index: number, change: { color?: string; clarity?: string }) => {
    const lines = edited.diamondDetails;
    if (!lines || index >= lines.length) return;
    lines[index] = lines[index].copyWith(change);
    refresh();
    publish();
  };
  // The quantity lives in three places: the text field, the edited values and the state behind the
  // line total. All three are set here before publishing, so they can't drift apart.
  const setQuantity = (value: number) => {
    quantityController.text = String(value);
    edited.quantity = value;
    setLineQuantity(value);
    publish();
  };

  // Returns to the product as it stands: quantity 1, no remarks, the product's own size. The
  // dialog stays open and nothing is recorded; that is left to "Done".
  const reset = () => {
    const current = product();
    quantityController.text = '1';
    setLineQuantity(1);
    remarksController.clear();
    sizeController.text = sizeText(current.size);
    // Outdates a pricing that is still running. Without this step its result would arrive after
    // the reset and bring back the price of the dropped melting.
    latestPricing.current += 1;
    setOverrides({});
    edited.resetToProduct(current);
    // The rows keep the user's last choice and ignore a new initial value, so only new keys make
    // them show the product's values.
    setRowGeneration((generation) => generation + 1);
    setBuild((build) => build + 1);
  };
  // Catalogue mode's way out. The text fields are copied first because a remark or size may have
  // been typed without being completed.
  const done = () => {
    refresh();
    const current = product();
    let customised = isEditedCustomised(edited, current);
    if (!customised) {
      // The ids are compared trimmed, and a record without a product id is treated as having a
      // blank one.
      const held = customization.state.selectedCustomizedItems.find(
        (item) => (item.productId ?? '').trim() === current.id.trim(),
      );
      // For a product already recorded, a different quantity is enough to count as an edit: held
      // with 2 and now showing 5, it is recorded again with the new values.
      if (held && held.quantity !== readWholeNumber(quantityController.text)) customised = true;
    }
    // An edited product is recorded with its values and the price lists needed to price it; an
    // unedited one has its record removed by id.
    customization.add(
      customised
        ? new AddCustomizedProduct(
            CatalogueCustomizedQuotationModel.fromGeneralCriteria(current, edited),
            customerId,
            goldPricingList,
            diamondPricingList,
          )
        : new RemoveCustomizedProduct(current.id),
    );
    // The dialog closes with true here as well as after an item update.
    onClose(true);
  };
  // Needs both the stored line and its key, and does nothing without them, not even closing. An
  // empty key is let through, as only null and undefined are turned away.
  const updateItem = () => {
    if (!cartItem || productId === null || productId === undefined) return;
    refresh();
    // Built from the old line, the product and the edited values; the raw quantity and remarks
    // texts are passed along too.
    const newItem = updatedCartLine({
      cartItem,
      product: product(),
      edited,
      quantityText: quantityController.text,
      remarksText: remarksController.text,
    });
    // The cart gets the key, the old line and its replacement in one event.
    catalogueCartBloc.add(new UpdateQuotationItem(productId, cartItem, newItem));
    onClose(true);
  };

  // The product's own breakup, used below wherever the cart or an override has no figure.
  const breakup = shownProduct.jewelPriceBreakup;
  let shown: Shown;
  if (isCartItem) {
    const cartBreakup = cart.priceBreakup;
    const cartDiamonds = cartBreakup.diamonds;
    // A cart price of 0 counts as no price, so the jewel's own price is shown instead. The breakup
    // figures behave differently: there a 0 is kept and only a null or missing value falls through
    // to the product.
    shown = {
      total: cart.price !== 0 ? cart.price : (shownProduct.jewelPrice ?? 0),
      diamonds: cartDiamonds.length > 0 ? sum(cartBreakup) : sum(breakup),
      gold: cartBreakup.gold ?? breakup?.gold ?? 0,
      metal: cartBreakup.livePureMetalPrice ?? breakup?.livePureMetalPrice ?? 0,
      labor: cartBreakup.netWeightGoldLaborPrice ?? breakup?.netWeightGoldLaborPrice ?? 0,
      // Each line is looked up separately: if the cart has prices for two diamonds, the third
      // takes the product's price, or 0 if that is missing too.
      diamondAt: (i) =>
        cartDiamonds.length > 0 && i < cartDiamonds.length
          ? cartDiamonds[i].price
          : (breakup?.diamonds[i]?.price ?? 0),
    };
  } else {
    // Null until a melting other than the product's has been priced; the amounts then come from
    // the product.
    const own = overrides.jewelPriceBreakup ?? null;
    shown = {
      total: overrides.jewelPrice ?? shownProduct.jewelPrice ?? 0,
      diamonds: own ? sum(own) : sum(breakup),
      gold: own?.gold ?? breakup?.gold ?? 0,
      metal: own?.livePureMetalPrice ?? breakup?.livePureMetalPrice ?? 0,
      labor: own?.netWeightGoldLaborPrice ?? breakup?.netWeightGoldLaborPrice ?? 0,
      diamondAt: (i) => breakup?.diamonds[i]?.price ?? 0,
    };
  }

  // Without edited diamond lines the list is empty, and the diamond rows start with nothing
  // chosen.
  const editedLines = edited.diamondDetails ?? [];
  // "color" gives "color-0" at first and "color-1" after a reset. React takes the new key for a
  // new row and discards the old one with its choice.
  const rowKey = (name: string) => `${name}-${rowGeneration}`;

  return (
    <div
      data-mode={isCartItem ? 'cart' : 'catalogue'}
      data-customised={String(isCustomised)}
      style={{ padding: s(10), display: 'flex', flexDirection: 'column', gap: s(14), color: darkText }}
    >
      <div style={{ display: 'flex', height: `min(${s(470)}px, calc(100vh - 220px))`, minHeight: 0 }}>
        <div
          style={{
            flex: 31,
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: s(10),
          }}
        >
          <Picture product={shownProduct} directoryPath={directoryPath} />
          {isDiamondClient ? (
            <section
              aria-label="Prices"
              style={{
                display: 'flex',
                gap: s(8),
                border: `1px solid ${ColorConstant.blueGray400.css}`,
                borderRadius: s(8),
                padding: s(8),
              }}
            >
              <PriceLine label="Total Product Price" amount={shown.total} />
              {lineQuantity > 1 ? (
                <PriceLine label={`Line Total (× ${lineQuantity})`} amount={shown.total * lineQuantity} />
              ) : null}
              <div style={{ display: 'flex', flexDirection: 'column', gap: s(6), flex: 1, minWidth: 0 }}>
                <PriceLine label="Total Diamond Price" amount={shown.diamonds} />
                <PriceLine label="Total Gold Price (Including Labor)" amount={shown.gold} />
              </div>
            </section>
          ) : null}
          <RemarksField
            controller={remarksController}
            focusNode={remarksFocusNode}
            readOnly={readOnly}
            onChanged={(text) => {
              // In catalogue mode the edited remarks follow each keystroke. In cart mode they wait
              // for the tap outside, so typing doesn't send an event for every letter.
              if (!isCartItem) edited.remarks = text.trim() || null;
            }}
            onTapOutside={() => {
              // Leaving the field completes the remark in both modes: it is stored trimmed, or as
              // null when blank, and then published.
              remarksFocusNode.unfocus();
              edited.remarks = remarksController.text.trim() || null;
              publish();
            }}
          />
        </div>
        <div style={{ flex: 2 }} />
        <div
          style={{
            flex: 67,
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: s(10),
          }}
        >
          <ValueBox
            label="Gold"
            header={<BoxHeader icon={goldIcon} side={50} title="Gold" />}
            side={
              <SideBox
                rows={[
                  ['Metal Price', rupees(shown.metal)],
                  [isCartItem ? 'Labor Total' : 'Labor Price', rupees(shown.labor)],
                ]}
              />
            }
          >
            <SelectionRowProduct
              key={rowKey('color')}
              label="Color"
              {...textChoices(options, 'Color', edited.color)}
              onSelected={(option) => completed(() => (edited.color = option as string))}
            />
            <Divider />
            <SelectionRowProduct
              key={rowKey('melting')}
              label="Melting"
              options={optionsOf(options, 'Purity')}
              initialValue={edited.purity}
              onSelected={(option) => chooseMelting(option as Purity)}
            />
            <Divider />
            <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <SelectionRowProduct
                  key={rowKey('screw')}
                  label="Screw"
                  {...textChoices(options, 'Screw', edited.screw)}
                  onSelected={(option) => completed(() => (edited.screw = option as string))}
                />
              </div>
              <span style={{ fontSize: s(13), fontWeight: 600, color: mutedText }}>Size</span>
              <SizeField
                readOnly={readOnly}
                controller={sizeController}
                focusNode={sizeFocusNode}
                onChanged={(text) => {
                  // The size comes from the text handed over, so refresh is told to skip it and
                  // copies only remarks and quantity before publishing.
                  sizeFocusNode.unfocus();
                  edited.size = readSize(text);
                  refresh('size');
                  publish();
                }}
              />
            </div>
          </ValueBox>
          {shownProduct.diamondDetails.map((line, index) => {
            const shape = line.shape?.trim() ?? '';
            if (shape === '') return null;
            // Paired with the product's line by index; null when the edited list is shorter.
            const editedLine = index < editedLines.length ? editedLines[index] : null;
            return (
              <ValueBox
                key={`diamond-${index}`}
                label={`Diamond ${index + 1}`}
                header={<BoxHeader icon={shapeIcon(shape)} side={35} title={capitalizedWords(shape)} />}
                side={
                  <SideBox
                    rows={[
                      ['Carats', `${(line.totalCarat ?? 0).toFixed(2)} cts`],
                      ['Diamond Price', rupees(shown.diamondAt(index))],
                    ]}
                  />
                }
              >
                <SelectionRowProduct
                  key={rowKey(`dcolor-${index}`)}
                  label="D. Color"
                  options={optionsOf(options, 'D. Color')}
                  initialValue={editedLine?.color ?? null}
                  onSelected={(option) => chooseDiamond(index, { color: option as string })}
                />
                <Divider />
                <SelectionRowProduct
                  key={rowKey(`dclarity-${index}`)}
                  label="D. Clarity"
                  options={optionsOf(options, 'D. Clarity')}
                  initialValue={editedLine?.clarity ?? null}
                  onSelected={(option) => chooseDiamond(index, { clarity: option as string })}
                />
              </ValueBox>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: 71,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: s(24),
            fontSize: s(14),
          }}
        >
          {readOnly ? null : (
            <div
              role="group"
              aria-label="Quantity stepper"
              style={{ display: 'flex', alignItems: 'center', gap: s(6) }}
            >
              <IconButton
                aria-label="Less"
                onClick={() => setQuantity(quantityStepDown(quantityController.text))}
                sx={stepperButton}
              >
                <RemoveIcon />
              </IconButton>
              <div style={{ width: s(40) }}>
                <QuantityTextField
                  controller={quantityController}
                  focusNode={quantityFocusNode}
                  onChanged={(text) => {
                    // While typing, the edited quantity and the line total follow at once, but
                    // nothing is published. That happens on submit or through the stepper buttons.
                    edited.quantity = quantityOf(text);
                    setLineQuantity(edited.quantity);
                  }}
                  onSubmitted={(text) => {
                    quantityFocusNode.unfocus();
                    // An empty submission counts as 1. Going through setQuantity also writes the
                    // value read from the text back into the field.
                    setQuantity(quantityOf(text === '' ? '1' : text));
                  }}
                />
              </div>
              <IconButton
                aria-label="More"
                onClick={() => setQuantity(quantityStepUp(quantityController.text))}
                sx={stepperButton}
              >
                <AddIcon />
              </IconButton>
            </div>
          )}
          <span data-weight="net">{`Net Wt  ${weightText(shownProduct.netWeight)} g`}</span>
          <span data-weight="gross">{`Gross Wt  ${weightText(shownProduct.grossWeight)} g`}</span>
          <span data-style-no="" style={{ fontWeight: 700 }}>
            {shownProduct.styleNo ?? ''}
          </span>
        </div>
        <div style={{ flex: 3 }} />
        <div
          style={{
            flex: 26,
            minWidth: 0,
            display: 'flex',
            justifyContent: isCartItem ? 'center' : 'space-between',
            gap: s(8),
          }}
        >
          {readOnly ? null : isCartItem ? (
            <Button
              variant="contained"
              onClick={updateItem}
              sx={{ backgroundColor: primary, fontSize: s(14) }}
            >
              Update Item
            </Button>
          ) : (
            <>
              <Button
                variant="text"
                disabled={!isCustomised}
                onClick={reset}
                sx={{ color: primary, fontSize: s(14) }}
              >
                Reset
              </Button>
              <Button
                variant="contained"
                onClick={done}
                sx={{ backgroundColor: primary, fontSize: s(14), minWidth: s(100) }}
              >
                Done
              </Button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it. This works because the component reads it only when
 * rendering, after the whole module has been evaluated.
 */
const stepperButton = {
  width: 30,
  height: 30,
  border: `1px solid ${primary}`,
  color: primary,
  borderRadius: '50%',
} as const;

/**
 * One labelled amount, formatted by priceText. The label also goes into a data attribute, which
 * identifies the amount in the markup.
 */
function PriceLine({ label, amount }: { label: string; amount: number }) {
  const s = useTabletScale();
  return (
    <div data-amount={label} style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
      <span style={{ fontSize: s(11), color: mutedText }}>{label}</span>
      <span style={{ fontSize: s(16), fontWeight: 700, color: darkText }}>{priceText(amount)}</span>
    </div>
  );
}

/**
 * Text field for the remarks, tied to a controller from outside. It reports typing and taps
 * outside separately and leaves it to the dialog to decide what each of them stores.
 */
function RemarksField({
  controller,
  focusNode,
  readOnly,
  onChanged,
  onTapOutside,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  readOnly: boolean;
  onChanged: (text: string) => void;
  onTapOutside: () => void;
}) {
  const s = useTabletScale();
  const input = useRuledInput({ controller, rule: null, onChanged });
  const { inputRef } = input;
  // Runs after mounting, when the ref holds the input. What attach returns becomes the effect's
  // cleanup and runs on unmount or when the focus node changes.
  useEffect(() => focusNode.attach(inputRef.current), [focusNode, inputRef]);
  useTapOutside(inputRef, onTapOutside);
  return (
    <TextField
      multiline
      maxRows={2}
      placeholder="Remarks"
      value={input.value}
      onChange={input.onChange}
      inputRef={inputRef}
      sx={{
        borderRadius: '5px',
        background: `linear-gradient(90deg, ${ColorConstant.gradient1.css}, ${ColorConstant.gradient2.css})`,
        '& .MuiOutlinedInput-root': { borderRadius: '5px', fontSize: s(13) },
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }}
      slotProps={{
        input: { readOnly },
        htmlInput: {
          'aria-label': 'Remarks',
          autoCapitalize: 'sentences',
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
        },
      }}
    />
  );
}

/**
 * Shows one of three things: a spinner while the local file is looked up, the picture as a button
 * that opens it full screen, or the placeholder.
 */
function Picture({ product, directoryPath }: { product: Product; directoryPath: string | null }) {
  const session = sessionFacts();
  // Without a directory there is no path to look up. Otherwise it depends on the session's client
  // and division setting as well as the product's division and style number.
  const path =
    directoryPath === null
      ? null
      : localImagePath(directoryPath, {
          clientId: session.clientId,
          isDivisionControlEnabled: session.isDivisionControlEnabled,
          divisionId: product.division?.id,
          styleNo: product.styleNo,
        });
  const local = useLocalFile(path);
  const frame = {
    width: '100%',
    aspectRatio: '1 / 1',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Checked first, so the placeholder isn't shown while a picture may still be found.
  if (local.pending) {
    return (
      <div style={frame} data-picture="pending">
        <CircularProgress aria-label="Looking for the picture" />
      </div>
    );
  }
  if (local.url && local.file) {
    // Held in a constant so that the click handler opens the very file this render shows.
    const file = local.file;
    return (
      <ButtonBase
        aria-label="Open picture"
        data-picture="file"
        onClick={() => void openFullScreenPicture(appNavigator, file)}
        sx={{ ...frame, borderRadius: '8px', overflow: 'hidden' }}
      >
        <img
          src={local.url}
          alt="Product picture"
          style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: 8 }}
        />
      </ButtonBase>
    );
  }
  return (
    <div style={frame} data-picture="placeholder">
      <PlaceholderPicture />
    </div>
  );
}

/** The placeholder, decoded at 240 by 240 pixels. */
function PlaceholderPicture() {
  // Null until the reduced picture is ready; the original asset is drawn meanwhile, and stays if
  // the reduction yields no image data.
  const [decoded, setDecoded] = useState<string | null>(null);
  useEffect(() => {
    // Turned off on unmount, because the image load and the canvas conversion both finish later
    // and can't be called back.
    let live = true;
    let url: string | null = null;
    const image = new Image();
    // Draws the loaded asset on a square canvas of 240 pixels a side and turns that into an image
    // of its own. The source is scaled to fill the square, whatever its proportions.
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 240;
      canvas.getContext('2d')?.drawImage(image, 0, 0, 240, 240);
      canvas.toBlob((blob) => {
        // After unmount no object URL may be made, as the cleanup has already run and nothing
        // would release it.
        if (!live || !blob) return;
        url = URL.createObjectURL(blob);
        setDecoded(url);
      });
    };
    image.src = assetUrl(imageNotFound);
    return () => {
      live = false;
      // An object URL keeps its image data in memory until revoked. The effect has no
      // dependencies, so this happens once, when the placeholder goes away.
      if (url) URL.revokeObjectURL(url);
    };
  }, []);
  return (
    <img
      src={decoded ?? assetUrl(imageNotFound)}
      alt="No picture"
      width={240}
      height={240}
      style={{ maxWidth: '100%', height: 'auto', objectFit: 'contain' }}
    />
  );
}
