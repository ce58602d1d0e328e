/*
 * Opens a product's details for editing on a private copy of the tile's values and hands a copy
 * back on "Done". The fields are made once from the tile's values, then passed with the product
 * and the cart bloc to `ProductDetailsDialogUI`, which does the display. Its closing signal
 * decides the result: true gives the edited values, anything else gives undefined. That result
 * goes through `close` and settles the promise the tile waits for.
 */
import { useEffect, useState } from 'react';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { Product } from '../../../models/global/product';
import { useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import type { GeneralCriteriaModel } from '../models/general_criteria_model';
import { sizeText } from '../utils/value_input_rules';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { ItemDialogFrame } from './item_dialog_frame';
import { ProductDetailsDialogUI } from './product_details_dialog_ui';

export interface CatalogueItemDetailsDialogBoxProps {
  /** The tile's priced product. */
  readonly product: () => Product;
  /** The tile's working values; the dialog edits a copy. */
  readonly generalCriteria: GeneralCriteriaModel;
  readonly isDiamondClient: boolean;
  readonly directoryPath: string | null;
  readonly customerId: string;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
}

/**
 * What lives as long as the open dialog. `readonly` fixes the references only; the texts, the
 * focus and the edited values behind them can still change.
 */
interface Fields {
  readonly edited: GeneralCriteriaModel;
  readonly remarks: TextEditingController;
  readonly size: TextEditingController;
  readonly quantity: TextEditingController;
  readonly sizeFocus: FocusNode;
  readonly remarksFocus: FocusNode;
  readonly quantityFocus: FocusNode;
}

/** The copy of the tile's values and the texts, made once when the dialog opens. */
function fieldsOf(generalCriteria: GeneralCriteriaModel): Fields {
  // Working on a clone leaves the tile's own values as they were when the dialog is closed without
  // "Done".
  const edited = generalCriteria.clone();
  // A missing, zero or negative quantity shows as "1", while 3 shows as "3"; the field therefore
  // never opens empty or below one.
  const quantity = edited.quantity ?? 0;
  return {
    edited,
    remarks: new TextEditingController(edited.remarks?.trim() ?? ''),
    size: new TextEditingController(sizeText(edited.size)),
    quantity: new TextEditingController(quantity > 0 ? String(quantity) : '1'),
    sizeFocus: new FocusNode(),
    remarksFocus: new FocusNode(),
    quantityFocus: new FocusNode(),
  };
}

/**
 * A catalogue tile's details dialog body; "Done" records the product's customisation and closes
 * with the values chosen, which the tile then shows and a swipe adds.
 */
export function CatalogueItemDetailsDialogBox({
  onClose,
  ...props
}: CatalogueItemDetailsDialogBoxProps & { readonly onClose: (chosen?: GeneralCriteriaModel) => void }) {
  // The initialiser runs on the first render only, so a later change of the tile's values does not
  // overwrite what is being edited.
  const [fields] = useState(() => fieldsOf(props.generalCriteria));
  const catalogueCartBloc = useProvided(CatalogueCartBloc);
  // `fields` keeps its identity, so this cleanup runs when the dialog body goes and disposes all
  // three controllers and all three focus nodes. An object added to `Fields` that needs disposing
  // must be added here too.
  useEffect(
    () => () => {
      for (const controller of [fields.remarks, fields.size, fields.quantity]) controller.dispose();
      for (const node of [fields.sizeFocus, fields.remarksFocus, fields.quantityFocus]) node.dispose();
    },
    [fields],
  );
  // `isCartItem` is false because the product comes from the catalogue. On "Done" the values are
  // cloned once more, so the tile does not share an object with the dialog.
  return (
    <ProductDetailsDialogUI
      isCartItem={false}
      product={props.product}
      quantityController={fields.quantity}
      remarksController={fields.remarks}
      sizeController={fields.size}
      quantityFocusNode={fields.quantityFocus}
      remarksFocusNode={fields.remarksFocus}
      sizeFocusNode={fields.sizeFocus}
      generalCriteria={fields.edited}
      isDiamondClient={props.isDiamondClient}
      directoryPath={props.directoryPath}
      customerId={props.customerId}
      customizableFieldMapValues={props.customizableFieldMapValues}
      goldPricingList={props.goldPricingList}
      diamondPricingList={props.diamondPricingList}
      catalogueCartBloc={catalogueCartBloc}
      onClose={(done) => onClose(done === true ? fields.edited.clone() : undefined)}
    />
  );
}

/** Opens a catalogue tile's details dialog; gives the values chosen on "Done", nothing otherwise. */
export function showCatalogueItemDetailsDialog(
  navigator: Navigator,
  props: CatalogueItemDetailsDialogBoxProps,
): Promise<GeneralCriteriaModel | undefined> {
  // The frame's close button calls `close` without a value, which gives the same undefined as
  // closing without "Done"; the caller needs to test for that one case only.
  return navigator.showDialog<GeneralCriteriaModel>(
    (close) => (
      <ItemDialogFrame label="Item details" width={1060} onClose={() => close()}>
        <CatalogueItemDetailsDialogBox {...props} onClose={(chosen) => close(chosen)} />
      </ItemDialogFrame>
    ),
    { barrierDismissible: false },
  );
}
