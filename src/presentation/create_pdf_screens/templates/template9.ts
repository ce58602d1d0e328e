/*
 * Builds a costing sheet in which every line gives two entries, a numbered row and a table of its
 * price parts beside the picture, followed by a summary over all pieces. Each line's price is
 * broken into gold, labour, extras and diamonds, rounded to whole paise so that the parts add up
 * to the printed price, and then added to the summary under the part's name. The summary is built
 * in finish, once all lines have gone through handleEachProduct, because it needs the complete
 * sums. Rows, sums and summary parts stay on the object, so a second run would continue from them.
 */
import type { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { CustomerPricedTemplateModel } from './template_base';
import type { PictureContext, ProductExtra } from './template_cells';
import { picturePath, productExtras, rupees, splitPaise } from './template_cells';

/**
 * The row builder in handleEachProduct addresses these columns by index (2 is the net weight, 8
 * the amount), so moving a column means renumbering its cells.
 */
export const CONSTITUENT_COLUMNS = [
  'Constituent',
  'Kt',
  'Net Wt./pc',
  '%',
  'Fine Wt./pc',
  'Pcs/pc',
  'Wt./pc',
  'Rate',
  'Amount/pc',
];
/**
 * Addressed by index in handleSummaryData; the numbers differ from the constituent table, where
 * the amount is column 8 and not 7.
 */
export const SUMMARY_COLUMNS = ['', 'KT', 'NET WT.', 'FINE WT.', 'PCS', 'WT.', 'RATE', 'AMOUNT'];
/**
 * Names the row for extras that the breakup counts but no listed extra explains, whereas OTHER
 * stands for what a whole price leaves over after its parts.
 */
export const OTHER_EXTRAS = 'OTHER EXTRAS';
export const OTHER = 'OTHER';

/** A product's constituents beside its picture: the second entry of each product in "tableData9". */
export type Template9Detail = [string, string[][], Map<string, string>];

/**
 * An absent value leaves the cell blank, while a real 0 still prints, as "0.000" with three
 * decimals.
 */
const fixed = (value: number | null | undefined, decimals: number) =>
  value === null || value === undefined ? '' : value.toFixed(decimals);
/**
 * Unlike fixed, this prints an absent value as "0.00".
 */
const money = (value: number | null | undefined) => (value ?? 0).toFixed(2);

/** A part of a price: per piece on a line, for all pieces in the summary. */
interface PricePart {
  readonly name: string;
  readonly kind: 'gold' | 'labour' | 'extra' | 'diamond' | 'other';
  pieces: number;
  weight: number;
  /**
   * Null leaves the rate cell blank; 0 prints as "0.00".
   */
  rate: number | null;
  amount: number;
}

const zeroPart = (name: string, kind: PricePart['kind']): PricePart => ({
  name,
  kind,
  pieces: 0,
  weight: 0,
  rate: null,
  amount: 0,
});

/** The extras a line's price counts: the configured ones, else its colour stone; what the breakup counts beyond them is one more. */
function extrasOf(
  product: Product,
  configured: readonly ProductExtra[],
  breakup: JewelPriceBreakup | null,
): PricePart[] {
  // Extras that the jewel price does not count, or that cost nothing, are dropped here, since
  // listing them would make the parts exceed the price or add empty rows.
  const parts: PricePart[] = configured
    .filter((extra) => extra.inPrice && extra.price !== 0)
    .map((extra) => ({
      name: extra.label.toUpperCase(),
      kind: 'extra',
      pieces: extra.pieces,
      weight: extra.weight,
      rate: extra.rate,
      amount: extra.price,
    }));
  const hasColourStone = [product.colorStoneWeight, product.colorStonePrice, product.colorStonePieces].some(
    (value) => value !== null && value !== undefined && value !== 0,
  );
  // The test is on the configured list and not on the filtered parts: once extras are configured,
  // the colour stone gets no row of its own here, even if the filter dropped all of them.
  if (configured.length === 0 && hasColourStone) {
    parts.push({
      name: 'COLOUR STONE',
      kind: 'extra',
      pieces: product.colorStonePieces ?? 0,
      weight: product.colorStoneWeight ?? 0,
      rate: product.colorStoneRate ?? 0,
      amount: product.colorStonePrice ?? 0,
    });
  }
  const counted = breakup?.totalExtrasPrice;
  if (counted !== null && counted !== undefined) {
    const listed = parts.reduce((sum, part) => sum + part.amount, 0);
    // The gap keeps the extras in step with the breakup: 500 counted against 450 listed adds a
    // part of 50, and a smaller count gives a negative one. Differences under half a paisa are
    // floating-point noise and are ignored.
    if (Math.abs(counted - listed) >= 0.005)
      parts.push({ ...zeroPart(OTHER_EXTRAS, 'extra'), amount: counted - listed });
  }
  return parts;
}

/** The costing layout: a numbered row per line, its constituents (per piece) beside its picture, and a summary over all pieces. */
export class Template9 extends CustomerPricedTemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Sr.',
    'Design No.',
    'Design Id',
    'Item Name',
    'Qty',
    'Gr. Wt./pc',
    'Net Wt./pc',
    'Dia Wt./pc',
    'Cst Wt./pc',
    '%',
    'Fine Wt./pc',
    'Rate/pc',
    'Amount',
  ];
  /**
   * Entries alternate: a line's cells, then its detail tuple, so both must be pushed together and
   * in that order.
   */
  readonly tableData9: (string[] | Template9Detail)[] = [];
  readonly summaryData: string[][] = [];
  private fineWeight = 0;
  private goldRate = 0;
  /**
   * Sum of unrounded prices times quantities, in rupees; it is rounded only once, in the summary.
   */
  private amount = 0;
  private diamondWeight = 0;
  /** The summary's parts by name, in the order they first came. */
  private readonly summaryParts = new Map<string, PricePart>();

  async createPdfFromProducts(products: readonly Product[]): Promise<string> {
    const pictures = await this.pictureContext();
    products.forEach((product, index) => {
      this.totalQuantity += 1;
      this.handleEachProduct(
        product,
        pictures,
        index + 1,
        1,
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
      // Price, breakup and purity fall back on the product separately. A line with its own price
      // but no breakup is therefore split by the product's breakup, and a gap beyond rounding
      // shows as OTHER.
      this.handleEachProduct(
        product,
        pictures,
        index + 1,
        item.quantity,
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
    quantity: number,
    jewelPrice: number | null,
    breakup: JewelPriceBreakup | null,
    percent: number,
  ): void {
    this.addWeights(product, quantity);
    const image = picturePath(pictures, product);
    const net = product.netWeight ?? 0;
    // With 10 g net at 75 percent this is 7.5 g per piece; the summary's fine weight takes it
    // times the quantity.
    const fine = (net * percent) / 100;
    this.fineWeight += fine * quantity;
    // The summary has room for one gold rate, so the first line with a rate other than 0 sets it
    // and later lines leave it alone.
    if (this.goldRate === 0) this.goldRate = breakup?.liveGoldPrice ?? 0;

    const priced = breakup?.diamonds ?? [];
    // Priced diamonds are matched to the product's diamonds by position, so both lists need the
    // same order. A diamond without a priced partner keeps its row with rate and amount 0.
    const diamonds: PricePart[] = product.diamondDetails.map((diamond, index) => ({
      name: (diamond.shape ?? '').toUpperCase(),
      kind: 'diamond',
      pieces: diamond.diamondQuantity ?? 1,
      weight: diamond.totalCarat ?? 1,
      rate: priced[index]?.rate ?? 0,
      amount: priced[index]?.price ?? 0,
    }));
    const gold: PricePart = {
      name: 'GOLD',
      kind: 'gold',
      pieces: 0,
      weight: net,
      rate: breakup?.liveGoldPrice ?? 0,
      amount: breakup?.livePureMetalPrice ?? 0,
    };
    const labour: PricePart = {
      name: 'LABOUR',
      kind: 'labour',
      pieces: 0,
      weight: 0,
      rate: breakup?.goldLaborPrice ?? 0,
      amount: breakup?.netWeightGoldLaborPrice ?? 0,
    };
    const extras = extrasOf(product, productExtras(this.goldPricingList, this.customerId, product), breakup);
    // Gold must stay first and labour second: the rows and subtotals below pick their amounts by
    // these positions.
    const parts = [gold, labour, ...extras, ...diamonds];
    // A line without a price is worth what its parts are.
    const price = jewelPrice ?? parts.reduce((total, part) => total + part.amount, 0);
    this.amount += price * quantity;
    const split = splitPaise(
      price,
      parts.map((part) => part.amount),
    );
    // A gap of at most one paisa per part has already been spread over the parts. A price of 1000
    // with four parts making 990 leaves a rest of 1000 paise, which becomes an OTHER part of
    // 10.00. Both lists grow together because they are read by the same index.
    if (split.rest !== 0) {
      parts.push({ ...zeroPart(OTHER, 'other'), amount: split.rest / 100 });
      split.parts.push(split.rest);
    }

    this.tableData9.push([
      String(number),
      PdfHelper.getFromString(product.styleNo),
      PdfHelper.getFromString(product.sku),
      PdfHelper.getFromString(product.category?.name),
      String(quantity),
      fixed(product.grossWeight, 3),
      fixed(product.netWeight, 3),
      fixed(product.totalDiamondWeight, 3),
      fixed(product.colorStoneWeight, 3),
      percent.toFixed(1),
      fine.toFixed(3),
      money(price),
      rupees(Math.round(price * quantity * 100)),
    ]);

    // Fills a full-width row from a sparse map of column index to text; columns not named stay
    // blank.
    const row = (name: string, cells: Partial<Record<number, string>>) =>
      CONSTITUENT_COLUMNS.map((_, column) => (column === 0 ? name : (cells[column] ?? '')));
    const paise = (index: number) => split.parts[index];
    // Adds whole paise over a half-open range, so the two subtotals together equal the TOTAL row
    // exactly, which sums of rounded rupee texts could miss.
    const sum = (from: number, to: number) => split.parts.slice(from, to).reduce((a, b) => a + b, 0);
    const constituents: string[][] = [
      [...CONSTITUENT_COLUMNS],
      row('GOLD', {
        2: fixed(product.netWeight, 3),
        3: percent.toFixed(1),
        4: fine.toFixed(3),
        7: money(gold.rate),
        8: rupees(paise(0)),
      }),
      row('LABOUR', { 7: money(labour.rate), 8: rupees(paise(1)) }),
      row('SUB TOTAL', { 4: fine.toFixed(3), 8: rupees(sum(0, 2)) }),
    ];
    // Because the first two parts are sliced off, the offset needs 2 added back to find the
    // matching amount.
    parts.slice(2).forEach((part, offset) => {
      constituents.push(
        row(part.name, {
          5: part.kind === 'other' ? '' : String(part.pieces),
          6: part.kind === 'other' ? '' : money(part.weight),
          7: part.rate === null ? '' : money(part.rate),
          8: rupees(paise(offset + 2)),
        }),
      );
    });
    // With gold and labour alone a second subtotal would have nothing to add up, so it is left
    // out.
    if (parts.length > 2) constituents.push(row('SUB TOTAL', { 8: rupees(sum(2, parts.length)) }));
    constituents.push(row('TOTAL', { 4: fine.toFixed(3), 8: rupees(split.total) }));
    this.tableData9.push(['', constituents, new Map([['image', image]])]);

    // The summary adds up the amounts as the line shows them, so that it agrees with the lines.
    parts.forEach((part, index) =>
      this.addToSummary({ ...part, amount: split.parts[index] / 100 }, quantity),
    );
    // Kept apart from the weights of the single diamonds, because the summary's diamond row shows
    // this sum instead of theirs.
    this.diamondWeight += (product.totalDiamondWeight ?? 0) * quantity;
  }

  /**
   * Merges one line's part into the summary under its name, times the quantity. Diamonds of all
   * shapes share one entry, while extras with the same label from different lines meet under that
   * label.
   */
  private addToSummary(part: PricePart, quantity: number): void {
    const name = part.kind === 'diamond' ? 'DIAMOND' : part.name;
    const sums = this.summaryParts.get(name) ?? { ...zeroPart(name, part.kind), rate: part.rate };
    sums.pieces += part.pieces * quantity;
    sums.weight += part.weight * quantity;
    sums.amount += part.amount * quantity;
    // Pieces with different rates are added together here, so no single rate would be true of the
    // sum.
    if (part.kind === 'diamond' || part.kind === 'extra') sums.rate = null;
    this.summaryParts.set(name, sums);
  }

  private handleSummaryData(): void {
    const row = (name: string, cells: Partial<Record<number, string>>) =>
      SUMMARY_COLUMNS.map((_, column) => (column === 0 ? name : (cells[column] ?? '')));
    // Gold, labour and diamonds always show; the extras follow in the order they came.
    const parts = [
      this.summaryParts.get('GOLD') ?? zeroPart('GOLD', 'gold'),
      this.summaryParts.get('LABOUR') ?? zeroPart('LABOUR', 'labour'),
      // Diamonds weigh what the products' total diamond weights say.
      { ...(this.summaryParts.get('DIAMOND') ?? zeroPart('DIAMOND', 'diamond')), weight: this.diamondWeight },
      ...[...this.summaryParts.values()].filter((part) => part.kind === 'extra'),
      ...[...this.summaryParts.values()].filter((part) => part.kind === 'other'),
    ];
    // The total comes from unrounded prices but the parts from rounded ones, so they can drift
    // apart: 100 pieces at 10.004 make 1000.40, while their parts, shown as 10.00 each, make
    // 1000.00.
    const split = splitPaise(
      this.amount,
      parts.map((part) => part.amount),
    );
    // Drift beyond one paisa per part goes into the OTHER row, which is added if no line brought
    // one; otherwise the rows would not add up to TOTAL.
    if (split.rest !== 0) {
      const other = parts.find((part) => part.kind === 'other');
      if (other) split.parts[parts.indexOf(other)] += split.rest;
      else {
        parts.push(zeroPart(OTHER, 'other'));
        split.parts.push(split.rest);
      }
    }
    this.summaryData.push(
      [...SUMMARY_COLUMNS],
      ...parts.map((part, index) => {
        // Gold weights come from the document's totals and not from the merged part, which holds
        // no fine weight.
        if (part.kind === 'gold')
          return row('GOLD', {
            2: this.totalNetWeight.toFixed(3),
            3: this.fineWeight.toFixed(3),
            6: money(this.goldRate),
            7: rupees(split.parts[index]),
          });
        if (part.kind === 'labour') return row('LABOUR', { 7: rupees(split.parts[index]) });
        if (part.kind === 'other') return row(part.name, { 7: rupees(split.parts[index]) });
        return row(part.name, {
          4: String(part.pieces),
          5: money(part.weight),
          7: rupees(split.parts[index]),
        });
      }),
      row('TOTAL', { 7: rupees(split.total) }),
    );
  }

  private finish(): Promise<string> {
    // Has to run after the last line and only once, since it appends a whole table with its
    // heading row.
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
  // Rounding comes before any use, so the fine weight agrees with the printed percentage: 0.9167
  // becomes 91.7, and 10 g net then gives 9.170 g fine.
  return percent === null || percent === undefined ? 0 : Number((percent * 100).toFixed(1));
}
