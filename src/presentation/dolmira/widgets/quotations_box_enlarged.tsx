// The catalogue's grid tile: a large picture with an edit button, and beside it the weights, the
// style number, drop-downs for colour, melting and screw, the size, remarks and quantity.

import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import SvgIcon from '@mui/material/SvgIcon';
import { memo, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import { useBlocState } from '../../../platform/bloc';
import { CatalogueCustomizationStatus } from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { optionsOf, readSize, readWholeNumber, textChoices } from '../utils/value_input_rules';
import { distinctOptions, getLabel, shortestSizeText, tileCustomizedItem } from './catalogue_tile_rules';
import { RemarksField, RoundStepButton, TilePicture } from './catalogue_tile_parts';
import { useCatalogueTile } from './catalogue_tile_state';
import type { CatalogueTile, CatalogueTileProps } from './catalogue_tile_state';
import { DismissibleCatalogueTile } from './dismissible_catalogue_tile';
import { QuantityTextField } from './quantity_text_field';
import { UnreadableTile } from './quotations_box';
import { SizeField } from './size_field';
import { darkText, primary, useTabletScale } from './value_editor_style';

/**
 * Marks the menu options that are not the current one; the current one is bolder and in the normal
 * text colour.
 */
const violet = '#5e35b1';
/**
 * The order is fixed: melting, colour, screw. The slot numbers 0, 1 and 2 in the information panel
 * index into it.
 */
type Slots = readonly [Purity | null, string | null, string | null];

/**
 * Rows share the panel's height equally, and each splits its width 1 to 1.3 between label and
 * value. The data attribute is trimmed because a label may carry a trailing blank, as "Size "
 * does.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      data-row={label.trim()}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '0.5px solid #bdbdbd',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 9,
          color: '#757575',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${label} `}
      </span>
      <div
        style={{
          flex: 1.3,
          minWidth: 0,
          fontSize: 10,
          color: darkText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** `_buildRow`: label and value, one line each. */
function buildRow(label: string, value: string) {
  return <Row key={label} label={label}>{` ${value}`}</Row>;
}

/** `_buildDropdownRow`: the distinct options in first-seen order; a value outside them still shows. */
function DropdownRow<T>({
  label,
  options,
  value,
  readOnly,
  onChosen,
}: {
  label: string;
  options: readonly T[];
  value: T | null;
  readOnly: boolean;
  onChosen: (option: T) => void;
}) {
  // The menu works with positions in this reduced list, so the lookup, the items and the change
  // handler must all use it and not the raw options.
  const items = distinctOptions(options);
  // Purities are compared by equals, since the value and the option may be separate objects for
  // the same melting; everything else is compared by identity. No match gives -1.
  const at = items.findIndex((option) =>
    option instanceof Purity && value instanceof Purity ? option.equals(value) : option === value,
  );
  // A locked row shows the same label text as the drop-down would, just without the control.
  if (readOnly) return <Row label={label}>{` ${getLabel(value)}`}</Row>;
  // The select holds a position as text, or an empty string when the value is not offered. With
  // options W and Y and the value R nothing is selected, yet R is shown, because displayEmpty lets
  // renderValue run for the empty string too.
  return (
    <Row label={label}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={at < 0 ? '' : String(at)}
        renderValue={() => getLabel(value)}
        inputProps={{ 'aria-label': label }}
        onChange={(event) => {
          // The position comes back as text, so "1" becomes 1 and picks the second item. Anything
          // that is not a whole position inside the list is ignored.
          const index = Number(event.target.value);
          if (Number.isInteger(index) && index >= 0 && index < items.length) onChosen(items[index]);
        }}
        sx={{
          fontSize: 10,
          // A narrow column (a phone on its side) still shows "58.5 %" whole: the arrow takes less room.
          '& .MuiSelect-select.MuiSelect-select': { py: 0, pr: '12px', whiteSpace: 'nowrap' },
          '& .MuiSvgIcon-root': { fontSize: 14, right: 0 },
        }}
      >
        {items.map((option, index) => (
          <MenuItem
            key={index}
            value={String(index)}
            sx={
              index === at
                ? { fontWeight: 800, fontSize: 11, color: 'text.primary', whiteSpace: 'normal' }
                : { fontWeight: 500, fontSize: 10, color: violet, whiteSpace: 'normal' }
            }
          >
            {getLabel(option)}
          </MenuItem>
        ))}
      </Select>
    </Row>
  );
}

/**
 * Kept apart from the list tile's numbering; the numbers are compared only within this module.
 */
const stateNumbers = new WeakMap<object, number>();
let lastNumber = 0;
/**
 * Gives each state object a lasting number, so a choice can remember which state it was made under
 * without holding on to the state itself.
 */
function numberOf(state: object): number {
  let n = stateNumbers.get(state);
  if (n === undefined) stateNumbers.set(state, (n = ++lastNumber));
  return n;
}

/**
 * Shows the weights and the editable values. A choice is displayed from local state at once and
 * sent through the tile; when the next customisation state arrives, the values from that state
 * take over.
 */
function InformationPanel({ tile, props }: { tile: CatalogueTile; props: CatalogueTileProps }) {
  const state = useBlocState(tile.customizationBloc);
  const product = tile.product as Product;
  const item =
    state.status === CatalogueCustomizationStatus.initial ? null : tileCustomizedItem(state, product.id);
  // Rebuilt on each render from the held item, or from the product when there is none, so handlers
  // change the values and send them in one go.
  tile.generalCriteria.current = item
    ? GeneralCriteriaModel.fromCustomizedItem(item)
    : GeneralCriteriaModel.fromProduct(product);
  const working = tile.generalCriteria.current;
  const built = numberOf(state);
  const fromState: Slots = [item?.purity ?? working.purity, item?.color ?? working.color, working.screw];
  // Holds the slots as chosen, together with the number of the state they were chosen under.
  const [chosen, setChosen] = useState<{ built: number; slots: Slots } | null>(null);
  // A choice counts only for the state it was made under. Picked under state 3, it is shown while
  // 3 is current; once state 4 arrives the numbers differ and the slots come from the state again,
  // so the old choice needs no clearing.
  const slots = chosen?.built === built ? chosen.slots : fromState;
  const readOnly = props.isAllSelected || !tile.usable;
  const options = props.customizableFieldMapValues;
  const hasDiamonds = product.diamondDetails.length > 0;
  const colour = textChoices(options, 'Color', slots[1]);
  const screw = textChoices(options, 'Screw', slots[2]);

  // Works on a copy of the slots, so the other two values stay as shown. The chosen value goes
  // into the working values, then into the local slots for display, and is then sent.
  const choose = (slot: 0 | 1 | 2, value: Purity | string) => {
    const next = [...slots] as [Purity | null, string | null, string | null];
    if (slot === 0) {
      // Slot 0 takes nothing but a purity; any other value ends here with nothing changed or sent.
      if (!(value instanceof Purity)) return;
      next[0] = value;
      tile.generalCriteria.current.purity = value;
    } else {
      // Colour and screw are kept as text, so a purity arriving here would be turned into its
      // label.
      const text = typeof value === 'string' ? value : getLabel(value);
      next[slot] = text;
      if (slot === 1) tile.generalCriteria.current.color = text;
      else tile.generalCriteria.current.screw = text;
    }
    setChosen({ built, slots: next });
    tile.send();
  };

  // Either the diamond weight or the screw row is present, depending on the product's diamond
  // lines, so the number of rows sharing the height stays the same.
  return (
    <div
      data-panel="information"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 6px',
        borderRadius: 5,
        border: `0.5px solid ${primary}`,
        background: 'linear-gradient(to bottom, #eef5ef, #ffffff)',
      }}
    >
      {buildRow('N Wt', `${(product.netWeight ?? 0).toFixed(3)} g`)}
      {buildRow('G Wt', `${(product.grossWeight ?? 0).toFixed(3)} g`)}
      {hasDiamonds && buildRow('Total Dia Wt', `${(product.totalDiamondWeight ?? 0).toFixed(2)} cts`)}
      {buildRow('D No', product.styleNo ?? '')}
      <DropdownRow
        label="Color"
        options={colour.options}
        value={colour.initialValue}
        readOnly={readOnly}
        onChosen={(v) => choose(1, v)}
      />
      <DropdownRow
        label="Melting"
        options={optionsOf(options, 'Purity').filter((o): o is Purity => o instanceof Purity)}
        value={slots[0]}
        readOnly={readOnly}
        onChosen={(v) => choose(0, v)}
      />
      {!hasDiamonds && (
        <DropdownRow
          label="Screw"
          options={screw.options}
          value={screw.initialValue}
          readOnly={readOnly}
          onChosen={(v) => choose(2, v)}
        />
      )}
      <Row label="Size ">
        <SizeField
          readOnly={readOnly}
          controller={tile.fields.size}
          focusNode={tile.fields.sizeFocus}
          width={70}
          style={{ color: darkText, fontSize: 10 }}
          onChanged={(text) => {
            // Compares the size as read and not the text, so another spelling of the held size
            // sends nothing.
            const size = readSize(text);
            if (size === tile.generalCriteria.current.size) return;
            tile.generalCriteria.current.size = size;
            tile.send();
          }}
        />
      </Row>
    </div>
  );
}

