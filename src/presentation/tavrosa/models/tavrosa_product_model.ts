// One exhibition order line: a product priced for the customer and the values chosen for it.

import { DiamondDetail } from '../../../models/global/diamond_detail';
import type { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import type { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import { ExQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { Equatable, valueEquals } from '../../../platform/equality';
import type { GeneralCriteriaModel } from '../../dolmira/models/general_criteria_model';

export interface TavrosaProductFields {
  readonly id: string;
  readonly product: Product;
  readonly color?: string | null;
  readonly purity?: Purity | null;
  readonly screw?: string | null;
  readonly diamondDetails?: readonly DiamondDetail[] | null;
  readonly jewelPriceBreakup?: JewelPriceBreakup | null;
  readonly jewelPrice?: number | null;
  readonly size?: number | null;
  readonly quantity?: number;
  readonly remarks?: string | null;
  readonly isCustomized?: boolean;
}

function differs(a: unknown, b: unknown): boolean {
  return !valueEquals(a ?? null, b ?? null);
}

export class TavrosaProductModel extends Equatable {
  id: string;
  product: Product;
  color: string | null;
  purity: Purity | null;
  screw: string | null;
  diamondDetails: DiamondDetail[] | null;
  jewelPriceBreakup: JewelPriceBreakup | null;
  jewelPrice: number | null;
  size: number | null;
  quantity: number;
  remarks: string | null;
  isCustomized: boolean;

  constructor(fields: TavrosaProductFields) {
    super();
    this.id = fields.id;
    this.product = fields.product;
    this.color = fields.color ?? null;
    this.purity = fields.purity ?? null;
    this.screw = fields.screw ?? null;
    this.diamondDetails = fields.diamondDetails ? [...fields.diamondDetails] : null;
    this.jewelPriceBreakup = fields.jewelPriceBreakup ?? null;
    this.jewelPrice = fields.jewelPrice ?? null;
    this.size = fields.size ?? null;
    this.quantity = fields.quantity ?? 1;
    this.remarks = fields.remarks ?? null;
    this.isCustomized = fields.isCustomized ?? false;
  }

  /** A line of the product with no choices, quantity 1, not customised, no price. */
  static fromProduct(id: string, product: Product): TavrosaProductModel {
    return new TavrosaProductModel({ id, product });
  }

  /** A line with the defaults' values; each diamond line of the product gets the first default choice. */
  static fromProductAndGeneralCriteria(
    generalCriteria: GeneralCriteriaModel,
    id: string,
    isCustomized: boolean,
    jewelPrice: number | null,
    jewelPriceBreakup: JewelPriceBreakup | null,
    product: Product,
  ): TavrosaProductModel {
    const choice = generalCriteria.diamondDetails?.[0];
    return new TavrosaProductModel({
      id,
      product,
      color: generalCriteria.color,
      purity: generalCriteria.purity,
      screw: generalCriteria.screw,
      size: generalCriteria.size,
      quantity: generalCriteria.quantity ?? 1,
      remarks: generalCriteria.remarks,
      isCustomized,
      jewelPrice,
      jewelPriceBreakup,
      diamondDetails:
        product.diamondDetails.length > 0 && choice ? product.diamondDetails.map(() => choice) : [],
    });
  }

  /** A copy of every value under a new id. */
  static duplicate(line: TavrosaProductModel, id: string): TavrosaProductModel {
    return new TavrosaProductModel({ ...line.fields(), id });
  }

  /** A copy of every value, the id included; the diamond choices are a new list. */
  static clone(line: TavrosaProductModel): TavrosaProductModel {
    return new TavrosaProductModel(line.fields());
  }

  private fields(): TavrosaProductFields {
    return {
      id: this.id,
      product: this.product,
      color: this.color,
      purity: this.purity,
      screw: this.screw,
      diamondDetails: this.diamondDetails,
      jewelPriceBreakup: this.jewelPriceBreakup,
      jewelPrice: this.jewelPrice,
      size: this.size,
      quantity: this.quantity,
      remarks: this.remarks,
      isCustomized: this.isCustomized,
    };
  }

  /** Back to the product: no choices, quantity 1, not customised, no own price. */
  reset(): void {
    this.color = null;
    this.purity = null;
    this.screw = null;
    this.diamondDetails = null;
    this.size = null;
    this.remarks = null;
    this.jewelPrice = null;
    this.jewelPriceBreakup = null;
    this.quantity = 1;
    this.isCustomized = false;
  }

  /** Whether the line's choices differ from its product's values (an unset choice differs from a set value). */
  getCustomizedValue(): boolean {
    const product = this.product;
    if (differs(this.color, product.color)) return true;
    if (differs(this.purity, new Purity({ value: product.purity.value, percent: product.purity.percent })))
      return true;
    if (differs(this.screw, product.screw)) return true;
    if (differs(this.size, product.size)) return true;
    const mine = this.diamondDetails?.[0];
    const theirs = product.diamondDetails[0];
    if (differs(mine?.color, theirs?.color)) return true;
    return differs(mine?.clarity, theirs?.clarity);
  }

  /** The stored line of an exhibition quotation. */
  toExhibitQuotationItemFromTavrosaProduct(): ExQuotesItems {
    return new ExQuotesItems({
      color: this.color,
      diamondDetails: (this.diamondDetails ?? []).map((choice) =>
        choice.toExhibitionDolmiraemsDiamondDetails(),
      ),
      isCustomized: this.isCustomized,
      jewelPrice: this.jewelPrice,
      jewelPriceBreakup: this.jewelPriceBreakup?.toExQuotesItemsJewelPriceBreakup() ?? null,
      product: this.product.toExhibitionItemProduct(),
      purity: this.purity?.toExhibitionDolmiraemsPurity() ?? null,
      quantity: this.quantity,
      remarks: this.remarks,
      screw: this.screw,
      size: this.size,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.product,
      this.color,
      this.purity,
      this.screw,
      this.quantity,
      this.isCustomized,
      this.size,
      this.jewelPrice,
    ];
  }
}

/** A new diamond choice: what the "D. Clarity" and "D. Color" fields make. */
export function diamondChoice(clarity: string | null, color: string | null): DiamondDetail {
  return new DiamondDetail({ clarity, color });
}
