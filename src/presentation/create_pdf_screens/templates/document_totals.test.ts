/*
 * Checks that every template prints the same pieces and weights for a quotation, and that its
 * tables really add up to them. `requestOf` builds a document from fixture lines and returns the
 * recorded request; `tableTotals` then recomputes the totals from the printed cells, since each
 * layout keeps its figures in other columns. The shared cases run over two fixtures and all
 * templates but `none`. Template 9 also has its money checked to the paisa, and the last groups
 * pin single cells of chosen templates.
 */
import { describe, expect, it } from 'vitest';
import type {
  CatQuotesItems,
  ExQuotesItems,
} from '../../../models/realm/product/quotations/quotation_records';
import type { PdfRequest, PdfRow } from '../../../platform/pdf/pdf_request';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { quotationTotals } from '../../dolmira/utils/cart_row_texts';
import { Template } from '../models/template';
import { templateFor } from './template_factory';
import type { Template9Detail } from './template9';
import { fixtureTemplateInputs } from './testing/pdf_fixtures';
import { recordRequests } from './testing/pdf_test_setup';
import {
  exhibitionOrderItems,
  linesOf,
  quotationGoldPricing,
  savedQuotationItems,
} from './testing/quotation_fixtures';

const recorded = recordRequests();

const TEMPLATES = Template.values.filter((template) => template !== Template.none);

async function requestOf(template: Template, items: readonly (CatQuotesItems | ExQuotesItems)[]) {
  const model = templateFor(template, fixtureTemplateInputs({ goldPricingList: quotationGoldPricing() }));
  if (!model) throw new Error(`No model for ${template.templateName}`);
  await model.createPdfFromQuotationItems(linesOf(items));
  // The recorder is read for its last request, so calls must be awaited one after another;
  // overlapping ones could return the same request.
  return recorded().lastRequest;
}

/** Grams of a weight cell ("12.500 kg", "5.200 g", "5.200"). */
function grams(cell: string): number {
  // `parseFloat` stops at the unit, so "5.200 g" gives 5.2 and "12.500 kg" gives 12.5, scaled to
  // 12500 below. A cell without a unit counts as grams.
  const value = Number.parseFloat(cell);
  return cell.endsWith('kg') ? value * 1000 : value;
}

/**
 * Whole paise let sums be compared exactly; rounding removes the binary error that multiplying by
 * 100 can leave, so "388.58" becomes 38858.
 */
const paise = (cell: string) => Math.round(Number.parseFloat(cell) * 100);
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** Pieces, gross and net weight a document's own tables add up to, from its footers, rows or summaries. */
function tableTotals(request: PdfRequest): [number, number, number] {
  // The arguments are column positions in a footer row. Footers already hold totals for whole
  // divisions, so they are added without multiplying by a quantity; those under a '.wastage' key
  // are left out.
  const footers = (quantity: number, gross: number, net: number): [number, number, number] => {
    const rows = [...request.footerWithDivisionKey]
      .filter(([key]) => !key.endsWith('.wastage'))
      .map(([, row]) => row);
    return [
      sum(rows.map((row) => Number(row[quantity]))),
      sum(rows.map((row) => grams(row[gross]))),
      sum(rows.map((row) => grams(row[net]))),
    ];
  };
  // Per-piece rows: quantity × weight per piece.
  const perPiece = (rows: readonly PdfRow[], quantity: number, gross: number, net: number) =>
    [
      sum(rows.map((row) => Number(row[quantity]))),
      sum(rows.map((row) => Number(row[quantity]) * grams(row[gross]))),
      sum(rows.map((row) => Number(row[quantity]) * grams(row[net]))),
    ] as [number, number, number];
  const allRows = [...request.tableDataWithDivisionKey.values()].flat();
  switch (request.templateName) {
    case 'Template 1':
      return footers(6, 8, 9);
    case 'Template 2':
      return footers(2, 3, 4);
    case 'Template 3':
      return footers(7, 4, 5);
    case 'Template 5':
      return footers(3, 4, 6);
    case 'Template 6':
      // Template 6 has a picture column and Template 8 has none, so the same three figures sit one
      // place further left there.
      return footers(5, 3, 4);
    case 'Template 7':
      return footers(4, 5, 6);
    case 'Template 8':
      return footers(4, 2, 3);
    case 'Template 4':
    case 'Template 11':
      return perPiece(allRows, 6, 4, 5);
    case 'Template 12':
      return perPiece(request.tableData12, 6, 8, 12);
    // The category summary carries pieces and gross weight but no net weight, so net is worked out
    // from the per-piece rows. The check in between makes sure that the lines' own gross totals in
    // column 4 agree with the summary.
    case 'Template 10': {
      const categories = [...request.subCategoryData]
        .filter(([key]) => key !== 'total')
        .map(([, row]) => row);
      const [weights] = request.tableData10;
      expect(sum(weights.map((row) => grams(row[4])))).toBeCloseTo(
        sum(categories.map((row) => grams(row[2]))),
        6,
      );
      return [
        sum(categories.map((row) => Number(row[1]))),
        sum(categories.map((row) => grams(row[2]))),
        perPiece(weights, 0, 1, 2)[2],
      ];
    }
    // Template 9 is the one template without a case of its own. Its table mixes line rows with
    // detail entries: a line has text at index 1, a detail an array, so the filter keeps the
    // lines.
    default: {
      const rows = request.tableData9.filter(
        (entry): entry is string[] => Array.isArray(entry) && typeof entry[1] === 'string',
      );
      return perPiece(rows, 4, 5, 6);
    }
  }
}

