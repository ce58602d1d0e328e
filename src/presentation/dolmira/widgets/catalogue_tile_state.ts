// What the list tile and the grid tile share: the tile's own catalogue product (priced in place),
// its working values, the texts and focus of its fields, the picture, the events it sends and the
// synchronisation after each full build.

import { useEffect, useRef, useState } from 'react';
import { UsersController } from '../../../controllers/users_controller';
import { localImagePath } from '../../../core/utils/local_image_path';
import { useLocalFile } from '../../../hooks/use_local_file';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { Product } from '../../../models/global/product';
import type { User } from '../../../models/global/user';
import type { Product as StoreProduct } from '../../../models/realm/product/product';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { useSizeUtils } from '../../../theme/size_utils';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import {
  AddCustomizedProduct,
  CatalogueCustomizationBloc,
  UpdatePricingForProduct,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueCustomizedQuotationModel } from '../models/catalog_customized_quotation_model';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { attachJewelPrice } from '../utils/product_pricing';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { showCatalogueItemDetailsDialog } from './catalogue_item_details_dialog_box';
import {
  isTileProductUsable,
  productSizeText,
  readCatalogueProduct,
  tileCustomizedItem,
} from './catalogue_tile_rules';

/** The inputs of both catalogue tiles. */
export interface CatalogueTileProps {
  readonly product: StoreProduct;
  readonly customer: User;
  readonly directoryPath: string;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly isDiamondClient: boolean;
  readonly isAllSelected: boolean;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  /** A new value each time the products view builds its tiles again. */
  readonly buildToken?: unknown;
  readonly navigator?: Navigator;
}

function session(): { clientId: string | null; isDivisionControlEnabled: boolean } {
  if (!registry.isRegistered(UsersController)) return { clientId: null, isDivisionControlEnabled: false };
  const users = registry.find(UsersController);
  return { clientId: users.clientId, isDivisionControlEnabled: users.isDivisionControlEnabled };
}

interface Fields {
  readonly quantity: TextEditingController;
  readonly remarks: TextEditingController;
  readonly size: TextEditingController;
  readonly quantityFocus: FocusNode;
  readonly remarksFocus: FocusNode;
  readonly sizeFocus: FocusNode;
}

export interface TileOptions {
  /** The size text of a customised tile after a build. */
  readonly customisedSizeText: (size: number | null) => string;
  readonly initialQuantityText?: string;
}

export function useCatalogueTile(props: CatalogueTileProps, options: TileOptions) {
  const { customer, goldPricingList, diamondPricingList, directoryPath, isDiamondClient } = props;
  const navigator = props.navigator ?? appNavigator;
  const customizationBloc = useProvided(CatalogueCustomizationBloc);
  const size = useSizeUtils().size;
  const [fields] = useState<Fields>(() => ({
    quantity: new TextEditingController(options.initialQuantityText ?? ''),
    remarks: new TextEditingController(),
    size: new TextEditingController(),
    quantityFocus: new FocusNode(),
    remarksFocus: new FocusNode(),
    sizeFocus: new FocusNode(),
  }));
  const [initial] = useState(() => readCatalogueProduct(props.product));
  const [product, setProduct] = useState<Product | null>(initial);
  const productRef = useRef(product);
  productRef.current = product;
  const [{ clientId, isDivisionControlEnabled }] = useState(session);
  const usable = isTileProductUsable(initial, isDivisionControlEnabled);
  // The working values; the customisation column sets them at each of its builds.
  const generalCriteria = useRef(
    initial ? GeneralCriteriaModel.fromProduct(initial) : GeneralCriteriaModel.empty(),
  );
  const [dialogCloses, setDialogCloses] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () => () => {
      for (const controller of [fields.quantity, fields.remarks, fields.size]) controller.dispose();
      for (const node of [fields.quantityFocus, fields.remarksFocus, fields.sizeFocus]) node.dispose();
    },
    [fields],
  );

  const path =
    usable && initial
      ? localImagePath(directoryPath, {
          clientId,
          isDivisionControlEnabled,
          divisionId: initial.division?.id ?? null,
          styleNo: initial.styleNo,
        })
      : null;
  const picture = useLocalFile(path);

  /** Records the working values as the product's customisation. */
  const send = () => {
    const current = productRef.current;
    if (!current || !usable) return;
    customizationBloc.add(
      new AddCustomizedProduct(
        CatalogueCustomizedQuotationModel.fromGeneralCriteria(current, generalCriteria.current),
        customer.id,
        goldPricingList,
        diamondPricingList,
      ),
    );
  };

  const setPrice = async (): Promise<void> => {
    const current = productRef.current;
    if (!current || !usable) return;
    try {
      const priced = await attachJewelPrice(current, customer.id, goldPricingList, diamondPricingList);
      productRef.current = priced;
      if (mounted.current) setProduct(priced);
    } catch (error) {
      print(`catalogue tile pricing error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Lists that arrive (or come anew) after the tile was drawn price it again: it may have been drawn
  // before the screen had them.
  const pricedWith = useRef({ goldPricingList, diamondPricingList });
  useEffect(() => {
    const last = pricedWith.current;
    if (last.goldPricingList === goldPricingList && last.diamondPricingList === diamondPricingList) return;
    pricedWith.current = { goldPricingList, diamondPricingList };
    if (goldPricingList.length === 0 && diamondPricingList.length === 0) return;
    void setPrice();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goldPricingList, diamondPricingList]);

  const openDetails = async () => {
    if (!usable) return;
    const chosen = await showCatalogueItemDetailsDialog(navigator, {
      product: () => productRef.current as Product,
      generalCriteria: generalCriteria.current,
      isDiamondClient,
      directoryPath,
      customerId: customer.id,
      customizableFieldMapValues: props.customizableFieldMapValues,
      goldPricingList,
      diamondPricingList,
    });
    if (chosen && mounted.current) {
      // What the dialog kept is what the tile shows and what a swipe adds.
      generalCriteria.current = chosen;
      fields.remarks.text = chosen.remarks?.trim() ?? '';
      fields.quantity.text = String(chosen.quantity !== null && chosen.quantity > 0 ? chosen.quantity : 1);
    }
    if (mounted.current) setDialogCloses((n) => n + 1);
  };

  // After each full build: the fields follow the held item (or the product), and a held item is priced again.
  const { customisedSizeText } = options;
  useEffect(() => {
    if (!initial || !mounted.current) return;
    const item = tileCustomizedItem(customizationBloc.state, initial.id);
    if (item === null) {
      fields.size.text = productSizeText(initial.size);
    } else {
      fields.remarks.text = item.remarks ?? '';
      fields.size.text = customisedSizeText(item.size);
      fields.quantity.text = item.quantity === null ? '1' : String(item.quantity);
      if (usable) {
        customizationBloc.add(
          new UpdatePricingForProduct(item, customer.id, goldPricingList, diamondPricingList),
        );
      }
    }
    if (fields.quantity.text.trim() === '') fields.quantity.text = '1';
    // Only full builds of the tile: not the rebuilds of its parts that follow a new state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.buildToken, dialogCloses, size.width, size.height, props.isAllSelected]);

  return {
    fields,
    initial,
    product,
    productRef,
    usable,
    generalCriteria,
    picture,
    send,
    setPrice,
    openDetails,
    customizationBloc,
    screenSize: size,
    navigator,
  };
}

export type CatalogueTile = ReturnType<typeof useCatalogueTile>;
