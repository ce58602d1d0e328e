/*
 * Builds a picture list as one table, with all rows under a single fixed key and no footer. The
 * template chosen in the constructor decides both the heading of one column and the value that
 * goes into it, so the two must change together. Each public method waits for prepare, which
 * settles the headings and fetches the picture context, then appends one row per product or line
 * and ends in finish.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { TemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import {
  appendRow,
  bareWeight,
  colourCell,
  lineColour,
  linePurity,
  picturePath,
  purityCell,
} from './template_cells';

/** The key all rows of the picture list go under. */
export const TEMPLATE4_KEY = 'Template 4';

/** The picture list in one table; as Template 11 the colour gives way to the diamond weight. */
export class Template4 extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  /**
   * Also passed to writePdf, so the request goes out under the template the rows were built for.
   */
  readonly template: Template;
  /**
   * readonly protects the reference and not the contents; prepare may replace one heading in
   * place.
   */
  readonly columnNamesData = ['D No.', 'Purity', 'Color', 'G Wt/pc (g)', 'N Wt/pc (g)', 'Qty'];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();

  constructor(
    customerNameDetails: string,
    customerPhone: string,
    customerRole: string,
    clientId: string,
    isDivisionControlEnabled: boolean,
    headerDetails: ReadonlyMap<string, string>,
    { template = Template.template4 }: { template?: Template } = {},
  ) {
    super(
      customerNameDetails,
      customerPhone,
      customerRole,
      clientId,
      isDivisionControlEnabled,
      headerDetails,
    );
    this.template = template;
  }

  /**
   * Read by both prepare and getProductDetailsList, which keeps the heading and the cell under it
   * in step.
   */
  private get actsAsTemplate11(): boolean {
    return this.template === Template.template11;
  }

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.prepare();
    for (const product of products) {
      this.totalQuantity += 1;
      appendRow(
        this.tableRowsMapWithDivisionKey,
        TEMPLATE4_KEY,
        this.getProductDetailsList(product, pictures, colourCell(product), purityCell(product), 1),
      );
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.prepare();
    for (const item of items) {
      this.totalQuantity += item.quantity;
      appendRow(
        this.tableRowsMapWithDivisionKey,
        TEMPLATE4_KEY,
        this.getProductDetailsList(item.product, pictures, lineColour(item), linePurity(item), item.quantity),
      );
    }
    return this.finish();
  }

  private async prepare(): Promise<PictureContext> {
    const pictures = await this.pictureContext();
    if (this.actsAsTemplate11) {
      const colour = this.columnNamesData.indexOf('Color');
      // Replacing in place keeps the column order: index 2 changes from "Color" to the diamond
      // weight. If "Color" is no longer there, indexOf gives -1 and the headings stay as they are.
      if (colour >= 0) this.columnNamesData.splice(colour, 1, 'Dia Wt/pc (cts)');
    }
    return pictures;
  }

  private getProductDetailsList(
    product: Product,
    pictures: PictureContext,
    colour: string,
    purity: string,
    quantity: number,
  ): string[] {
    // The totals take the quantity into account, while the weight cells below stay per piece.
    this.addWeights(product, quantity);
    // Seven cells stand against six headings: the picture path leads the row without a heading, so
    // the value at index 3 belongs to the heading at index 2.
    return [
      picturePath(pictures, product),
      PdfHelper.getFromString(product.styleNo),
      purity,
      this.actsAsTemplate11 ? bareWeight(product.totalDiamondWeight, 2) : colour,
      bareWeight(product.grossWeight),
      bareWeight(product.netWeight),
      String(quantity),
    ];
  }

  private finish(): Promise<string> {
    return this.writePdf(this.pdfHelper, this.template, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
    });
  }
}
