/*
 * Builds the rows, footers and sums of a design list and hands them to `writePdf`. Both entry
 * points send each line through `handleEachProduct`, which stores a printed row under its division
 * and adds the line to the division, sub-category and karat sums. `finish` then turns those sums
 * into footer and summary rows. The sums live in instance fields that are not reset here, so an
 * instance serves one document; a second run would add to the first. Subclasses set the template,
 * the column names and whether a picture leads each row.
 */
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import type { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { TemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import {
  appendRow,
  bareWeight,
  divisionKey,
  linePurity,
  picturePath,
  purityCell,
  weightCell,
  weightTotal,
} from './template_cells';

interface WeightSums {
  quantity: number;
  grossWeight: number;
  netWeight: number;
}

/**
 * Holds whole-line figures: the weights added here are already multiplied by the quantity.
 */
export interface KaratSums {
  gross: number;
  net: number;
  quantity: number;
}

/** Adds a line to the sums of the karat its row prints; a line of another karat adds to neither. */
export function addToKarat(karat18: KaratSums, karat22: KaratSums, karat: string, line: KaratSums): void {
  // The match is on the exact text, so a karat of '14' leaves both sums as they were.
  const sums = karat === '18' ? karat18 : karat === '22' ? karat22 : null;
  if (!sums) return;
  sums.gross += line.gross;
  sums.net += line.net;
  sums.quantity += line.quantity;
}

/** The design list of Templates 6 and 8: tables per division, sums per sub-category and for 18 and 22 karat. */
export abstract class DesignListTemplate extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  abstract readonly columnNamesData: readonly string[];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  private readonly divisions = new Map<string, WeightSums>();
  /** Gross weight, net weight and quantity per sub-category. */
  readonly subCategorySums = new Map<string, [number, number, number]>();
  readonly tableSubCategory = new Map<string, string[]>();
  readonly karat18: KaratSums = { gross: 0, net: 0, quantity: 0 };
  readonly karat22: KaratSums = { gross: 0, net: 0, quantity: 0 };

  protected abstract readonly template: Template;
  /** Whether rows start with the product's picture. */
  protected abstract readonly withPicture: boolean;
  /** The sub-category column names sent; none for Template 8. */
  protected abstract readonly subCategoryColumnNames: readonly string[];

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    // Fetched once and shared by the whole run; null also tells `handleEachProduct` to leave out
    // the picture column.
    const pictures = this.withPicture ? await this.pictureContext() : null;
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(product, purityCell(product), 1, pictures);
    }
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = this.withPicture ? await this.pictureContext() : null;
    for (const item of items) {
      this.totalQuantity += item.quantity;
      // The karat comes from the quotation line here, not from the product as in
      // `createPdfFromProducts`.
      this.handleEachProduct(item.product, linePurity(item), item.quantity, pictures);
    }
    return this.finish();
  }

  private handleEachProduct(
    product: Product,
    karat: string,
    quantity: number,
    pictures: PictureContext | null,
  ): void {
    this.addWeights(product, quantity);
    // Sums take the weight of the whole line, while the row below prints the weight of one piece:
    // 13 pieces of 14.045 g add 182.585 g. A missing weight counts as 0.
    const gross = (product.grossWeight ?? 0) * quantity;
    const net = (product.netWeight ?? 0) * quantity;
    addToKarat(this.karat18, this.karat22, karat, { gross, net, quantity });
    const subCategory = PdfHelper.getFromString(product.subCategory?.name);
    const row = [
      PdfHelper.getFromString(product.styleNo),
      karat,
      weightCell(product.grossWeight),
      weightCell(product.netWeight),
      String(quantity),
      PdfHelper.getFromString(product.collectionLine?.name),
      PdfHelper.getFromString(product.category?.name),
      subCategory,
    ];
    // Puts the picture in front, which moves every other column one place right: the karat goes
    // from index 1 to index 2. `handleFooterData` has to allow for the same shift.
    if (pictures) row.unshift(picturePath(pictures, product));
    const sums = this.subCategorySums.get(subCategory);
    if (sums) {
      sums[0] += gross;
      sums[1] += net;
      sums[2] += quantity;
    } else {
      this.subCategorySums.set(subCategory, [gross, net, quantity]);
    }
    const key = divisionKey(product);
    appendRow(this.tableRowsMapWithDivisionKey, key, row);
    // A division's first line starts from zeros; later lines add to the stored object. The key is
    // the one its rows are filed under, so footer and table belong together.
    const division = this.divisions.get(key) ?? { quantity: 0, grossWeight: 0, netWeight: 0 };
    division.quantity += quantity;
    division.grossWeight += gross;
    division.netWeight += net;
    this.divisions.set(key, division);
  }

  private handleFooterData(): void {
    for (const [key, sums] of this.divisions) {
      // The blanks keep the totals under their columns: gross weight sits at index 3 with a
      // picture and at index 2 without. Footers thus have as many cells as the rows, nine or
      // eight.
      const lead = this.withPicture ? ['Total', ' ', ' '] : ['Total', ' '];
      this.tableFooterMapWithDivisionKey.set(key, [
        ...lead,
        weightTotal(sums.grossWeight),
        weightTotal(sums.netWeight),
        String(sums.quantity),
        ' ',
        ' ',
        ' ',
      ]);
    }
  }

  private handleSubCategoryTableData(): void {
    for (const [name, [gross, net, quantity]] of this.subCategorySums) {
      this.tableSubCategory.set(name, [name, bareWeight(gross), bareWeight(net), String(quantity)]);
    }
    // Set after the loop because a Map keeps insertion order, which puts this row last. Its
    // figures come from the document's running totals, not from adding up the rows above.
    this.tableSubCategory.set('total', [
      'Total',
      weightTotal(this.totalGrossWeight),
      weightTotal(this.totalNetWeight),
      String(this.totalQuantity),
    ]);
  }

  private finish(): Promise<string> {
    // Both steps must run before `writePdf`, since they fill the footer and sub-category maps
    // passed to it.
    this.handleFooterData();
    this.handleSubCategoryTableData();
    return this.writePdf(this.pdfHelper, this.template, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
      tableSubCategory: this.tableSubCategory,
      subCategoryColumnNames: this.subCategoryColumnNames,
      grossWeight18KT: this.karat18.gross,
      netWeight18KT: this.karat18.net,
      quantity18KT: this.karat18.quantity,
      grossWeight22KT: this.karat22.gross,
      netWeight22KT: this.karat22.net,
      quantity22KT: this.karat22.quantity,
    });
  }
}
