/*
 * Collects, for each line, a row of details and a row of weights, and sums up quantity and gross
 * weight by category. Both entry points first wait for the picture context, then pass each line
 * through one shared step that fills the two row lists and the category sums. At the end the sums
 * become a second table with a closing total, and the row lists are handed over as a pair. The
 * lists and sums grow with each call, so an instance serves one document.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { TemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import { picturePath, weightTotal } from './template_cells';

/** Per line a card of details with its row of weights, then quantities and weights per category. */
export class Template10 extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = ['Qty', 'G Wt/pc', 'N Wt/pc', 'St Wt/pc', 'Total Wt'];
  readonly subCategoryColumnNames = ['Item Name', 'Qty', 'Total Wt'];
  readonly weightRows: string[][] = [];
  readonly detailRows: string[][] = [];
  tableData10: string[][][] = [];
  /** Quantity and gross weight per category. */
  readonly categorySums = new Map<string, [number, number]>();
  readonly tableSubCategory = new Map<string, string[]>();

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    // Fetched once before the loop and reused for each line's picture path.
    const pictures = await this.pictureContext();
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(pictures, product, 1, '', product.size ?? 0);
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const item of items) {
      this.totalQuantity += item.quantity;
      const remarks = item.remarks === null || item.remarks === '' ? '-' : item.remarks;
      // The line's own size comes first, then the product's, then 0. The detail row prints 0 as
      // '-', while 12.5 becomes '12.50'.
      this.handleEachProduct(
        pictures,
        item.product,
        item.quantity,
        remarks,
        item.size ?? item.product.size ?? 0,
      );
    }
    return this.finish();
  }

  private handleEachProduct(
    pictures: PictureContext,
    product: Product,
    quantity: number,
    remarks: string,
    size: number,
  ): void {
    this.addWeights(product, quantity);
    const gross = product.grossWeight ?? 0;
    // Products without a category name share the category '-', which gets a summary row of its
    // own.
    const category = PdfHelper.getFromString(product.category?.name);
    // This row and the weight row below are pushed together for each line, so the same index in
    // both lists means the same line. Skipping one of them would pair later details with the wrong
    // weights.
    this.detailRows.push([
      picturePath(pictures, product),
      category,
      PdfHelper.getFromString(product.styleNo),
      remarks,
      PdfHelper.getFromDouble(size, { numberOfDecimals: 2 }),
    ]);
    this.weightRows.push([
      String(quantity),
      weightTotal(gross),
      weightTotal(product.netWeight ?? 0),
      weightTotal(product.lessWeight ?? 0),
      weightTotal(gross * quantity),
    ]);
    const sums = this.categorySums.get(category);
    if (sums) {
      // The pair is changed in place, so it need not be stored again. Two pieces of 5 g followed
      // by three of 4 g take a category from [2, 10] to [5, 22].
      sums[0] += quantity;
      sums[1] += gross * quantity;
    } else {
      this.categorySums.set(category, [quantity, gross * quantity]);
    }
  }

  private handleCategoryTableData(): void {
    for (const [name, [quantity, gross]] of this.categorySums) {
      this.tableSubCategory.set(name, [name, String(quantity), weightTotal(gross)]);
    }
    // Added last because a map keeps insertion order, which puts the total below the categories.
    // It uses the document's totals instead of adding up the categories again.
    this.tableSubCategory.set('total', [
      'Total',
      String(this.totalQuantity),
      weightTotal(this.totalGrossWeight),
    ]);
  }

  private finish(): Promise<string> {
    this.handleCategoryTableData();
    // The order is fixed by position, weights first and details second; nothing in the request
    // labels the two lists.
    this.tableData10 = [this.weightRows, this.detailRows];
    return this.writePdf(this.pdfHelper, Template.template10, {
      columnNamesData: this.columnNamesData,
      tableData10: this.tableData10,
      tableSubCategory: this.tableSubCategory,
      subCategoryColumnNames: this.subCategoryColumnNames,
    });
  }
}
