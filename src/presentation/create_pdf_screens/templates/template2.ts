/*
 * Lists weights per piece, stones included, in one table per division and closes each table with
 * totals. Products and quotation lines go through the same step, which adds to the document's
 * weights, looks up the stone units in the customer's gold pricing, appends a row and updates the
 * division's sums. The footers are made from those sums only after the last line, just before the
 * request is written. Rows and sums stay in the instance, so it serves one document.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { CustomerPricedTemplateModel } from './template_base';
import {
  appendRow,
  divisionKey,
  linePurity,
  purityCell,
  stoneLessWeightFields,
  stoneWeightCell,
  stoneWeightUnit,
  weightCell,
  weightTotal,
} from './template_cells';

/**
 * Running totals of one division, each weight multiplied by the line's quantity.
 */
interface DivisionSums {
  quantity: number;
  grossWeight: number;
  netWeight: number;
  colorStoneWeight: number;
  kundunWeight: number;
  motiWeight: number;
  /** Moti, kundun and colour stone units. */
  units: [string, string, string];
}

/** The weight table with moti, kundun and colour stone weights, grouped by division. */
export class Template2 extends CustomerPricedTemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Design No.',
    'Purity',
    'Qty',
    'Gross Wt/pc',
    'Net Wt/pc',
    'Moti Wt/pc',
    'Kundun Wt/pc',
    'Cstone Wt/pc',
  ];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  private readonly divisions = new Map<string, DivisionSums>();

  createPdfFromProducts(products: readonly Product[]): Promise<string> {
    for (const product of products) {
      // The document's quantity is counted in the two loops and its weights in the shared step, so
      // each loop must raise it by the same number it passes on.
      this.totalQuantity += 1;
      this.handleEachProduct(product, purityCell(product), 1);
    }
    return this.finish();
  }

  createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    for (const item of items) {
      this.totalQuantity += item.quantity;
      this.handleEachProduct(item.product, linePurity(item), item.quantity);
    }
    return this.finish();
  }

  private handleEachProduct(product: Product, purity: string, quantity: number): void {
    this.addWeights(product, quantity);
    const fields = stoneLessWeightFields(this.goldPricingList, this.customerId, product);
    // The order moti, kundun, colour stone is relied on by index in both the row and the footer;
    // changing it would print weights with another stone's unit.
    const units: [string, string, string] = [
      stoneWeightUnit(fields, 'motiWeight'),
      stoneWeightUnit(fields, 'kundunWeight'),
      stoneWeightUnit(fields, 'centerStoneWeight', 'colorStoneWeight'),
    ];
    const row = [
      PdfHelper.getFromString(product.styleNo),
      purity,
      String(quantity),
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      stoneWeightCell(product.motiWeight, units[0]),
      stoneWeightCell(product.kundunWeight, units[1]),
      stoneWeightCell(product.colorStoneWeight, units[2]),
    ];
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, row);
    // The first product of a division also fixes the units of its footer. Later products with
    // other units still show their own in their rows, but their weights are added as plain
    // numbers.
    const sums = this.divisions.get(key) ?? {
      quantity: 0,
      grossWeight: 0,
      netWeight: 0,
      colorStoneWeight: 0,
      kundunWeight: 0,
      motiWeight: 0,
      units,
    };
    sums.quantity += quantity;
    sums.grossWeight += (product.grossWeight ?? 0) * quantity;
    sums.netWeight += (product.netWeight ?? 0) * quantity;
    // A missing weight counts as 0. A moti weight of 0.2 with quantity 3 adds 0.6, which the
    // footer prints as '0.600' and the unit, while the row keeps the weight of one piece.
    sums.motiWeight += (product.motiWeight ?? 0) * quantity;
    sums.kundunWeight += (product.kundunWeight ?? 0) * quantity;
    sums.colorStoneWeight += (product.colorStoneWeight ?? 0) * quantity;
    this.divisions.set(key, sums);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      // Eight cells to match the eight headings; the blank one stands under 'Purity', which has no
      // total.
      this.tableFooterMapWithDivisionKey.set(key, [
        'Total',
        ' ',
        String(sums.quantity),
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        `${sums.motiWeight.toFixed(3)} ${sums.units[0]}`,
        `${sums.kundunWeight.toFixed(3)} ${sums.units[1]}`,
        `${sums.colorStoneWeight.toFixed(3)} ${sums.units[2]}`,
      ]);
    }
  }

  private finish(): Promise<string> {
    // Fills the footer map that is passed on just below; run any earlier, it would miss the lines
    // still to come.
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template2, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
    });
  }
}
