// The request to the PDF generator, built the same way for every template: all 28 keys, in order,
// the tables a template doesn't fill empty and the sums it doesn't fill zero.
import { print } from '../../../platform/log';
import { pdfChannel } from '../../../platform/pdf/pdf_channel';
import type { PdfChannel } from '../../../platform/pdf/pdf_channel';
import type { PdfRequest, PdfRow } from '../../../platform/pdf/pdf_request';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import type { Template } from '../models/template';

export type DefaultImageSource = () => Promise<Uint8Array>;

const fetchDefaultImage: DefaultImageSource = async () => {
  const answer = await fetch(assetUrl(imageNotFound));
  if (!answer.ok) throw new Error(`The default picture could not be loaded (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
};

let defaultImageSource: DefaultImageSource = fetchDefaultImage;

/** Puts another source of the default picture in place (tests read the file); null restores the app's asset. */
export function setDefaultImageSource(source: DefaultImageSource | null): void {
  defaultImageSource = source ?? fetchDefaultImage;
}

/** The named tables and sums of a request, and the document's file name; each may be left out. */
export interface PdfTables {
  readonly fileName?: string;
  readonly packagingListCode?: string;
  readonly skuData?: readonly PdfRow[];
  readonly columnNamesData?: readonly string[];
  readonly tableRowsMapWithDivisionKey?: ReadonlyMap<string, readonly PdfRow[]>;
  readonly tableFooterMapWithDivisionKey?: ReadonlyMap<string, PdfRow>;
  readonly tableForExtras?: ReadonlyMap<string, ReadonlyMap<string, string> | null>;
  readonly divisionData5?: readonly PdfRow[];
  readonly tableSubCategory?: ReadonlyMap<string, PdfRow>;
  readonly subCategoryColumnNames?: readonly string[];
  readonly tableData9?: readonly unknown[];
  readonly tableData10?: readonly (readonly PdfRow[])[];
  readonly tableData12?: readonly PdfRow[];
  readonly summaryData?: readonly PdfRow[];
  readonly totalLessWeight?: number;
  readonly grossWeight18KT?: number;
  readonly netWeight18KT?: number;
  readonly grossWeight22KT?: number;
  readonly netWeight22KT?: number;
  readonly quantity18KT?: number;
  readonly quantity22KT?: number;
}

/** Whole numbers without a point, others in their shortest form; "NaN" and infinities as JavaScript writes them. */
function shortest(value: number): string {
  if (Number.isFinite(value) && Math.floor(value) === value) return BigInt(value).toString();
  return String(value);
}

export class PdfHelper {
  constructor(private readonly channel: PdfChannel | null = null) {}

  /** The text, or `defaultVal` when it is null or empty (blanks count as text). */
  static getFromString(
    value: string | null | undefined,
    { defaultVal = '-' }: { defaultVal?: string } = {},
  ): string {
    return value === null || value === undefined || value === '' ? defaultVal : value;
  }

  /** "-" (or `defaultVal`) for null or 0; else with `numberOfDecimals` decimals, or whole / shortest. */
  static getFromDouble(
    value: number | null | undefined,
    { defaultVal = '-', numberOfDecimals = 0 }: { defaultVal?: string; numberOfDecimals?: number } = {},
  ): string {
    if (value === null || value === undefined || value === 0) return defaultVal;
    if (numberOfDecimals !== 0) return value.toFixed(numberOfDecimals);
    return shortest(value);
  }

  getFromString(value: string | null | undefined, options?: { defaultVal?: string }): string {
    return PdfHelper.getFromString(value, options);
  }

  getFromDouble(
    value: number | null | undefined,
    options?: { defaultVal?: string; numberOfDecimals?: number },
  ): string {
    return PdfHelper.getFromDouble(value, options);
  }

  /** Sends the request of the template's tables; answers the path of the written file. */
  async createPdf(
    template: Template,
    customerNameDetails: string,
    customerPhone: string,
    customerRole: string,
    headerDetails: ReadonlyMap<string, string>,
    totalGrossWeight: number,
    totalNetWeight: number,
    totalQuantity: number,
    tables: PdfTables = {},
  ): Promise<string> {
    const defaultImage = await defaultImageSource();
    const weight = ConversionUtils.convertWeight;
    const request: PdfRequest = {
      templateName: template.templateName,
      tableDataWithDivisionKey: tables.tableRowsMapWithDivisionKey ?? new Map(),
      divisionData5: tables.divisionData5 ?? [],
      tableData9: tables.tableData9 ?? [],
      tableData10: tables.tableData10 ?? [],
      tableData12: tables.tableData12 ?? [],
      summaryData: tables.summaryData ?? [],
      headerDetails,
      columnNamesData: tables.columnNamesData ?? [],
      footerWithDivisionKey: tables.tableFooterMapWithDivisionKey ?? new Map(),
      extrasData: tables.tableForExtras ?? new Map(),
      subCategoryData: tables.tableSubCategory ?? new Map(),
      subCategoryColumnNames: tables.subCategoryColumnNames ?? [],
      fileName: tables.fileName ?? template.templateName,
      defaultImage,
      customerNameDetails,
      customerPhone,
      customerRole,
      totalQuantity: String(totalQuantity),
      totalGrossWeight: weight(totalGrossWeight),
      totalNetWeight: weight(totalNetWeight),
      totalLessWeight: weight(tables.totalLessWeight ?? 0),
      grossWeight18KT: weight(tables.grossWeight18KT ?? 0),
      netWeight18KT: weight(tables.netWeight18KT ?? 0),
      quantity18KT: String(tables.quantity18KT ?? 0),
      grossWeight22KT: weight(tables.grossWeight22KT ?? 0),
      netWeight22KT: weight(tables.netWeight22KT ?? 0),
      quantity22KT: String(tables.quantity22KT ?? 0),
      packagingListCode: tables.packagingListCode ?? '',
      skuData: tables.skuData ?? [],
    };
    let answer: unknown;
    try {
      answer = await (this.channel ?? pdfChannel()).invoke('generatePdf', request);
    } catch (error) {
      print(`Failed to generate PDF: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    if (typeof answer !== 'string')
      throw new TypeError(`The PDF generator answered ${typeof answer}, not a path`);
    print(`PDF generated at: ${answer}`);
    return answer;
  }
}
