import type { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { TemplateModel } from './template_base';
import type { PictureContext } from './template_cells';
import { picturePath } from './template_cells';

export const CONSTITUENT_COLUMNS = [
  'Constituent',
  'Kt',
  'Net Wt.',
  '%',
  'Fine. Wt.',
  'Pcs',
  'Wt.',
  'Rate',
  'Amount',
];
export const SUMMARY_COLUMNS = ['', 'KT', 'NET WT.', 'FINE WT.', 'PCS', 'WT.', 'RATE', 'AMOUNT'];

/** A product's constituents beside its picture: the second entry of each product in "tableData9". */
export type Template9Detail = [string, string[][], Map<string, string>];

const fixed = (value: number | null | undefined, decimals: number) =>
  value === null || value === undefined ? '' : value.toFixed(decimals);
const money = (value: number | null | undefined) => (value ?? 0).toFixed(2);

/** The costing layout: a numbered row per line, its constituents beside its picture, and a summary. */
export class Template9 extends TemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Sr.',
    'Design No.',
    'Design Id',
    'Item Name',
    'Gr. Wt.',
    'Net Wt.',
    'Dia Wt.',
    'Cst Wt.',
    '%',
    'Fine Wt.',
    'Amount',
  ];
  readonly tableData9: (string[] | Template9Detail)[] = [];
  readonly summaryData: string[][] = [];
  private fineWeight = 0;
  private goldAmount = 0;
  private labourAmount = 0;
  private diamondAmount = 0;
  private diamondWeight = 0;
  private colourStoneAmount = 0;
  private colourStoneWeight = 0;
  private jewelPriceTotal = 0;
  private goldRate = 0;
  private diamondPieces = 0;
  private colourStonePieces = 0;

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.pictureContext();
    products.forEach((product, index) => {
      this.totalQuantity += 1;
      this.handleEachProduct(
        product,
        pictures,
        index + 1,
        product.jewelPrice,
        product.jewelPriceBreakup,
        percentage(product.purity.percent),
      );
    });
    return this.finish();
  }

  async createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    const pictures = await this.pictureContext();
    items.forEach((item, index) => {
      this.totalQuantity += item.quantity;
      const product = item.product;
      this.handleEachProduct(
        product,
        pictures,
        index + 1,
        item.jewelPrice ?? product.jewelPrice,
        item.jewelPriceBreakup ?? product.jewelPriceBreakup,
        percentage(item.purity?.percent ?? product.purity.percent),
      );
    });
    return this.finish();
  }

  private handleEachProduct(
    product: Product,
    pictures: PictureContext,
    number: number,
    jewelPrice: number | null,
    breakup: JewelPriceBreakup | null,
    percent: number,
  ): void {
    this.addWeights(product);
    const image = picturePath(pictures, product);
    const net = product.netWeight ?? 0;
    const fine = (net * percent) / 100;
    this.fineWeight += fine;
    this.goldAmount += breakup?.livePureMetalPrice ?? 0;
    this.labourAmount += breakup?.netWeightGoldLaborPrice ?? 0;
    this.diamondWeight += product.totalDiamondWeight ?? 0;
    this.colourStonePieces += product.colorStonePieces ?? 0;
    this.colourStoneAmount += product.colorStonePrice ?? 0;
    this.colourStoneWeight += product.colorStoneWeight ?? 0;
    this.jewelPriceTotal += jewelPrice ?? 0;
    if (this.goldRate === 0) this.goldRate = breakup?.liveGoldPrice ?? 0;

    this.tableData9.push([
      String(number),
      PdfHelper.getFromString(product.styleNo),
      PdfHelper.getFromString(product.sku),
      PdfHelper.getFromString(product.category?.name),
      fixed(product.grossWeight, 3),
      fixed(product.netWeight, 3),
      fixed(product.totalDiamondWeight, 3),
      fixed(product.colorStoneWeight, 3),
      percent.toFixed(1),
      fine.toFixed(3),
      fixed(jewelPrice, 2),
    ]);

    const row = (name: string, cells: Partial<Record<number, string>>) =>
      CONSTITUENT_COLUMNS.map((_, column) => (column === 0 ? name : (cells[column] ?? '')));
    const labour = breakup?.netWeightGoldLaborPrice ?? 0;
    const pureMetal = breakup?.livePureMetalPrice ?? 0;
    const constituents: string[][] = [
      [...CONSTITUENT_COLUMNS],
      row('GOLD', {
        2: fixed(product.netWeight, 3),
        3: percent.toFixed(1),
        4: fine.toFixed(3),
        7: money(breakup?.liveGoldPrice),
        8: money(pureMetal),
      }),
      row('LABOUR', { 7: money(breakup?.goldLaborPrice), 8: money(labour) }),
      row('SUB TOTAL', { 4: fine.toFixed(3), 8: money(labour + pureMetal) }),
    ];
    const hasColourStone = [product.colorStoneWeight, product.colorStonePrice, product.colorStonePieces].some(
      (value) => value !== null && value !== undefined && value !== 0,
    );
    if (hasColourStone) {
      constituents.push(
        row('COLOUR STONE', {
          5: String(product.colorStonePieces ?? 0),
          6: money(product.colorStoneWeight),
          7: money(product.colorStoneRate),
          8: money(product.colorStonePrice),
        }),
      );
    }
    const priced = breakup?.diamonds ?? [];
    product.diamondDetails.forEach((diamond, index) => {
      const entry = priced[index];
      const pieces = diamond.diamondQuantity ?? 1;
      this.diamondPieces += pieces;
      this.diamondAmount += entry?.price ?? 0;
      constituents.push(
        row((diamond.shape ?? '').toUpperCase(), {
          5: String(pieces),
          6: money(diamond.totalCarat ?? 1),
          7: money(entry?.rate),
          8: money(entry?.price),
        }),
      );
    });
    if (product.diamondDetails.length > 0 || hasColourStone) {
      const diamondPrices = priced.reduce((sum, entry) => sum + entry.price, 0);
      constituents.push(row('SUB TOTAL', { 8: money((breakup?.totalExtrasPrice ?? 0) + diamondPrices) }));
    }
    constituents.push(row('TOTAL', { 4: fine.toFixed(3), 8: money(jewelPrice) }));
    this.tableData9.push(['', constituents, new Map([['image', image]])]);
  }

  private handleSummaryData(): void {
    const row = (name: string, cells: Partial<Record<number, string>>) =>
      SUMMARY_COLUMNS.map((_, column) => (column === 0 ? name : (cells[column] ?? '')));
    this.summaryData.push(
      [...SUMMARY_COLUMNS],
      row('GOLD', {
        2: this.totalNetWeight.toFixed(3),
        3: this.fineWeight.toFixed(3),
        6: money(this.goldRate),
        7: money(this.goldAmount),
      }),
      row('LABOUR', { 7: money(this.labourAmount) }),
      row('DIAMOND', {
        4: String(this.diamondPieces),
        5: money(this.diamondWeight),
        7: money(this.diamondAmount),
      }),
      row('COLOUR STONE', {
        4: String(this.colourStonePieces),
        5: money(this.colourStoneWeight),
        7: money(this.colourStoneAmount),
      }),
      row('TOTAL', { 7: money(this.jewelPriceTotal) }),
    );
  }

  private finish(): Promise<string> {
    this.handleSummaryData();
    return this.writePdf(this.pdfHelper, Template.template9, {
      columnNamesData: this.columnNamesData,
      tableData9: this.tableData9,
      summaryData: this.summaryData,
    });
  }
}

/** The purity percent × 100 with one decimal, read back as a number; 0 when absent. */
function percentage(percent: number | null | undefined): number {
  return percent === null || percent === undefined ? 0 : Number((percent * 100).toFixed(1));
}