/**
 * Each entry gives the name, the function that supplies the lines, the pieces, the gross and net
 * weight as printed, and the amount in paise; 259611683 stands for 2596116.83.
 */
const documents = [
  ['the saved quotation', savedQuotationItems, 21, '418.095 g', '390.300 g', 259611683],
  ['the exhibition order', exhibitionOrderItems, 5, '57.064 g', '53.700 g', 29837983],
] as const;

describe.each(documents)('%s', (_name, items, pieces, gross, net, amountPaise) => {
  it("adds up to its own card's pieces and weights and to its lines' price × quantity", () => {
    const own = quotationTotals(items());
    expect([
      own.quantity,
      ConversionUtils.convertWeight(own.grossWeight),
      ConversionUtils.convertWeight(own.netWeight),
    ]).toEqual([pieces, gross, net]);
    // Rounds once, after adding, so fractions of a paisa in single lines are not lost early. A
    // missing price counts as 0 and a missing quantity as 1.
    expect(Math.round(sum(items().map((item) => (item.jewelPrice ?? 0) * (item.quantity ?? 1))) * 100)).toBe(
      amountPaise,
    );
  });

  it.each(TEMPLATES.map((template) => [template.templateName, template] as const))(
    '%s prints those totals, and its tables add up to them',
    async (_template, template) => {
      const request = await requestOf(template, items());
      expect([request.totalQuantity, request.totalGrossWeight, request.totalNetWeight]).toEqual([
        String(pieces),
        gross,
        net,
      ]);
      const [quantity, tableGross, tableNet] = tableTotals(request);
      expect(quantity).toBe(pieces);
      // Compared as numbers within a tiny tolerance, because adding decimal grams leaves
      // floating-point error; the piece count must match exactly.
      expect(tableGross).toBeCloseTo(grams(gross), 6);
      expect(tableNet).toBeCloseTo(grams(net), 6);
    },
  );

  it('Template 9 adds its lines, constituents and summary up to the paisa', async () => {
    const request = await requestOf(Template.template9, items());
    const rows = request.tableData9.filter(
      (entry): entry is string[] => Array.isArray(entry) && typeof entry[1] === 'string',
    );
    const details = request.tableData9.filter(
      (entry): entry is Template9Detail => Array.isArray(entry) && Array.isArray(entry[1]),
    );
    expect(sum(rows.map((row) => paise(row[12])))).toBe(amountPaise);
    rows.forEach((row, index) => {
      // The line amount must be the quantity times the printed, already rounded price of one
      // piece, so a reader can recompute it from the row.
      expect(paise(row[12])).toBe(Math.round(Number(row[4]) * paise(row[11])));
      // Details are paired with lines by position, which needs one detail per line in the same
      // order. The first entry of its table is skipped.
      const [, ...constituents] = details[index][1];
      const amounts = constituents.map((cells) => [cells[0], paise(cells[8])] as const);
      // Collects the positions of the 'SUB TOTAL' rows. A line without extras has one, which
      // leaves `second` undefined.
      const [first, second] = amounts.flatMap(([name], at) => (name === 'SUB TOTAL' ? [at] : []));
      const total = amounts.at(-1)!;
      expect(total[0]).toBe('TOTAL');
      expect(total[1]).toBe(paise(row[11]));
      // Adds the rows before the first subtotal, such as 15598.85 + 1435.00 = 17033.85.
      expect(amounts[first][1]).toBe(sum(amounts.slice(0, first).map(([, value]) => value)));
      if (second !== undefined) {
        // Starts after the first subtotal so that it is not counted again: 600.00 + 388.58 +
        // 200.00 = 1188.58. Both subtotals then make the total, 17033.85 + 1188.58 = 18222.43.
        expect(amounts[second][1]).toBe(sum(amounts.slice(first + 1, second).map(([, value]) => value)));
        expect(amounts[first][1] + amounts[second][1]).toBe(total[1]);
      } else {
        expect(amounts[first][1]).toBe(total[1]);
      }
    });
    const [, ...summary] = request.summaryData;
    const summaryTotal = summary.at(-1)!;
    expect(summaryTotal[0]).toBe('TOTAL');
    expect(paise(summaryTotal[7])).toBe(amountPaise);
    // The last row is the total itself, so it is cut off before the others are added.
    expect(sum(summary.slice(0, -1).map((cells) => paise(cells[7])))).toBe(amountPaise);
  });
});

