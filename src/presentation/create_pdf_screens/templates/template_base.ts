import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { documentsFolderPath } from '../../../platform/files';
import type { Template } from '../models/template';
import type { PdfHelper, PdfTables } from './pdf_helper';
import type { PictureContext } from './template_cells';

/** A PDF layout of products or quotation lines. One object serves one document: nothing resets its sums. */
export abstract class TemplateModel {
  totalQuantity = 0;
  totalGrossWeight = 0;
  totalNetWeight = 0;
  readonly tableFooterMapWithDivisionKey = new Map<string, string[]>();

  constructor(
    readonly customerNameDetails: string,
    readonly customerPhone: string,
    readonly customerRole: string,
    readonly clientId: string,
    readonly isDivisionControlEnabled: boolean,
    readonly headerDetails: ReadonlyMap<string, string>,
  ) {}

  /** One row per product, each of quantity 1; answers the written file's path. */
  abstract createPdfFromProducts(products: readonly Product[]): Promise<string>;

  /** One row per line, the line's values over its product's; answers the written file's path. */
  abstract createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string>;

  /** Adds the product's weights (absent as 0) to the document's totals. */
  protected addWeights(product: Product): void {
    this.totalGrossWeight += product.grossWeight ?? 0;
    this.totalNetWeight += product.netWeight ?? 0;
  }

  /** Writes the document with this object's customer, header and totals. */
  protected writePdf(helper: PdfHelper, template: Template, tables: PdfTables): Promise<string> {
    return helper.createPdf(
      template,
      this.customerNameDetails,
      this.customerPhone,
      this.customerRole,
      this.headerDetails,
      this.totalGrossWeight,
      this.totalNetWeight,
      this.totalQuantity,
      tables,
    );
  }

  /** What the picture paths need; the documents folder is looked up once per document. */
  protected async pictureContext(): Promise<PictureContext> {
    return {
      documentsPath: await documentsFolderPath(),
      clientId: this.clientId,
      isDivisionControlEnabled: this.isDivisionControlEnabled,
    };
  }
}

/** A layout whose stone weight units follow the customer's gold pricing. */
export abstract class CustomerPricedTemplateModel extends TemplateModel {
  constructor(
    customerNameDetails: string,
    customerPhone: string,
    customerRole: string,
    clientId: string,
    isDivisionControlEnabled: boolean,
    headerDetails: ReadonlyMap<string, string>,
    readonly customerId: string,
    readonly goldPricingList: readonly GoldPricing[],
  ) {
    super(
      customerNameDetails,
      customerPhone,
      customerRole,
      clientId,
      isDivisionControlEnabled,
      headerDetails,
    );
  }
}
