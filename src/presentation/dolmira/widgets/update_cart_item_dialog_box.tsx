/*
 * Edits one cart line in the shared product details dialog. The line is turned once into text
 * controllers, focus nodes, edited values and a product, which the dialog UI then works on for as
 * long as it is open. Prices and the customer id may still change with the props; the newest ones
 * are kept for the moment of closing. On unmount the controllers and nodes are disposed, and the
 * cart bloc's temporary state is set back to a placeholder.
 */
import { useEffect, useRef, useState } from 'react';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import type { Navigator } from '../../../platform/navigator';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { UpdateTempState } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import type { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { editedValuesFromCartLine, placeholderEditedItem, productOfLine } from '../utils/cart_line_edit';
import { sizeText } from '../utils/value_input_rules';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { ItemDialogFrame } from './item_dialog_frame';
import { ProductDetailsDialogUI } from './product_details_dialog_ui';

export interface UpdateCartItemDialogBoxProps {
  readonly cartItem: CatQuotesItems;
  /** The cart key: the line's product id, trimmed; "" without one. */
  readonly productId: string;
  readonly customerId: string;
  readonly directoryPath: string | null;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly isDiamondClient: boolean;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  readonly catalogueCartBloc: CatalogueCartBloc;
}

/**
 * Created together by fieldsOf and disposed together on unmount; a controller or node added here
 * must join the cleanup as well.
 */
interface Fields {
  readonly remarks: TextEditingController;
  readonly size: TextEditingController;
  readonly quantity: TextEditingController;
  readonly sizeFocus: FocusNode;
  readonly remarksFocus: FocusNode;
  readonly quantityFocus: FocusNode;
}

/** Texts and values are taken from the line once, when the dialog opens, so a rebuild keeps what was typed. */
function fieldsOf(line: CatQuotesItems): Fields {
  // The line's own size wins over the product's. With a line size of null and a product size of
  // 12.5, the box starts from 12.5. A missing quantity starts at 1.
  const product = line.product;
  return {
    remarks: new TextEditingController(line.remarks ?? ''),
    size: new TextEditingController(sizeText(line.size ?? product?.size ?? null)),
    quantity: new TextEditingController(String(line.quantity ?? 1)),
    sizeFocus: new FocusNode(),
    remarksFocus: new FocusNode(),
    quantityFocus: new FocusNode(),
  };
}

/** The cart line's edit dialog body; closes with true after "Update Item". */
export function UpdateCartItemDialogBox({
  onClose,
  ...props
}: UpdateCartItemDialogBoxProps & { readonly onClose: (result?: boolean) => void }) {
  const { cartItem, catalogueCartBloc } = props;
  // The function form makes useState build these on the first render only. Building them on each
  // render would discard typed text and leave controllers behind undisposed.
  const [fields] = useState(() => fieldsOf(cartItem));
  const [edited] = useState(() => editedValuesFromCartLine(cartItem));
  const [product] = useState(() => productOfLine(cartItem));

  // Lets the unmount cleanup read current values without listing them as its dependencies.
  const pricing = useRef({
    customerId: props.customerId,
    gold: props.goldPricingList,
    diamond: props.diamondPricingList,
  });
  // Has no dependency list, so it refreshes the ref after every render.
  useEffect(() => {
    pricing.current = {
      customerId: props.customerId,
      gold: props.goldPricingList,
      diamond: props.diamondPricingList,
    };
  });
  // Depends only on values that stay the same while the dialog is open, as long as the bloc does.
  // If the price lists were dependencies, a new list would run this cleanup and dispose the
  // controllers in use.
  useEffect(
    () => () => {
      for (const controller of [fields.remarks, fields.size, fields.quantity]) controller.dispose();
      for (const node of [fields.sizeFocus, fields.remarksFocus, fields.quantityFocus]) node.dispose();
      const { customerId, gold, diamond } = pricing.current;
      // Runs on every way of closing, after an update as well as after a cancel, so the edited
      // item does not linger in the bloc's temporary state.
      catalogueCartBloc.add(new UpdateTempState(placeholderEditedItem(), customerId, gold, diamond));
    },
    [fields, catalogueCartBloc],
  );

  // The controllers, nodes and edited values are the same objects on every render, while the
  // prices and ids are passed fresh from the props.
  return (
    <ProductDetailsDialogUI
      isCartItem
      product={() => product}
      quantityController={fields.quantity}
      remarksController={fields.remarks}
      sizeController={fields.size}
      quantityFocusNode={fields.quantityFocus}
      remarksFocusNode={fields.remarksFocus}
      sizeFocusNode={fields.sizeFocus}
      generalCriteria={edited}
      isDiamondClient={props.isDiamondClient}
      directoryPath={props.directoryPath}
      customerId={props.customerId}
      productId={props.productId}
      customizableFieldMapValues={props.customizableFieldMapValues}
      goldPricingList={props.goldPricingList}
      diamondPricingList={props.diamondPricingList}
      cartItem={cartItem}
      catalogueCartBloc={catalogueCartBloc}
      onClose={onClose}
    />
  );
}

/** Opens the cart line's edit dialog; settles with true after "Update Item", undefined otherwise. */
export function showUpdateCartItemDialog(
  navigator: Navigator,
  props: UpdateCartItemDialogBoxProps,
): Promise<boolean | undefined> {
  // The frame's own close passes no result, which gives undefined, while the body gets close
  // itself and can pass true. Pressing the barrier does not dismiss the dialog, so a stray click
  // loses no edits.
  return navigator.showDialog<boolean>(
    (close) => (
      <ItemDialogFrame label="Cart item" width={1060} onClose={() => close()}>
        <UpdateCartItemDialogBox {...props} onClose={close} />
      </ItemDialogFrame>
    ),
    { barrierDismissible: false },
  );
}