describe('the saved quotation in detail', () => {
  it("Template 9 gives RG-2916's extras lines of their own and agrees with RG-2912's rounded parts", async () => {
    const request = await requestOf(Template.template9, savedQuotationItems());
    const details = request.tableData9.filter(
      (entry): entry is Template9Detail => Array.isArray(entry) && Array.isArray(entry[1]),
    );
    const amounts = (index: number) => details[index][1].slice(1).map((cells) => [cells[0], cells[8]]);
    expect(amounts(1)).toEqual([
      ['GOLD', '60000.00'],
      ['LABOUR', '5548.01'],
      ['SUB TOTAL', '65548.01'],
      ['TOTAL', '65548.01'],
    ]);
    expect(amounts(3)).toEqual([
      ['GOLD', '15598.85'],
      ['LABOUR', '1435.00'],
      ['SUB TOTAL', '17033.85'],
      ['EMERALD', '600.00'],
      ['KUNDUN', '388.58'],
      ['MEENA', '200.00'],
      ['SUB TOTAL', '1188.58'],
      ['TOTAL', '18222.43'],
    ]);
    // Picks the name, column 4 and the amount. The summary multiplies the rounded cells: KUNDUN
    // 1165.74 is three times the 388.58 above, so the seven rows still agree to the paisa.
    expect(request.summaryData.slice(1).map((cells) => [cells[0], cells[4], cells[7]])).toEqual([
      ['GOLD', '', '1946796.80'],
      ['LABOUR', '', '145754.29'],
      ['DIAMOND', '80', '500000.00'],
      ['EMERALD', '6', '1800.00'],
      ['KUNDUN', '12', '1165.74'],
      ['MEENA', '3', '600.00'],
      ['TOTAL', '', '2596116.83'],
    ]);
  });

  it('Templates 6 and 8 print one per-karat table that agrees with their lines', async () => {
    const six = await requestOf(Template.template6, savedQuotationItems());
    const eight = await requestOf(Template.template8, savedQuotationItems());
    const karats = (request: PdfRequest) => [
      [request.grossWeight18KT, request.netWeight18KT, request.quantity18KT],
      [request.grossWeight22KT, request.netWeight22KT, request.quantity22KT],
    ];
    // The two karats cover the whole quotation: 127.800 + 290.295 = 418.095 g gross, and 2 + 19 =
    // 21 pieces.
    expect(karats(six)).toEqual([
      ['127.800 g', '127.800 g', '2'],
      ['290.295 g', '262.500 g', '19'],
    ]);
    expect(karats(eight)).toEqual(karats(six));
    // By the karat each row shows (column 2 of Template 6, behind its picture).
    const rows = [...six.tableDataWithDivisionKey.values()].flat();
    // Rebuilds a karat's gross weight from the printed rows, quantity in column 5 times weight per
    // piece in column 3, to show that the summary follows the karat a reader sees.
    const byKarat = (karat: string) =>
      rows
        .filter((row) => row[2] === karat)
        .reduce((total, row) => total + Number(row[5]) * grams(row[3]), 0);
    expect([byKarat('18'), byKarat('22')].map((value) => ConversionUtils.convertWeight(value))).toEqual([
      '127.800 g',
      '290.295 g',
    ]);
  });

  it("Template 1 shows each line's quantity and its divisions' pieces", async () => {
    const request = await requestOf(Template.template1, savedQuotationItems());
    // The footers follow from the line quantities below: 2 + 3 = 5 for Kundan and 1 + 13 + 1 + 1 =
    // 16 for Gold.
    expect([...request.footerWithDivisionKey].map(([key, row]) => [key, row[6]])).toEqual([
      ['Kundan', '5'],
      ['Gold', '16'],
    ]);
    expect([...request.tableDataWithDivisionKey.values()].flat().map((row) => row[6])).toEqual([
      '2',
      '3',
      '1',
      '13',
      '1',
      '1',
    ]);
  });

  it("Template 10's category summary agrees with its lines", async () => {
    const request = await requestOf(Template.template10, savedQuotationItems());
    // The last cell is the whole line, 13 × 14.045 g = 182.585 g, while the cells before it are
    // for one piece.
    expect(request.tableData10[0][2]).toEqual(['13', '14.045 g', '12.800 g', '0.000 g', '182.585 g']);
    expect(request.subCategoryData.get('Rings')).toEqual(['Rings', '17', '210.373 g']);
  });
});

describe('the exhibition order in detail', () => {
  it('Template 1 shows "3" on the RG-1003 line; Template 10 the same weight on the line and in its summary', async () => {
    const one = await requestOf(Template.template1, exhibitionOrderItems());
    // Joins columns 1 and 6 of the first row, so that the style number and its quantity are
    // checked together.
    expect(
      [...one.tableDataWithDivisionKey.values()]
        .flat()[0]
        .slice(1, 2)
        .concat([...one.tableDataWithDivisionKey.values()].flat()[0][6]),
    ).toEqual(['RG-1003', '3']);
    const ten = await requestOf(Template.template10, exhibitionOrderItems());
    expect(ten.tableData10[0][0][4]).toBe('38.082 g');
    expect(ten.subCategoryData.get('Rings')).toEqual(['Rings', '5', '57.064 g']);
  });
});
