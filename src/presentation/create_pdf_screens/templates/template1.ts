/*
 * Turns products or quotation lines into a table of thirteen columns per division, each closed by
 * a row of totals. Both entry points reduce their input to the same per-line step, which adds to
 * the document's weights, appends a row under the division's key and updates that division's
 * running sums. Once all lines are in, the sums become footer rows and everything goes to the PDF
 * helper in one request. Rows and sums gather in the instance's fields, so an instance serves one
 * document.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { CustomerPricedTemplateModel } from './template_base';
import {
  appendRow,
  colourCell,
  divisionKey,
  lineColour,
  linePurity,
  lineSize,
  priceCell,
  purityCell,
  stoneLessWeightFields,
  stoneWeightCell,
  stoneWeightUnit,
  weightCell,
  weightTotal,
} from './template_cells';

/**
 * Running totals of one division. Weights and charges are multiplied by quantity, unlike the
 * table's rows, which show them per piece.
 */
interface DivisionSums {
  quantity: number;
  stoneWeight: number;
  grossWeight: number;
  netWeight: number;
  stoneCharges: number;
  meenaCharges: number;
  beltCharges: number;
  /**
   * Taken from the first product seen in the division and used for its whole footer; later
   * products add to the weight but don't change the unit.
   */
  stoneWeightUnit: string;
}

/** The wide table with charges, grouped by division. */
export class Template1 extends CustomerPricedTemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Product No.',
    'Design No.',
    'Item',
    'KT',
    'Color',
    'Size',
    'Qt',
    'Dia/Cz Wt/pc',
    'Gross Wt/pc',
    'Net Wt/pc',
    'Stone Rate/pc',
    'Meena Rate/pc',
    'Belt Rate/pc',
  ];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  private readonly divisions = new Map<string, DivisionSums>();

  createPdfFromProducts(products: readonly Product[]): Promise<string> {
    for (const product of products) {
      // A bare product counts as one piece. The quantity is raised here and in the quotation loop,
      // while the shared step below adds only the weights, so a new entry point must do both.
      this.totalQuantity += 1;
      this.handleEachProduct(
        product,
        colourCell(product),
        purityCell(product),
        PdfHelper.getFromDouble(product.size),
        1,
      );
    }
    return this.finish();
  }

  createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    for (const item of items) {
      this.totalQuantity += item.quantity;
      this.handleEachProduct(item.product, lineColour(item), linePurity(item), lineSize(item), item.quantity);
    }
    return this.finish();
  }

  private handleEachProduct(
    product: Product,
    colour: string,
    purity: string,
    size: string,
    quantity: number,
  ): void {
    this.addWeights(product, quantity);
    const unit = stoneWeightUnit(
      stoneLessWeightFields(this.goldPricingList, this.customerId, product),
      'stoneWeight',
    );
    // The cells follow the order of `columnNamesData`; a column moved in one must move in the
    // other and in the footer.
    const row = [
      PdfHelper.getFromString(product.subCategory?.name),
      PdfHelper.getFromString(product.styleNo),
      PdfHelper.getFromString(product.category?.name),
      purity,
      colour,
      size,
      String(quantity),
      stoneWeightCell(product.stoneWeight, unit),
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      priceCell(product.stonePrice),
      priceCell(product.meenaPrice),
      priceCell(product.beltPrice),
    ];
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, row);
    const sums = this.divisions.get(key) ?? {
      quantity: 0,
      stoneWeight: 0,
      grossWeight: 0,
      netWeight: 0,
      stoneCharges: 0,
      meenaCharges: 0,
      beltCharges: 0,
      stoneWeightUnit: unit,
    };
    sums.quantity += quantity;
    // A missing weight or price counts as 0, so it can't turn the sum into NaN. A product of 10 g
    // gross with quantity 3 shows 10 g in its row and adds 30 g to the footer.
    sums.stoneWeight += (product.stoneWeight ?? 0) * quantity;
    sums.grossWeight += (product.grossWeight ?? 0) * quantity;
    sums.netWeight += (product.netWeight ?? 0) * quantity;
    sums.stoneCharges += (product.stonePrice ?? 0) * quantity;
    sums.meenaCharges += (product.meenaPrice ?? 0) * quantity;
    sums.beltCharges += (product.beltPrice ?? 0) * quantity;
    this.divisions.set(key, sums);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      // The label and five blanks fill the six descriptive columns, which puts the quantity
      // seventh, under 'Qt'. All thirteen cells are needed to stay in line with the headings.
      this.tableFooterMapWithDivisionKey.set(key, [
        'Total',
        ' ',
        ' ',
        ' ',
        ' ',
        ' ',
        String(sums.quantity),
        `${sums.stoneWeight.toFixed(3)} ${sums.stoneWeightUnit}`,
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        sums.stoneCharges.toFixed(2),
        sums.meenaCharges.toFixed(2),
        sums.beltCharges.toFixed(2),
      ]);
    }
  }

  private finish(): Promise<string> {
    // Has to come after the last line and before writing, since the footer map is filled from the
    // finished sums.
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template1, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
    });
  }
}
