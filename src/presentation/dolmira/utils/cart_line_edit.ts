// What the item dialogs make of a cart line and give back: the product of the line, the values
// being edited, whether they differ from the product's, and the line that replaces the old one.

import { DiamondDetail } from '../../../models/global/diamond_detail';
import { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import {
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsPurity,
} from '../../../models/realm/product/quotations/quotation_records';
import type { CatQuotesItemsProduct } from '../../../models/realm/product/quotations/quotation_records';
import { print } from '../../../platform/log';
import { CatalogueCustomizedQuotationModel } from '../models/catalog_customized_quotation_model';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { quantityOf } from './value_input_rules';

/** The id of the item that stands for "nothing is being edited". */
export const PLACEHOLDER_PRODUCT_ID = '-';

/** A product with no values: id "-", an empty purity and colour, no lines. */
export function emptyProduct(): Product {
  return new Product({
    id: PLACEHOLDER_PRODUCT_ID,
    color: '',
    purity: new Purity(),
    diamondDetails: [],
    packagingHistory: [],
  });
}

/** The item posted when an edit dialog goes away, so the next one starts from the stored prices. */
export function placeholderEditedItem(): CatalogueCustomizedQuotationModel {
  return CatalogueCustomizedQuotationModel.fromProduct(emptyProduct());
}

/** A line's product snapshot read as a product; an empty or unreadable snapshot reads as an empty one. */
export function productOfLine(line: CatQuotesItems | null | undefined): Product {
  const snapshot: CatQuotesItemsProduct | null = line?.product ?? null;
  if (snapshot === null) return Product.fromJson({ purity: {} });
  try {
    const json = snapshot.toEJson();
    // The reader needs a purity; a snapshot without one still shows its other values.
    return Product.fromJson(json.purity == null ? { ...json, purity: {} } : json);
  } catch (error) {
    print(`cart line product error: ${error instanceof Error ? error.message : String(error)}`);
    return Product.fromJson({ purity: {} });
  }
}

/** Whether the edited values differ from the product's own, or carry remarks. */
export function isEditedCustomised(edited: GeneralCriteriaModel, product: Product): boolean {
  if (!GeneralCriteriaModel.fromProduct(product).equals(edited)) return true;
  return (edited.remarks ?? '').trim() !== '';
}

/** The values a cart line is edited from: the line's choices over its product's, quantity 1, no remarks. */
export function editedValuesFromCartLine(line: CatQuotesItems): GeneralCriteriaModel {
  if (line.isCustomized !== true) {
    return line.product === null
      ? new GeneralCriteriaModel({ quantity: 1 })
      : GeneralCriteriaModel.fromProduct(productOfLine(line));
  }
  const product = productOfLine(line);
  const snapshot = line.product;
  const ownColor = snapshot?.color ?? '';
  const purity = line.purity ?? snapshot?.purity ?? null;
  const stored = line.diamondDetails;
  return new GeneralCriteriaModel({
    quantity: 1,
    color: line.color ?? (ownColor !== '' ? ownColor : 'Y'),
    purity: new Purity({ value: purity?.value ?? 0, percent: purity?.percent ?? 0 }),
    screw: line.screw ?? product.screw,
    size: line.size ?? product.size,
    diamondDetails: product.diamondDetails.map((own, i) => {
      const entry = i < stored.length ? stored[i] : null;
      return new DiamondDetail({
        color: entry?.color ?? own.color,
        totalCarat: entry?.totalCarat ?? own.totalCarat,
        shape: entry?.shape ?? own.shape,
        cut: entry?.cut ?? own.cut,
        clarity: entry?.clarity ?? own.clarity,
      });
    }),
  });
}

export interface UpdatedLineInput {
  /** The line being replaced. */
  readonly cartItem: CatQuotesItems;
  /** The product the dialog shows. */
  readonly product: Product;
  readonly edited: GeneralCriteriaModel;
  readonly quantityText: string;
  readonly remarksText: string;
}

function differingText(edited: string | null, own: string | null): string | null {
  if (edited === null) return null;
  const trimmed = edited.trim();
  return trimmed === (own ?? '').trim() ? null : trimmed;
}

function snapshotOf(product: Product, fallback: CatQuotesItemsProduct | null): CatQuotesItemsProduct | null {
  try {
    return product.toCatDolmiraemProduct();
  } catch (error) {
    // A product without an object id keeps the line's own snapshot.
    print(`cart line snapshot error: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

/**
 * The line that replaces `cartItem`: a plain line with the old snapshot when the edited values are
 * the product's own, else a customised line holding only the values that differ.
 */
export function updatedCartLine({
  cartItem,
  product,
  edited,
  quantityText,
  remarksText,
}: UpdatedLineInput): CatQuotesItems {
  const own = productOfLine(cartItem);
  const quantity = quantityOf(quantityText);
  const remarks = remarksText.trim() === '' ? null : remarksText.trim();
  if (GeneralCriteriaModel.fromProduct(own).equals(edited)) {
    return new CatQuotesItems({ isCustomized: false, product: cartItem.product, quantity, remarks });
  }
  const purity = edited.purity;
  const ownLines = product.diamondDetails;
  return new CatQuotesItems({
    isCustomized: true,
    product: snapshotOf(product, cartItem.product),
    quantity,
    remarks,
    color: differingText(edited.color, product.color),
    purity:
      purity === null || purity.equals(product.purity)
        ? null
        : new CatQuotesItemsPurity({ percent: purity.percent, value: purity.value }),
    screw: differingText(edited.screw, product.screw),
    size: edited.size === product.size ? null : edited.size,
    diamondDetails: (edited.diamondDetails ?? []).map((line, i) =>
      i < ownLines.length && line.equals(ownLines[i])
        ? new CatQuotesItemsDiamondDetails()
        : new CatQuotesItemsDiamondDetails({
            clarity: line.clarity,
            color: line.color,
            cut: line.cut,
            shape: line.shape,
            totalCarat: line.totalCarat,
          }),
    ),
  });
}
