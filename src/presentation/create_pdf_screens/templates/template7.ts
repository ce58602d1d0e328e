import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { TemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import {
  appendRow,
  divisionKey,
  linePurity,
  picturePath,
  priceCell,
  purityCell,
  weightCell,
  weightTotal,
} from './template_cells';

interface DivisionSums {
  grossWeight: number;
  netWeight: number;
  extras: number;
}

/** The picture table with category and extras amount, grouped by division. */
export class Template7 extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = ['Image', 'Design', 'Category', 'KT', 'Gross Wt', 'Net Wt', 'Amount'];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  private readonly divisions = new Map<string, DivisionSums>();

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(product, pictures, purityCell(product));
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const item of items) {
      this.totalQuantity += item.quantity;
      this.handleEachProduct(item.product, pictures, linePurity(item));
    }
    return this.finish();
  }

  private handleEachProduct(product: Product, pictures: PictureContext, purity: string): void {
    this.addWeights(product);
    const extras = product.jewelPriceBreakup?.totalExtrasPrice ?? null;
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, [
      picturePath(pictures, product),
      PdfHelper.getFromString(product.styleNo),
      PdfHelper.getFromString(product.category?.name),
      purity,
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      priceCell(extras),
    ]);
    const sums = this.divisions.get(key) ?? { grossWeight: 0, netWeight: 0, extras: 0 };
    sums.grossWeight += product.grossWeight ?? 0;
    sums.netWeight += product.netWeight ?? 0;
    sums.extras += extras ?? 0;
    this.divisions.set(key, sums);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      this.tableFooterMapWithDivisionKey.set(key, [
        'Total',
        ' ',
        ' ',
        ' ',
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        `Rs. ${sums.extras.toFixed(2)}`,
      ]);
    }
  }

  private finish(): Promise<string> {
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template7, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
    });
  }
}
