/*
 * Builds one flat list of strings per product or quotation line and sends the lists as the data of
 * a card layout. Each entry point waits for the picture context, adds the line's quantity to the
 * document total and leaves weights and card contents to a shared step. Cards gather in a field
 * until the request is written, so an instance serves one document.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { TemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import { bareWeight, linePurity, picturePath, purityCell } from './template_cells';

/** A card per line: its picture and six label and value pairs. */
export class Template12 extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly tableData12: string[][] = [];

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const product of products) {
      this.totalQuantity += 1;
      this.tableData12.push(this.handleProductDetails(pictures, product, purityCell(product), 1));
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.pictureContext();
    for (const item of items) {
      this.totalQuantity += item.quantity;
      this.tableData12.push(
        this.handleProductDetails(pictures, item.product, linePurity(item), item.quantity),
      );
    }
    return this.finish();
  }

  private handleProductDetails(
    pictures: PictureContext,
    product: Product,
    purity: string,
    quantity: number,
  ): string[] {
    this.addWeights(product, quantity);
    // Thirteen strings read by position: the picture's path at index 0, then labels at odd
    // indexes, each followed by its value. 'D No.' is at 1 and the style number at 2, so a pair
    // must be added or removed whole.
    return [
      picturePath(pictures, product),
      'D No.',
      PdfHelper.getFromString(product.styleNo),
      'Purity',
      purity,
      'Qty',
      String(quantity),
      'G Wt/pc (g)',
      bareWeight(product.grossWeight),
      'Dia Wt/pc (cts)',
      bareWeight(product.totalDiamondWeight),
      'N Wt/pc (g)',
      bareWeight(product.netWeight),
    ];
  }

  private finish(): Promise<string> {
    // No column names are passed, as each card carries its own labels.
    return this.writePdf(this.pdfHelper, Template.template12, { tableData12: this.tableData12 });
  }
}
