/*
 * Builds a weight table per division, a summary of net and fine weight across divisions, and a
 * table of extras for the whole document. Each product or quotation line passes through
 * handleEachProduct, which adds its row, its division's sums and its extras to maps held on the
 * instance. finish then formats the extras, footers and summary as text, and only after that calls
 * writePdf. Since everything accumulates on the instance, one instance serves one document.
 */
import type { Product } from '../../../models/global/product';
import type { Purity } from '../../../models/global/purity';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { print } from '../../../platform/log';
import { Template } from '../models/template';
import { PdfHelper } from './pdf_helper';
import { CustomerPricedTemplateModel } from './template_base';
import { appendRow, NO_DIVISION, productExtras, weightTotal } from './template_cells';

/**
 * Internal key for products without a usable division name. Output shows NO_DIVISION in its place,
 * and the summary gives this group no row of its own.
 */
const NO_DIVISION_KEY = '-';
export const EXTRAS_TOTAL = 'total';
/**
 * Appended to a division's printed name, so that its average wastage can sit in the footer map
 * beside its total row.
 */
export const WASTAGE_SUFFIX = '.wastage';
export const DIVISION_HEADING = ['Division', 'N Wt', 'F Wt'];

/** The running sums of one division. */
class _DivisionWiseData {
  /**
   * quantity counts pieces, while productCount counts lines. wastageSum receives one rate per
   * line, whatever the quantity, so its average is taken over productCount.
   */
  constructor(
    public wastageSum: number,
    public netWeight: number,
    public fineWeight: number,
    public grossWeight: number,
    public lessWeight: number,
    public quantity: number,
    public productCount: number,
  ) {}

  static fromZero(): _DivisionWiseData {
    return new _DivisionWiseData(0, 0, 0, 0, 0, 0, 0);
  }
}

interface ExtrasSums {
  Pieces: number;
  Price: number;
  Weight: number;
}

/**
 * A function and not a shared constant, because the sums are changed in place and each label needs
 * an object of its own.
 */
const zeroSums = (): ExtrasSums => ({ Pieces: 0, Price: 0, Weight: 0 });
/**
 * All three must be zero: an extra with pieces but no price or weight is kept.
 */
const isZero = (sums: ExtrasSums) => sums.Weight === 0 && sums.Price === 0 && sums.Pieces === 0;

/** A row's weight in the totals' unit (kilograms from 10000 g on); "-" when absent. */
function weightRowCell(grams: number | null | undefined): string {
  return grams === null || grams === undefined ? '-' : weightTotal(grams);
}

function describeExtras(labels: ReadonlyMap<string, ExtrasSums>, total: ExtrasSums | null): string {
  const entries = [...labels].map(([label, sums]) => `${label}: ${JSON.stringify(sums)}`);
  if (total) entries.push(`${EXTRAS_TOTAL}: ${JSON.stringify(total)}`);
  return `{${entries.join(', ')}}`;
}

/** Weights and fine gold per division, the division summary and the extras of the whole document. */
export class Template5 extends CustomerPricedTemplateModel {
  readonly pdfHelper = new PdfHelper();
  readonly columnNamesData = [
    'Item',
    'Design No.',
    'Purity',
    'Qty',
    'Gross Wt/pc',
    'Less Wt/pc',
    'Net Wt/pc',
  ];
  readonly tableRowsMapWithDivisionKey = new Map<string, string[][]>();
  readonly tableForExtras = new Map<string, Map<string, string>>();
  /**
   * Stays empty when no product has a named division.
   */
  readonly divisionData5: string[][] = [];
  totalLessWeight = 0;
  private readonly divisions = new Map<string, _DivisionWiseData>();
  private readonly extras = new Map<string, ExtrasSums>();
  // The grand total is kept apart, so that a label named "total" is not counted into it twice.
  private extrasTotal: ExtrasSums | null = null;

  createPdfFromProducts(products: readonly Product[]): Promise<string> {
    for (const product of products) {
      this.totalQuantity += 1;
      this.handleEachProduct(product, product.purity, 1, product.jewelPriceBreakup?.appliedWastage ?? 0);
    }
    return this.finish();
  }

  createPdfFromQuotationItems(items: readonly QuotationItem[]): Promise<string> {
    for (const item of items) {
      this.totalQuantity += item.quantity;
      // The line's purity wins only if it has a value; otherwise the product's purity is used
      // whole, percent included. A value of 0 counts as present.
      const purity =
        item.purity && item.purity.value !== null && item.purity.value !== undefined
          ? item.purity
          : item.product.purity;
      // With ?? a wastage of 0 on the line is kept and does not fall back to the product's rate.
      const wastage =
        item.jewelPriceBreakup?.appliedWastage ?? item.product.jewelPriceBreakup?.appliedWastage ?? 0;
      this.handleEachProduct(item.product, purity, item.quantity, wastage);
    }
    return this.finish();
  }

