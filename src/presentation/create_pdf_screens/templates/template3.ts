/*
 * Builds a picture table grouped by division, with one footer row of sums for each group. Both
 * public methods fetch the picture context first and then pass their lines one by one to
 * handleEachProduct, which files the row and adds to the sums under the same division key. finish
 * then turns the sums into footer text and hands the maps to writePdf. Rows, sums and totals
 * gather on the instance and are not reset here, so each document needs an instance of its own.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { CustomerPricedTemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import {
  appendRow,
  colourCell,
  divisionKey,
  lineColour,
  linePurity,
  picturePath,
  purityCell,
  stoneLessWeightFields,
  stoneWeightCell,
  stoneWeightUnit,
  weightCell,
  weightTotal,
} from './template_cells';

interface DivisionSums {
  quantity: number;
  grossWeight: number;
  netWeight: number;
  stoneWeight: number;
  stoneWeightUnit: string;
}

/** The picture table with stone weight and quantity, grouped by division. */
export class Template3 extends CustomerPricedTemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Image',
    'Design No.',
    'KT',
    'Color',
    'Gross Wt/pc',
    'Net Wt/pc',
    'T Swt/pc',
    'Quantity',
  ];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  /**
   * Uses the same keys as the row map, so a group that has rows also gets a footer.
   */
  private readonly divisions = new Map<string, DivisionSums>();

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(product, pictures, colourCell(product), purityCell(product), 1);
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const item of items) {
      // A line of quantity 3 raises the document total by 3 but still gives a single row.
      this.totalQuantity += item.quantity;
      this.handleEachProduct(item.product, pictures, lineColour(item), linePurity(item), item.quantity);
    }
    return this.finish();
  }

  private handleEachProduct(
    product: Product,
    pictures: PictureContext,
    colour: string,
    purity: string,
    quantity: number,
  ): void {
    this.addWeights(product, quantity);
    // The unit is looked up for each product, because it depends on the pricing list and the
    // customer as well as on the product.
    const unit = stoneWeightUnit(
      stoneLessWeightFields(this.goldPricingList, this.customerId, product),
      'stoneWeight',
    );
    const row = [
      picturePath(pictures, product),
      PdfHelper.getFromString(product.styleNo),
      purity,
      colour,
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      stoneWeightCell(product.stoneWeight, unit),
      String(quantity),
    ];
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, row);
    const sums = this.divisions.get(key) ?? {
      quantity: 0,
      grossWeight: 0,
      netWeight: 0,
      stoneWeight: 0,
      stoneWeightUnit: unit,
    };
    sums.quantity += quantity;
    // The row shows weights per piece, while the sums count the whole line: 4 g at quantity 3 adds
    // 12 g. A missing weight counts as 0 here.
    sums.grossWeight += (product.grossWeight ?? 0) * quantity;
    sums.netWeight += (product.netWeight ?? 0) * quantity;
    sums.stoneWeight += (product.stoneWeight ?? 0) * quantity;
    this.divisions.set(key, sums);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      // Eight cells to match the eight headings; the blanks stand under design number, KT and
      // color.
      this.tableFooterMapWithDivisionKey.set(key, [
        'Total',
        ' ',
        ' ',
        ' ',
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        `${sums.stoneWeight.toFixed(3)} ${sums.stoneWeightUnit}`,
        String(sums.quantity),
      ]);
    }
  }

  private finish(): Promise<string> {
    // Has to follow the last product, since the footers are fixed text made from the sums as they
    // stand now.
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template3, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
    });
  }
}
