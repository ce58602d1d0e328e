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

interface DivisionSums {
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
    'Gross Wt',
    'Net Wt',
    'Moti Wt',
    'Kundun Wt',
    'Cstone Wt',
  ];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  private readonly divisions = new Map<string, DivisionSums>();

  createPdfFromProducts(products: readonly Product[]): Promise<string> {
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(product, purityCell(product));
    }
    return this.finish();
  }

  createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    for (const item of items) {
      this.totalQuantity += item.quantity;
      this.handleEachProduct(item.product, linePurity(item));
    }
    return this.finish();
  }

  private handleEachProduct(product: Product, purity: string): void {
    this.addWeights(product);
    const fields = stoneLessWeightFields(this.goldPricingList, this.customerId, product);
    const units: [string, string, string] = [
      stoneWeightUnit(fields, 'motiWeight'),
      stoneWeightUnit(fields, 'kundunWeight'),
      stoneWeightUnit(fields, 'centerStoneWeight', 'colorStoneWeight'),
    ];
    const row = [
      PdfHelper.getFromString(product.styleNo),
      purity,
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      stoneWeightCell(product.motiWeight, units[0]),
      stoneWeightCell(product.kundunWeight, units[1]),
      stoneWeightCell(product.colorStoneWeight, units[2]),
    ];
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, row);
    const sums = this.divisions.get(key) ?? {
      grossWeight: 0,
      netWeight: 0,
      colorStoneWeight: 0,
      kundunWeight: 0,
      motiWeight: 0,
      units,
    };
    sums.grossWeight += product.grossWeight ?? 0;
    sums.netWeight += product.netWeight ?? 0;
    sums.motiWeight += product.motiWeight ?? 0;
    sums.kundunWeight += product.kundunWeight ?? 0;
    sums.colorStoneWeight += product.colorStoneWeight ?? 0;
    this.divisions.set(key, sums);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      this.tableFooterMapWithDivisionKey.set(key, [
        'Total',
        ' ',
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        `${sums.motiWeight.toFixed(3)} ${sums.units[0]}`,
        `${sums.kundunWeight.toFixed(3)} ${sums.units[1]}`,
        `${sums.colorStoneWeight.toFixed(3)} ${sums.units[2]}`,
      ]);
    }
  }

  private finish(): Promise<string> {
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template2, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
    });
  }
}