  private handleEachProduct(product: Product, purity: Purity, quantity: number, wastage: number): void {
    const gross = (product.grossWeight ?? 0) * quantity;
    const net = (product.netWeight ?? 0) * quantity;
    const less = (product.lessWeight ?? 0) * quantity;
    // The document totals are added here directly, together with the less weight, and not through
    // addWeights. Calling that as well would risk counting the line twice.
    this.totalGrossWeight += gross;
    this.totalNetWeight += net;
    this.totalLessWeight += less;
    const row = [
      PdfHelper.getFromString(product.subCategory?.name),
      PdfHelper.getFromString(product.styleNo),
      PdfHelper.getFromDouble(purity.value),
      String(quantity),
      weightRowCell(product.grossWeight),
      weightRowCell(product.lessWeight),
      weightRowCell(product.netWeight),
    ];
    const key = this.divisionKeyOf(product);
    const sums = this.divisions.get(key) ?? _DivisionWiseData.fromZero();
    sums.wastageSum += wastage;
    sums.netWeight += net;
    // Wastage is added to the purity share before multiplying: 10 g net at 0.916 with wastage 0.1
    // gives 10.16 g of fine weight.
    sums.fineWeight += net * (wastage + (purity.percent ?? 0));
    sums.grossWeight += gross;
    sums.lessWeight += less;
    sums.productCount += 1;
    sums.quantity += quantity;
    this.divisions.set(key, sums);
    // Rows are filed under the printed name, while the sums keep the internal key;
    // handleFooterData makes the same translation, so that footers meet their rows.
    appendRow(this.tableRowsMapWithDivisionKey, key === NO_DIVISION_KEY ? NO_DIVISION : key, row);
    this.addExtras(product, quantity);
  }

  private divisionKeyOf(product: Product): string {
    // Trimming puts " North " and "North" in one group. An empty name and the literal text "null"
    // count as no division.
    const name = product.division?.name?.trim();
    return name === undefined || name === '' || name === 'null' ? NO_DIVISION_KEY : name;
  }

  private addExtras(product: Product, quantity: number): void {
    const extras = productExtras(this.goldPricingList, this.customerId, product);
    if (extras.length === 0) return;
    for (const extra of extras) {
      const sums = this.extras.get(extra.label) ?? zeroSums();
      const total = this.extrasTotal ?? zeroSums();
      // Each extra goes to its own label and to the grand total: 2 pieces at quantity 3 add 6 to
      // both.
      for (const target of [sums, total]) {
        target.Pieces += extra.pieces * quantity;
        target.Price += extra.price * quantity;
        target.Weight += extra.weight * quantity;
      }
      this.extras.set(extra.label, sums);
      this.extrasTotal = total;
    }
    print(`productExtras: ${describeExtras(this.extras, this.extrasTotal)}`);
    // A Map allows deletion while it is being iterated. A pruned label can come back with a later
    // product, and then takes its place at the end of the insertion order.
    for (const [label, sums] of this.extras) if (isZero(sums)) this.extras.delete(label);
    // Back to null, so that a document without extras gets no total entry.
    if (this.extrasTotal && isZero(this.extrasTotal)) this.extrasTotal = null;
    print(`productExtras after removing 0s: ${describeExtras(this.extras, this.extrasTotal)}`);
  }

  private addProductExtrasToMainTable(): void {
    // Kilograms are possible for the total alone: 12500 g reads "12500.000 g" under an ordinary
    // label and "12.500 kg" in the total. A label that differs from "total" just in case or outer
    // spaces gets the total's format too.
    const text = (label: string, sums: ExtrasSums) =>
      new Map([
        ['Pieces', String(sums.Pieces)],
        ['Price', `Rs. ${sums.Price.toFixed(2)}`],
        [
          'Weight',
          label.trim().toLowerCase() === EXTRAS_TOTAL
            ? weightTotal(sums.Weight)
            : `${sums.Weight.toFixed(3)} g`,
        ],
      ]);
    for (const [label, sums] of this.extras) {
      // The amounts of a label named "total" are already in the grand total. Setting the key here
      // would also fix its place in the map, and the total would no longer come last.
      if (label !== EXTRAS_TOTAL) this.tableForExtras.set(label, text(label, sums));
    }
    if (this.extrasTotal) this.tableForExtras.set(EXTRAS_TOTAL, text(EXTRAS_TOTAL, this.extrasTotal));
  }

  private handleFooterData(): void {
    let grandNet = 0;
    let grandFine = 0;
    const rows: string[][] = [];
    for (const [key, sums] of this.divisions) {
      const name = key === NO_DIVISION_KEY ? NO_DIVISION : key;
      this.tableFooterMapWithDivisionKey.set(name, [
        'Total',
        ' ',
        ' ',
        String(sums.quantity),
        weightTotal(sums.grossWeight),
        weightTotal(sums.lessWeight),
        weightTotal(sums.netWeight),
      ]);
      // The mean rate per line as a percentage: rates 0.08 and 0 over two lines give 4.0.
      const average = sums.productCount === 0 ? 0 : (sums.wastageSum / sums.productCount) * 100;
      this.tableFooterMapWithDivisionKey.set(name + WASTAGE_SUFFIX, [average.toFixed(1)]);
      // Products without a division count towards the grand row, so it can exceed the sum of the
      // rows above it.
      grandNet += sums.netWeight;
      grandFine += sums.fineWeight;
      if (key !== NO_DIVISION_KEY)
        rows.push([name, weightTotal(sums.netWeight), weightTotal(sums.fineWeight)]);
    }
    if (rows.length === 0) return;
    // Compares by character code, so capitals sort before small letters.
    rows.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    // The heading is copied, so changes to this table cannot reach the exported constant.
    this.divisionData5.push([...DIVISION_HEADING], ...rows, [
      '',
      weightTotal(grandNet),
      weightTotal(grandFine),
    ]);
  }

  private finish(): Promise<string> {
    this.addProductExtrasToMainTable();
    this.handleFooterData();
    return this.writePdf(this.pdfHelper, Template.template5, {
      columnNamesData: this.columnNamesData,
      tableRowsMapWithDivisionKey: this.tableRowsMapWithDivisionKey,
      tableFooterMapWithDivisionKey: this.tableFooterMapWithDivisionKey,
      tableForExtras: this.tableForExtras,
      divisionData5: this.divisionData5,
      totalLessWeight: this.totalLessWeight,
    });
  }
}
