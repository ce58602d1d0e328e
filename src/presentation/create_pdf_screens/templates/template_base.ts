import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { documentsFolderPath } from '../../../platform/files';
import type { Template } from '../models/template';
import { documentFileName } from './document_file_name';
import { PdfHelper } from './pdf_helper';
import type { PdfTables } from './pdf_helper';
import type { PictureContext } from './template_cells';

/** A PDF layout of products or quotation lines. One object serves one document: nothing resets its sums. */
export abstract class TemplateModel {
  totalQuantity = 0;
  totalGrossWeight = 0;
  totalNetWeight = 0;
  readonly tableFooterMapWithDivisionKey = new Map<string, string[]>();
  /** The document's file name without ".pdf"; the template's name when none is given. */
  fileName: string | null = null;
  private packagingList: { readonly code: string; readonly products: readonly Product[] } | null = null;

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

  /** A packaging list: its products as `createPdfFromProducts` lays them out, with the list's code and every product's SKU. */
  createPdfFromPackagingList(code: string, products: readonly Product[]): Promise<string> {
    this.packagingList = { code, products };
    if (code.trim() !== '') this.fileName ??= documentFileName(code);
    return this.createPdfFromProducts(products);
  }

  /** Adds `quantity` pieces of the product's weights (absent as 0) to the document's totals. */
  protected addWeights(product: Product, quantity: number): void {
    this.totalGrossWeight += (product.grossWeight ?? 0) * quantity;
    this.totalNetWeight += (product.netWeight ?? 0) * quantity;
  }

  /** Writes the document with this object's customer, header and totals. */
  protected writePdf(helper: PdfHelper, template: Template, tables: PdfTables): Promise<string> {
    const list = this.packagingList;
    const named: PdfTables = {
      ...tables,
      ...(this.fileName === null ? {} : { fileName: this.fileName }),
      ...(list && {
        packagingListCode: list.code,
        skuData: list.products.map((product) => [
          PdfHelper.getFromString(product.styleNo),
          PdfHelper.getFromString(product.sku),
        ]),
      }),
    };
    return helper.createPdf(
      template,
      this.customerNameDetails,
      this.customerPhone,
      this.customerRole,
      this.headerDetails,
      this.totalGrossWeight,
      this.totalNetWeight,
      this.totalQuantity,
      named,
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
