/*
 * Turns products or quotation lines into rows filed under their division, and keeps running sums
 * under the same keys so that each footer meets its rows. Both entry points fetch the picture
 * context, pass every line through handleEachProduct and end in finish, which builds the footers
 * and hands the tables to the writer. A bare product counts as one piece; a quotation line brings
 * its own quantity and purity. A second call on the same object would add to the rows of the
 * first.
 */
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

/**
 * Sums over all pieces of one division: a line of 3 pieces at 4.5 g gross adds 13.5 to
 * grossWeight.
 */
interface DivisionSums {
  quantity: number;
  grossWeight: number;
  netWeight: number;
  extras: number;
}

/** The picture table with category and extras amount, grouped by division. */
export class Template7 extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Image',
    'Design',
    'Category',
    'KT',
    'Qty',
    'Gross Wt/pc',
    'Net Wt/pc',
    'Extras Rate/pc',
  ];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  private readonly divisions = new Map<string, DivisionSums>();

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(product, pictures, purityCell(product), 1);
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const item of items) {
      this.totalQuantity += item.quantity;
      this.handleEachProduct(item.product, pictures, linePurity(item), item.quantity);
    }
    return this.finish();
  }

  private handleEachProduct(
    product: Product,
    pictures: PictureContext,
    purity: string,
    quantity: number,
  ): void {
    this.addWeights(product, quantity);
    // Without a breakup the cell reads "-" and the division's sum takes 0.
    const extras = product.jewelPriceBreakup?.totalExtrasPrice ?? null;
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, [
      picturePath(pictures, product),
      PdfHelper.getFromString(product.styleNo),
      PdfHelper.getFromString(product.category?.name),
      purity,
      String(quantity),
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      priceCell(extras),
    ]);
    // The row shows values per piece while the sums take them times the quantity: 2 pieces with
    // extras of 100 and 3 with extras of 50 leave 350 in the footer.
    const sums = this.divisions.get(key) ?? { quantity: 0, grossWeight: 0, netWeight: 0, extras: 0 };
    sums.quantity += quantity;
    sums.grossWeight += (product.grossWeight ?? 0) * quantity;
    sums.netWeight += (product.netWeight ?? 0) * quantity;
    sums.extras += (extras ?? 0) * quantity;
    this.divisions.set(key, sums);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      // The cells follow the order of columnNamesData, with blanks under Design, Category and KT;
      // a moved column has to move here too.
      this.tableFooterMapWithDivisionKey.set(key, [
        'Total',
        ' ',
        ' ',
        ' ',
        String(sums.quantity),
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        `Rs. ${sums.extras.toFixed(2)}`,
      ]);
    }
  }

  private finish(): Promise<string> {
    // Footers come from the finished sums, so this runs after the last row and before the tables
    // are handed over.
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template7, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
    });
  }
}
