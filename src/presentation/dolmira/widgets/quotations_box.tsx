// The catalogue's list tile: picture and price, the option rows, weights, remarks and quantity of
// one product. Every change becomes the product's customised item; the tile shows it back.

import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { green } from '@mui/material/colors';
import { memo, useEffect } from 'react';
import type { ReactNode } from 'react';
import { DiamondDetail } from '../../../models/global/diamond_detail';
import type { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import type { Product as StoreProduct } from '../../../models/realm/product/product';
import { useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import { snackBars } from '../../../widgets/snack_bar_host';
import {
  CatalogueCustomizationStatus,
  RemoveCustomizedProduct,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import type { CatalogueCustomizationState } from '../bloc/catalogue_customization/catalogue_customization_bloc';
import {
  CustomProductDiamondBloc,
  IncreaseCustomisationCount,
} from '../bloc/custom_product_diamond/custom_product_diamond_bloc';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import {
  optionsOf,
  priceText,
  quantityStepDown,
  quantityStepUp,
  readSize,
  readWholeNumber,
  textChoices,
} from '../utils/value_input_rules';
import { getLabel, productSizeText, tileCustomizedItem, tileShownPrice } from './catalogue_tile_rules';
import { Labelled, ReplayIcon, RemarksField, RoundStepButton, TilePicture } from './catalogue_tile_parts';
import { useCatalogueTile } from './catalogue_tile_state';
import type { CatalogueTile, CatalogueTileProps } from './catalogue_tile_state';
import { DismissibleCatalogueTile } from './dismissible_catalogue_tile';
import { QuantityTextField } from './quantity_text_field';
import { SelectionRowProduct } from './selection_row_product';
import { SizeField } from './size_field';
import { darkText, mutedText, primary, useTabletScale } from './value_editor_style';

/**
 * Shown by chooseDiamond before the first diamond choice is counted, because one choice of clarity
 * or colour is written to every diamond line of the product.
 */
export const diamondNoticeMessage = 'This customisation will apply to all diamonds';

// Each customisation state gets a number, so the option rows are made anew for each one.
const stateNumbers = new WeakMap<object, number>();
/**
 * One counter serves all tiles in the module. It is raised before use, so the first number handed
 * out is 1.
 */
let lastStateNumber = 0;
/**
 * Gives the same number for the same state object, so a re-render for another reason keeps the row
 * keys and leaves the rows mounted. A new state object raises the counter, "color-4" becomes for
 * example "color-5", and React mounts the row again with a fresh initial value. The weak map does
 * not keep old states alive.
 */
function stateNumber(state: object): number {
  let n = stateNumbers.get(state);
  if (n === undefined) {
    n = ++lastStateNumber;
    stateNumbers.set(state, n);
  }
  return n;
}

/** The held item, or none while the customisation state is initial. */
function heldItem(state: CatalogueCustomizationState, product: Product) {
  // An initial state counts as holding nothing, so callers fall back to the product without
  // looking the item up.
  if (state.status === CatalogueCustomizationStatus.initial) return null;
  return tileCustomizedItem(state, product.id);
}

function Divider() {
  return <hr style={{ border: 0, borderTop: '0.5px solid #d6d6d6', margin: '4px 0', width: '100%' }} />;
}

/**
 * Stands in for a selection row when the tile is not usable: the same label, but nothing to pick.
 */
function PlainRow({ label, value }: { label: string; value: string }) {
  const s = useTabletScale();
  return (
    <div style={{ display: 'flex', gap: s(8), fontSize: s(13), alignItems: 'center', minHeight: s(28) }}>
      <span style={{ width: s(80), fontWeight: 600, color: mutedText }}>{label}</span>
      <span style={{ color: darkText }}>{value}</span>
    </div>
  );
}

/**
 * Subscribes to the customisation bloc on its own, so a new state renders the price again. For
 * other than diamond clients the price is neither looked up nor requested, and an empty block of
 * the same minimum height keeps its place under the picture.
 */
function PriceArea({ tile, isDiamondClient }: { tile: CatalogueTile; isDiamondClient: boolean }) {
  const s = useTabletScale();
  const state = useBlocState(tile.customizationBloc);
  const product = tile.product;
  const shown = product && isDiamondClient ? tileShownPrice(state, product) : 0;
  // Tried once per new customisation state, never again on the pricing's own result.
  useEffect(() => {
    // The ref is read when the effect runs, not when the render was made, so a product put there
    // in between is the one that is priced.
    const current = tile.productRef.current;
    if (!isDiamondClient || !current) return;
    const now = tileShownPrice(state, current);
    // Either gap is enough to ask for pricing: a shown price of 0, or a product whose jewelPrice
    // is missing or 0. With a shown price of 5400 and a jewelPrice of 5000 nothing is requested.
    // The promise is not awaited.
    if (now === 0 || !current.jewelPrice) void tile.setPrice();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, isDiamondClient]);
  if (!isDiamondClient || !product) return <div style={{ minHeight: s(22) }} />;
  return (
    <div
      aria-label="Price"
      style={{ fontWeight: 700, color: green[700], fontSize: s(15), minHeight: s(22), textAlign: 'center' }}
    >
      {priceText(shown)}
    </div>
  );
}

/**
 * Turns the current state into working values, draws the option rows from them, and lets each
 * choice go the other way: the handler changes the working values in the tile's ref and then calls
 * tile.send(). The product must be present, which QuotationsBoxTile checks before it renders this
 * column.
 */
function CustomisationColumn({
  tile,
  props,
  readOnly,
}: {
  tile: CatalogueTile;
  props: CatalogueTileProps;
  readOnly: boolean;
}) {
  const s = useTabletScale();
  const state = useBlocState(tile.customizationBloc);
  const diamondBloc = useProvided(CustomProductDiamondBloc);
  const product = tile.product as Product;
  const item = heldItem(state, product);
  // The working values follow each new state: the held item's, else the product's own.
  tile.generalCriteria.current = item
    ? GeneralCriteriaModel.fromCustomizedItem(item)
    : GeneralCriteriaModel.fromProduct(product);
  // The same object as the ref holds for this render. The next render replaces it, so a handler
  // must send in the same step in which it changes a value; a change left unsent would be lost.
  const working = tile.generalCriteria.current;
  const options = props.customizableFieldMapValues;
  const hasDiamonds = product.diamondDetails.length > 0;
  // Only the first diamond line feeds the two diamond rows. When an item is held its own lines
  // count, and if it has none the rows start without a value rather than taking the product's.
  const firstLine = (item ? item.diamondDetails?.[0] : working.diamondDetails?.[0]) ?? null;
  // Part of the key of every selection row below; the size field is deliberately not tied to it.
  const key = stateNumber(state);

  // Reads the ref when the choice is made instead of using the captured working values, so the
  // change lands on the object that tile.send() is called for.
  const choose = (change: (values: GeneralCriteriaModel) => void) => {
    change(tile.generalCriteria.current);
    tile.send();
  };
  // Builds a new line for each diamond line with just the picked field replaced, and leaves the
  // old line objects as they were. With clarities VS, SI and VS, picking VVS gives three lines of
  // VVS, each keeping its own colour. A cleared choice is stored as an empty string, not as null.
  const chooseDiamond = (pick: 'clarity' | 'color', value: string | null) => {
    const lines = (tile.generalCriteria.current.diamondDetails ?? []).map(
      (line) => new DiamondDetail({ ...line, [pick]: value ?? '' }),
    );
    // Leaves before the notice and the counter, so a choice that has no line to change has no
    // effect at all.
    if (lines.length === 0) return;
    // The count is checked before the increment is added: at 0 the notice appears, at 1 or more it
    // does not. The count lives in the provided bloc and not in the tile, so it outlasts this
    // column. Clearing first keeps older messages from standing in front of the notice.
    if (diamondBloc.state.count < 1) {
      snackBars.clearAll();
      snackBars.show(diamondNoticeMessage, { durationMs: 4000 });
    }
    diamondBloc.add(new IncreaseCustomisationCount());
    tile.generalCriteria.current.diamondDetails = lines;
    tile.send();
  };

  const rows: ReactNode[] = [];
  // An unusable tile gets plain text for colour and melting and no diamond rows.
  if (!tile.usable) {
    rows.push(
      <PlainRow key="c" label="Color" value={working.color ?? ''} />,
      <PlainRow key="m" label="Melting" value={getLabel(working.purity)} />,
    );
  } else {
    // The held item's colour and melting come first, then the working values. The state number in
    // the keys makes each row start again from its initial value. An option of an unexpected type
    // is passed on as null, which clears the field.
    rows.push(
      <SelectionRowProduct
        key={`color-${key}`}
        label="Color"
        {...textChoices(options, 'Color', item?.color ?? working.color)}
        onSelected={(option) => choose((v) => (v.color = typeof option === 'string' ? option : null))}
      />,
      <Divider key="d1" />,
      <SelectionRowProduct
        key={`melting-${key}`}
        label="Melting"
        options={optionsOf(options, 'Purity').filter((o) => o instanceof Purity)}
        initialValue={item?.purity ?? working.purity}
        onSelected={(option) => choose((v) => (v.purity = option instanceof Purity ? option : null))}
      />,
    );
    // Decided by the product's own diamond lines, not by those of the held item, so the rows do
    // not come and go with customising.
    if (hasDiamonds) {
      rows.push(
        <Divider key="d2" />,
        <SelectionRowProduct
          key={`clarity-${key}`}
          label="D. Clarity"
          options={optionsOf(options, 'D. Clarity')}
          initialValue={firstLine?.clarity ?? null}
          onSelected={(option) => chooseDiamond('clarity', typeof option === 'string' ? option : null)}
        />,
        <Divider key="d3" />,
        <SelectionRowProduct
          key={`dcolor-${key}`}
          label="D. Color"
          options={optionsOf(options, 'D. Color')}
          initialValue={firstLine?.color ?? null}
          onSelected={(option) => chooseDiamond('color', typeof option === 'string' ? option : null)}
        />,
      );
    }
  }
  // The size field's key changes only when an item starts or stops being held. While one item
  // follows another the field stays mounted, so typing is not cut off by the state that the typing
  // itself brought about.
  return (
    <div
      data-column="customisation"
      style={{
        flex: 63,
        minWidth: 0,
        minHeight: s(80) + 160,
        borderRight: '0.5px solid #d6d6d6',
        padding: `0 ${s(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {rows}
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {tile.usable ? (
            <SelectionRowProduct
              key={`screw-${key}`}
              label="Screw"
              {...textChoices(options, 'Screw', working.screw)}
              onSelected={(option) => choose((v) => (v.screw = typeof option === 'string' ? option : null))}
            />
          ) : (
            <PlainRow label="Screw" value={working.screw ?? ''} />
          )}
        </div>
        <span style={{ fontSize: s(13), fontWeight: 600, color: mutedText }}>Size</span>
        <SizeField
          key={String(item !== null)}
          readOnly={readOnly}
          controller={tile.fields.size}
          focusNode={tile.fields.sizeFocus}
          width={75}
          onChanged={(text) => {
            // Text that reads as the size already held sends nothing, so only a real change of
            // value reaches the bloc.
            const size = readSize(text);
            if (size === tile.generalCriteria.current.size) return;
            tile.generalCriteria.current.size = size;
            tile.send();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Stays in the layout when there is nothing to reset, merely fully transparent, so the weights
 * beside it do not shift when it appears.
 */
function ResetControl({ tile }: { tile: CatalogueTile }) {
  const s = useTabletScale();
  const state = useBlocState(tile.customizationBloc);
  const product = tile.product as Product;
  const item = heldItem(state, product);
  // All three must hold: the tile is usable, an item is held, and that item reports that it
  // differs from the product.
  const active = tile.usable && item !== null && !item.isEqualToProduct();
  return (
    <ButtonBase
      aria-label="Reset"
      aria-disabled={!active}
      data-active={active}
      onClick={() => {
        // The inactive button is only marked as disabled through aria and still receives clicks,
        // so this check is what stops them.
        if (!active) return;
        // The text fields keep their text in their own controllers, so each is put back here:
        // quantity 1, no remarks, and the product's own size. The removal of the held item is
        // added last.
        tile.fields.quantity.text = '1';
        tile.fields.remarks.clear();
        tile.fields.size.text = productSizeText(product.size);
        tile.customizationBloc.add(new RemoveCustomizedProduct(product.id));
      }}
      style={{
        flexDirection: 'column',
        color: primary,
        opacity: active ? 1 : 0,
        fontSize: s(11),
        padding: 2,
      }}
    >
      <ReplayIcon size={s(20)} />
      <span>Reset</span>
    </ButtonBase>
  );
}

/**
 * A missing weight reads as a bare zero, while a real zero keeps its decimals: null gives "0 g", 0
 * gives "0.000 g" and 3.5 gives "3.500 g" with three digits. The unit brings its own leading
 * space.
 */
function weight(value: number | null, digits: number, unit: string): string {
  return value === null ? `0${unit}` : `${value.toFixed(digits)}${unit}`;
}

/**
 * Weights and style number come from the product alone; only quantity and remarks are edited here.
 * Both handlers compare with the working values at the time of the event and call tile.send() just
 * when something differs.
 */
function InformationColumn({ tile, readOnly }: { tile: CatalogueTile; readOnly: boolean }) {
  const s = useTabletScale();
  const product = tile.product as Product;
  const hasDiamonds = product.diamondDetails.length > 0;
  const quantity = tile.fields.quantity;

  // Takes the text submitted from the quantity box. An emptied box with quantity 3 becomes "1" and
  // is sent as 1.
  const onQuantity = (text: string) => {
    let q = readWholeNumber(text) ?? 1;
    // The box is refilled before the comparison below; otherwise an emptied box would stay empty
    // whenever the quantity is already 1.
    if (text.trim() === '') {
      quantity.text = '1';
      q = 1;
    }
    if (q === tile.generalCriteria.current.quantity) return;
    tile.generalCriteria.current.quantity = q;
    tile.send();
  };
  // Blank remarks are held as null, never as spaces, and both sides are compared trimmed. With
  // "Rush" held, typing " Rush " sends nothing, and neither does typing blanks where no remarks
  // were held.
  const remarksChanged = (typed: string, trim: boolean) => {
    const next = (trim ? typed.trim() : typed) || null;
    const newRemarks = next !== null && next.trim() === '' ? null : next;
    const old = tile.generalCriteria.current.remarks?.trim() || null;
    if (old === (newRemarks?.trim() || null)) return;
    tile.generalCriteria.current.remarks = newRemarks;
    tile.send();
  };

  return (
    <div
      data-column="information"
      style={{
        flex: 37,
        minWidth: 0,
        padding: `0 ${s(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s(8),
        justifyContent: 'center',
        fontSize: s(13),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ display: 'grid', gap: s(4) }}>
          <Labelled label="Net Wt">{weight(product.netWeight, 3, ' g')}</Labelled>
          <Labelled label="Gross Wt">{weight(product.grossWeight, 3, ' g')}</Labelled>
          {hasDiamonds && (
            <Labelled label="Total Dia Wt">{weight(product.totalDiamondWeight, 2, ' cts')}</Labelled>
          )}
        </div>
        <ResetControl tile={tile} />
      </div>
      <RemarksField
        controller={tile.fields.remarks}
        focusNode={tile.fields.remarksFocus}
        readOnly={readOnly}
        maxRows={3}
        fontSize={s(13)}
        onTapOutside={(text) => {
          // A tap outside is also reported while the field is read-only, so the lock is checked
          // again here.
          if (!readOnly) remarksChanged(text, true);
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
        <span
          data-style-number=""
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontWeight: 700,
            color: darkText,
            userSelect: 'text',
          }}
        >
          {product.styleNo ?? ''}
        </span>
        <div
          role="group"
          aria-label="Quantity control"
          style={{
            width: 134,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <RoundStepButton
            kind="remove"
            hidden={readOnly}
            onPress={() => {
              // When the text gives no whole number, 2 is assumed, which is above the stop at 1
              // and so still allows a step down. The number is written back first, so the box
              // shows a number even when the step is refused.
              const q = readWholeNumber(quantity.text.trim()) ?? 2;
              quantity.text = String(q);
              // The quantity never goes below 1 through this button: at 1 the handler ends without
              // changing the working values or sending.
              if (q <= 1) return;
              const next = quantityStepDown(String(q));
              quantity.text = String(next);
              tile.generalCriteria.current.quantity = next;
              tile.send();
            }}
          />
          <div style={{ width: 30 }}>
            <QuantityTextField
              readOnly={readOnly}
              controller={quantity}
              focusNode={tile.fields.quantityFocus}
              onSubmitted={onQuantity}
            />
          </div>
          <RoundStepButton
            kind="add"
            hidden={readOnly}
            onPress={() => {
              // One result goes to the box, the working values and the send, so what is shown and
              // what is sent agree.
              const next = quantityStepUp(quantity.text.trim());
              quantity.text = String(next);
              tile.generalCriteria.current.quantity = next;
              tile.send();
            }}
          />
        </div>
      </div>
    </div>
  );
}

function ArrowsDown() {
  return (
    <SvgIcon sx={{ fontSize: 16 }}>
      <path d="M18 6.41 16.59 5 12 9.58 7.41 5 6 6.41l6 6z M18 13l-1.41-1.41L12 16.17l-4.59-4.58L6 13l6 6z" />
    </SvgIcon>
  );
}

/** The card of a store product the catalogue can't read: the placeholder and what the record gives. */
export function UnreadableTile({ product }: { product: StoreProduct }) {
  // Works from the store record alone, without the tile's hooks, so it offers no editing. An
  // absent weight is turned into null because that is what weight() tests for; it then reads "0
  // g".
  return (
    <div
      data-tile="unreadable"
      style={{
        display: 'flex',
        gap: 12,
        padding: 8,
        border: '1px solid #d6d6d6',
        borderRadius: 8,
        alignItems: 'center',
      }}
    >
      <img src={assetUrl(imageNotFound)} alt="No picture" width={120} height={120} />
      <div style={{ display: 'grid', gap: 4, fontSize: 13 }}>
        <strong>{product.styleNo ?? ''}</strong>
        <span>{`Net Wt ${weight(product.netWeight ?? null, 3, ' g')}`}</span>
        <span>{`Gross Wt ${weight(product.grossWeight ?? null, 3, ' g')}`}</span>
      </div>
    </div>
  );
}

/**
 * Creates one tile object and hands it to the three columns, which share its product, text fields
 * and working values through it.
 */
function QuotationsBoxTile(props: CatalogueTileProps) {
  const s = useTabletScale();
  const tile = useCatalogueTile(props, { customisedSizeText: productSizeText });
  // Placed after the hooks, which React needs in the same order on every render. The columns cast
  // the product to non-null and depend on this return.
  if (!tile.product || !tile.initial) return <UnreadableTile product={props.product} />;
  // Locks size, remarks and quantity in two cases: while everything is selected, and when the tile
  // is not usable.
  const readOnly = props.isAllSelected || !tile.usable;
  // The picture column takes 18% of the width within its limits, and the other two split the rest
  // 63 to 37. With limits of 180 and 200 pixels, a card of 900 would give 162 and gets 180, while
  // one of 1100 gets 198.
  const card = (
    <article
      data-tile="list"
      data-product-id={tile.initial.id}
      aria-label={tile.initial.styleNo ?? tile.initial.id}
      style={{
        borderRadius: 8,
        border: props.isAllSelected ? `1.5px solid ${primary}` : '1px solid #d6d6d6',
        backgroundColor: '#ffffff',
        padding: s(8),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div
          style={{
            width: `clamp(${s(180)}px, 18%, ${s(200)}px)`,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: s(6),
            justifyContent: 'center',
          }}
        >
          <TilePicture picture={tile.picture} navigator={tile.navigator} />
          <PriceArea tile={tile} isDiamondClient={props.isDiamondClient} />
        </div>
        <CustomisationColumn tile={tile} props={props} readOnly={readOnly} />
        <InformationColumn tile={tile} readOnly={readOnly} />
      </div>
      <ButtonBase
        onClick={() => void tile.openDetails()}
        style={{
          alignSelf: 'center',
          marginTop: s(4),
          color: primary,
          fontSize: s(12),
          fontWeight: 600,
          gap: 4,
          padding: '2px 8px',
        }}
      >
        <ArrowsDown />
        <span style={{ whiteSpace: 'pre' }}> See More Details </span>
        <ArrowsDown />
      </ButtonBase>
    </article>
  );
  // The card's product id is also the dismiss key, so a swipe belongs to the product and not to
  // its place in the list.
  return (
    <DismissibleCatalogueTile
      tile={tile}
      dismissKey={tile.initial.id}
      card={card}
      isAllSelected={props.isAllSelected}
    />
  );
}

/** The list tile of one catalogue product. */
export const QuotationsBox = memo(QuotationsBoxTile);