function PencilIcon() {
  return (
    <SvgIcon sx={{ fontSize: 20, color: primary }}>
      <path d="M14.06 9.02l.92.92L5.92 19H5v-.92l9.06-9.06M17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29zm-3.6 3.19L3 17.25V21h3.75L17.81 9.94l-3.75-3.75z" />
    </SvgIcon>
  );
}

/**
 * Prepares the tile, handles its quantity and remarks, and leaves colour, melting, screw and size
 * to the information panel. A customised size is shown in its shortest form, and the quantity box
 * starts at 1.
 */
function QuotationsBoxEnlargedTile(props: CatalogueTileProps) {
  const s = useTabletScale();
  const tile = useCatalogueTile(props, { customisedSizeText: shortestSizeText, initialQuantityText: '1' });
  // Priced once after the first frame, for the details dialog and the swipes.
  useEffect(() => {
    // The empty dependency list limits this to one call per mount; later customisation states do
    // not repeat it from here.
    void tile.setPrice();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Must follow the hooks above, and must come before the panel, which takes the product to be
  // present.
  if (!tile.product || !tile.initial) return <UnreadableTile product={props.product} />;
  // Used for the remarks only. The quantity box and its buttons follow tile.usable alone, so they
  // remain open while everything is selected.
  const readOnly = props.isAllSelected || !tile.usable;
  const quantity = tile.fields.quantity;
  // Blank text counts as 1 and is written back as "1" before the comparison, so the box is
  // refilled even when the quantity was 1 already. With 4 held, submitting "4" sends nothing.
  const onQuantity = (text: string) => {
    let q = readWholeNumber(text) ?? 1;
    if (text.trim() === '') {
      quantity.text = '1';
      q = 1;
    }
    if (q === tile.generalCriteria.current.quantity) return;
    tile.generalCriteria.current.quantity = q;
    tile.send();
  };
  // Blank text becomes null, but other text is kept as typed, outer spaces included. Only the
  // trimmed forms are compared, so adding a space at the end of held remarks sends nothing.
  const remarksChanged = (typed: string) => {
    const next = typed.trim() === '' ? null : typed;
    if ((tile.generalCriteria.current.remarks?.trim() || null) === (next?.trim() || null)) return;
    tile.generalCriteria.current.remarks = next;
    tile.send();
  };

  // Picture and details share the width 18 to 9. The picture's box is positioned so that the edit
  // button can lie over its top left corner.
  const card = (
    <article
      data-tile="grid"
      data-product-id={tile.initial.id}
      aria-label={tile.initial.styleNo ?? tile.initial.id}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        border: props.isAllSelected ? `1.5px solid ${primary}` : '1px solid #d6d6d6',
        backgroundColor: '#ffffff',
        padding: s(6),
        display: 'flex',
        gap: s(6),
      }}
    >
      <div style={{ flex: 18, minWidth: 0, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <TilePicture
          picture={tile.picture}
          navigator={tile.navigator}
          surface="#ffffff"
          style={{ height: '100%', width: 'auto', maxWidth: '100%' }}
        />
        <IconButton
          aria-label="Edit"
          onClick={() => {
            // Pricing is started first when the product has no jewelPrice yet; the ref is read at
            // the click, so a price that came in after the last render is seen.
            if (!tile.productRef.current?.jewelPrice) void tile.setPrice();
            void tile.openDetails();
          }}
          sx={{ position: 'absolute', top: 2, left: 2, backgroundColor: 'rgba(255,255,255,0.8)' }}
          size="small"
        >
          <PencilIcon />
        </IconButton>
      </div>
      <div style={{ flex: 9, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <InformationPanel tile={tile} props={props} />
        <RemarksField
          controller={tile.fields.remarks}
          focusNode={tile.fields.remarksFocus}
          readOnly={readOnly}
          maxRows={2}
          fontSize={11}
          onTapOutside={(text) => {
            if (!readOnly) remarksChanged(text);
          }}
        />
        <div
          role="group"
          aria-label="Quantity control"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
        >
          <RoundStepButton
            kind="remove"
            hidden={!tile.usable}
            onPress={() => {
              // Without a readable number 2 is assumed, so the step gives 1. The box "5" becomes
              // 4, while "1" or "0" is just written back and nothing is sent.
              const q = readWholeNumber(quantity.text.trim()) ?? 2;
              quantity.text = String(q);
              if (q <= 1) return;
              quantity.text = String(q - 1);
              tile.generalCriteria.current.quantity = q - 1;
              tile.send();
            }}
          />
          <div style={{ width: Math.max(s(40), 10) }}>
            <QuantityTextField
              readOnly={!tile.usable}
              controller={quantity}
              focusNode={tile.fields.quantityFocus}
              onSubmitted={onQuantity}
            />
          </div>
          <RoundStepButton
            kind="add"
            hidden={!tile.usable}
            onPress={() => {
              // Without a readable number 1 is assumed, so the step gives 2. This handler sets no
              // upper limit: 999 becomes 1000.
              const q = readWholeNumber(quantity.text.trim()) ?? 1;
              quantity.text = String(q);
              quantity.text = String(q + 1);
              tile.generalCriteria.current.quantity = q + 1;
              tile.send();
            }}
          />
        </div>
      </div>
    </article>
  );
  // Gets the same tile object as the card, so a swipe acts on the product and working values that
  // the card edits.
  return (
    <DismissibleCatalogueTile
      tile={tile}
      dismissKey={tile.initial.id}
      card={card}
      isAllSelected={props.isAllSelected}
    />
  );
}

/** The grid tile of one catalogue product. */
export const QuotationsBoxEnlarged = memo(QuotationsBoxEnlargedTile);
