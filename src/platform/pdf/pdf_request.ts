// The request a PDF generator receives: what a document shows, as texts, keyed tables and the
// bytes of the picture used where a product's own is missing. Keyed tables are Maps, so a key
// that looks like a number keeps its place in the order.

export type PdfRow = readonly string[];

export interface PdfRequest {
  readonly templateName: string;
  readonly tableDataWithDivisionKey: ReadonlyMap<string, readonly PdfRow[]>;
  readonly divisionData5: readonly PdfRow[];
  readonly tableData9: readonly unknown[];
  readonly tableData10: readonly (readonly PdfRow[])[];
  readonly tableData12: readonly PdfRow[];
  readonly summaryData: readonly PdfRow[];
  readonly headerDetails: ReadonlyMap<string, string>;
  readonly columnNamesData: readonly string[];
  readonly footerWithDivisionKey: ReadonlyMap<string, PdfRow>;
  readonly extrasData: ReadonlyMap<string, ReadonlyMap<string, string> | null>;
  readonly subCategoryData: ReadonlyMap<string, PdfRow>;
  readonly subCategoryColumnNames: readonly string[];
  readonly fileName: string;
  readonly defaultImage: Uint8Array;
  readonly customerNameDetails: string;
  readonly customerPhone: string;
  readonly customerRole: string;
  readonly totalQuantity: string;
  readonly totalGrossWeight: string;
  readonly totalNetWeight: string;
  readonly totalLessWeight: string;
  readonly grossWeight18KT: string;
  readonly netWeight18KT: string;
  readonly quantity18KT: string;
  readonly grossWeight22KT: string;
  readonly netWeight22KT: string;
  readonly quantity22KT: string;
  /** A packaging list's code; "" for any other document. */
  readonly packagingListCode: string;
  /** A packaging list's products: design number and SKU. */
  readonly skuData: readonly PdfRow[];
}

/** The request's keys, in the order a request is built. */
export const PDF_REQUEST_KEYS = [
  'templateName',
  'tableDataWithDivisionKey',
  'divisionData5',
  'tableData9',
  'tableData10',
  'tableData12',
  'summaryData',
  'headerDetails',
  'columnNamesData',
  'footerWithDivisionKey',
  'extrasData',
  'subCategoryData',
  'subCategoryColumnNames',
  'fileName',
  'defaultImage',
  'customerNameDetails',
  'customerPhone',
  'customerRole',
  'totalQuantity',
  'totalGrossWeight',
  'totalNetWeight',
  'totalLessWeight',
  'grossWeight18KT',
  'netWeight18KT',
  'quantity18KT',
  'grossWeight22KT',
  'netWeight22KT',
  'quantity22KT',
  'packagingListCode',
  'skuData',
] as const satisfies readonly (keyof PdfRequest)[];

export type PdfMethod = 'generatePdf';

/** A PDF generator. */
export interface PdfChannel {
  /** Generates the document; answers the written file's path. */
  invoke(method: PdfMethod, request: PdfRequest): Promise<string>;
}

/** The pictures a request names, read by the caller: path → bytes of a JPEG or PNG file. */
export type PdfPictures = ReadonlyMap<string, Uint8Array>;
