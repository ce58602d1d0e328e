/*
 * Checks the requests that Template5 and Template9 produce, by running them on small products and
 * comparing the recorded result cell by cell. The five and nine helpers each build a new template,
 * run it on a product list and return the last recorded request; the quotation tests do the same
 * steps by hand. Expected values are formatted text, so rounding and units are under test along
 * with the sums. The shared builders supply distinct ids, a default purity and a pricing rule, and
 * each test states just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  GoldPricing,
  GoldPricingPriceLessConfig,
  GoldPricingPriceLessConfigPriceField,
  GoldPricingStoneLessConfig,
  GoldPricingStoneLessConfigWeightField,
} from '../../../models/global/gold_pricing';
import { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import { Product } from '../../../models/global/product';
import { QuotationItem } from '../../../models/global/quotation_item';
import type { PdfRequest } from '../../../platform/pdf/pdf_request';
import { Template5 } from './template5';
import { Template9 } from './template9';
import { CLIENT_ID, CUSTOMER, CUSTOMER_ID, HEADER } from './testing/pdf_fixtures';
import { recordRequests } from './testing/pdf_test_setup';

/**
 * A function and not a value: it is called after a run, when the request is there to be read.
 */
const recorded = recordRequests();

/**
 * Shared by all tests here, so no two products get the same id.
 */
let ids = 0;
const NORTH = { _id: '64d0000000000000000000a1', name: 'North' };
const SOUTH = { _id: '64d0000000000000000000a2', name: 'South' };
function product(fields: Record<string, unknown>): Product {
  ids += 1;
  // The first id is 65f00001 padded with zeros to 24 hex digits. The given fields are spread last,
  // so a test can replace the default purity of 22 at 0.916.
  return Product.fromJson({
    _id: (0x65f00000 + ids).toString(16).padEnd(24, '0'),
    purity: { value: 22, percent: 0.916 },
    ...fields,
  });
}

/**
 * As a const tuple it can be spread into the constructors with its length and types checked.
 */
const base = [CUSTOMER.name, CUSTOMER.phone, CUSTOMER.role, CLIENT_ID, false, HEADER] as const;

/** One rule for all: colour stones in carats, pearls in grams; a field labelled "total" too. */
function pricing(labels: Record<string, string> = { colorStoneRate: 'Color Stone', pearlRate: 'Pearl' }) {
  // The keys name price fields and the values are the labels shown in the extras table, so a test
  // can give any field a label of its choice.
  const priceField = new Map(
    Object.entries(labels).map(([key, label]) => [key, new GoldPricingPriceLessConfigPriceField({ label })]),
  );
  return [
    new GoldPricing({
      id: '64aa00000000000000000001',
      priceLessConfig: [new GoldPricingPriceLessConfig({ priceField })],
      stoneLessConfig: [
        new GoldPricingStoneLessConfig({
          weightField: new Map([
            ['colorStoneWeight', new GoldPricingStoneLessConfigWeightField({ inputInCts: true })],
          ]),
        }),
      ],
    }),
  ];
}

/**
 * Drops the grouping by division and leaves the rows in map order.
 */
const rowsOf = (request: PdfRequest) => [...request.tableDataWithDivisionKey.values()].flat();

/**
 * A new instance on each call, since the template gathers its sums in its fields.
 */
const template5 = (gold = pricing()) => new Template5(...base, CUSTOMER_ID, gold);

/**
 * Awaits the run before reading, because the request is recorded while the PDF is being written.
 */
async function five(products: Product[], gold?: GoldPricing[]): Promise<PdfRequest> {
  await template5(gold).createPdfFromProducts(products);
  return recorded().lastRequest;
}

describe('Template 5', () => {
  it('puts a list without divisions under "No Division" with its footer, its wastage and no division table', async () => {
    // One product has a breakup and a less weight, the other has neither, so both the present and
    // the absent case pass through the same group.
    const request = await five([
      product({
        styleNo: 'A1',
        subCategory: { name: 'Band' },
        grossWeight: 5,
        lessWeight: 1,
        netWeight: 4,
        jewelPriceBreakup: { appliedWastage: 0.08 },
      }),
      product({ styleNo: 'A2', grossWeight: 3, netWeight: 3, purity: { value: 18.5, percent: 0.77 } }),
    ]);
    expect(request.templateName).toBe('Template 5');
    expect(request.columnNamesData).toEqual([
      'Item',
      'Design No.',
      'Purity',
      'Qty',
      'Gross Wt/pc',
      'Less Wt/pc',
      'Net Wt/pc',
    ]);
    // The missing subcategory and less weight print as "-" in the row, while the footer counts
    // that less weight as 0.
    expect([...request.tableDataWithDivisionKey]).toEqual([
      [
        'No Division',
        [
          ['Band', 'A1', '22', '1', '5.000 g', '1.000 g', '4.000 g'],
          ['-', 'A2', '18.5', '1', '3.000 g', '-', '3.000 g'],
        ],
      ],
    ]);
    // The wastage averages 0.08 and 0 over two products, which gives 4.0 percent.
    expect([...request.footerWithDivisionKey]).toEqual([
      ['No Division', ['Total', ' ', ' ', '2', '8.000 g', '1.000 g', '7.000 g']],
      ['No Division.wastage', ['4.0']],
    ]);
    expect(request.divisionData5).toEqual([]);
    expect(request.totalLessWeight).toBe('1.000 g');
  });

  it('lists North before South, then a grand row over all groups; lines without breakup count no wastage', async () => {
    // The order South, none, North is deliberate: it differs from the sorted order, so the sorting
    // shows.
    const request = await five([
      product({ division: SOUTH, netWeight: 10, jewelPriceBreakup: { appliedWastage: 0.1 } }),
      product({ netWeight: 5 }),
      product({ division: NORTH, netWeight: 2, purity: { value: 18, percent: 0.75 } }),
    ]);
    // The main table keeps the order in which groups first appear; sorting applies to the division
    // summary alone.
    expect([...request.tableDataWithDivisionKey.keys()]).toEqual(['South', 'No Division', 'North']);
    // South 10 × (0.916 + 0.1); none 5 × 0.916; North 2 × 0.75.
    expect(request.divisionData5).toEqual([
      ['Division', 'N Wt', 'F Wt'],
      ['North', '2.000 g', '1.500 g'],
      ['South', '10.000 g', '10.160 g'],
      ['', '17.000 g', '16.240 g'],
    ]);
    // A product without a breakup still gives its division a wastage entry, at 0.0.
    expect(request.footerWithDivisionKey.get('North.wastage')).toEqual(['0.0']);
    expect(request.footerWithDivisionKey.get('South.wastage')).toEqual(['10.0']);
  });

  it('turns carats into grams, prunes zero entries and keeps "total" last and counted once', async () => {
    // The pearl label collides with the key of the grand total on purpose, and no product has
    // amounts for Moti, so that entry must vanish.
    const gold = pricing({ colorStoneRate: 'Color Stone', pearlRate: 'total', motiRate: 'Moti' });
    const request = await five(
      [
        product({ colorStoneWeight: 2.5, colorStonePieces: 4, colorStonePrice: 1000 }),
        product({ pearlWeight: 1.5, pearlPieces: 2, pearlPrice: 300 }),
      ],
      gold,
    );
    // 2.5 carats at 0.2 g each make 0.500 g, and 1.5 g of pearls bring the total to 2.000 g. The
    // "total" entry holds the sum of both labels, 4 + 2 pieces, and the pearls do not appear a
    // second time.
    expect([...request.extrasData]).toEqual([
      [
        'Color Stone',
        new Map([
          ['Pieces', '4'],
          ['Price', 'Rs. 1000.00'],
          ['Weight', '0.500 g'],
        ]),
      ],
      [
        'total',
        new Map([
          ['Pieces', '6'],
          ['Price', 'Rs. 1300.00'],
          ['Weight', '2.000 g'],
        ]),
      ],
    ]);
  });

  it('sends no extras when every price field is zero', async () => {
    // The pricing rule does define labels, but all their sums are zero, so both the labels and the
    // total are pruned.
    expect((await five([product({ netWeight: 1 })])).extrasData.size).toBe(0);
  });

  it('counts a line of quantity 3 three times in the quantities, weights, fine weight and extras', async () => {
    // The weights sit on one line and the pearls on the other, so each expected figure comes from
    // a single line.
    await template5(pricing({ pearlRate: 'Pearl' })).createPdfFromQuotationItems([
      new QuotationItem({ product: product({ division: NORTH, grossWeight: 4, netWeight: 3 }), quantity: 3 }),
      new QuotationItem({ product: product({ pearlPieces: 2, pearlPrice: 150 }), quantity: 3 }),
    ]);
    const request = recorded().lastRequest;
    // Two lines of 3 pieces each.
    expect(request.totalQuantity).toBe('6');
    // 4 g × 3; the pearl line has no gross weight and adds nothing.
    expect(request.totalGrossWeight).toBe('12.000 g');
    expect(request.footerWithDivisionKey.get('North')?.slice(0, 5)).toEqual([
      'Total',
      ' ',
      ' ',
      '3',
      '12.000 g',
    ]);
    // 3 × 3 g net at 91.6 %.
    expect(request.divisionData5[1]).toEqual(['North', '9.000 g', '8.244 g']);
    // 2 pieces and a price of 150 per item, each taken three times.
    expect(request.extrasData.get('Pearl')?.get('Pieces')).toBe('6');
    expect(request.extrasData.get('Pearl')?.get('Price')).toBe('Rs. 450.00');
  });

  it('writes a row of 12 kg in kilograms, as its totals', async () => {
    // The limit of 10000 g applies to each cell by itself, so 500 g stays in grams beside two
    // cells in kilograms.
    const request = await five([product({ grossWeight: 12000, lessWeight: 500, netWeight: 11500 })]);
    expect(rowsOf(request)[0].slice(4)).toEqual(['12.000 kg', '500.000 g', '11.500 kg']);
    expect(request.footerWithDivisionKey.get('No Division')?.slice(4)).toEqual([
      '12.000 kg',
      '500.000 g',
      '11.500 kg',
    ]);
    expect(request.totalGrossWeight).toBe('12.000 kg');
  });

  it('writes kilograms for the total extras weight only', async () => {
    const gold = pricing({ pearlRate: 'Pearl' });
    const request = await five([product({ pearlWeight: 12500 })], gold);
    // The same 12500 g appears twice: under its label it stays in grams, and in the total it
    // passes the limit.
    expect(request.extrasData.get('Pearl')?.get('Weight')).toBe('12500.000 g');
    expect(request.extrasData.get('total')?.get('Weight')).toBe('12.500 kg');
  });
});

/**
 * The pricing list is empty by default, so these tests rest on the product's own fields and its
 * breakup.
 */
const template9 = (gold: GoldPricing[] = []) => new Template9(...base, CUSTOMER_ID, gold);

async function nine(products: Product[]): Promise<PdfRequest> {
  await template9().createPdfFromProducts(products);
  return recorded().lastRequest;
}

/**
 * tableData9 alternates: the main row of product i is at 2i, and at 2i + 1 comes a tuple whose
 * second element holds the constituent rows. Index 1 therefore reads entry 3.
 */
const constituents = (request: PdfRequest, index = 0) =>
  (request.tableData9[index * 2 + 1] as [string, string[][], Map<string, string>])[1];

describe('Template 9', () => {
  it('gives a plain product a numbered row and five constituent rows, and a summary', async () => {
    // The amounts are chosen to leave a gap: 23816 for metal and 2000 for labour make 25816, and
    // the price of 30000 leaves 4184 for the OTHER row.
    const request = await nine([
      product({
        styleNo: 'D-1',
        sku: 'SKU1',
        category: { name: 'Ring' },
        grossWeight: 5,
        netWeight: 4,
        jewelPrice: 30000,
        jewelPriceBreakup: {
          liveGoldPrice: 6500,
          livePureMetalPrice: 23816,
          goldLaborPrice: 500,
          netWeightGoldLaborPrice: 2000,
        },
      }),
    ]);
    expect(request.templateName).toBe('Template 9');
    // Fine weight is 4 × 0.916 = 3.664. The last two cells are the price per piece and the amount
    // of the line, which agree at quantity 1.
    expect(request.tableData9[0]).toEqual([
      '1',
      'D-1',
      'SKU1',
      'Ring',
      '1',
      '5.000',
      '4.000',
      '',
      '',
      '91.6',
      '3.664',
      '30000.00',
      '30000.00',
    ]);
    // What the breakup does not explain of the price has its own row.
    expect(constituents(request)).toEqual([
      ['Constituent', 'Kt', 'Net Wt./pc', '%', 'Fine Wt./pc', 'Pcs/pc', 'Wt./pc', 'Rate', 'Amount/pc'],
      ['GOLD', '', '4.000', '91.6', '3.664', '', '', '6500.00', '23816.00'],
      ['LABOUR', '', '', '', '', '', '', '500.00', '2000.00'],
      ['SUB TOTAL', '', '', '', '3.664', '', '', '', '25816.00'],
      ['OTHER', '', '', '', '', '', '', '', '4184.00'],
      ['SUB TOTAL', '', '', '', '', '', '', '', '4184.00'],
      ['TOTAL', '', '', '', '3.664', '', '', '', '30000.00'],
    ]);
    // The third element of the tuple is a map; its image path is built from the style number, with
    // no_division standing in for the missing division.
    const image = (request.tableData9[1] as [string, string[][], Map<string, string>])[2];
    expect(image.get('image')).toBe(`/zuru-rizozu/${CLIENT_ID}/no_division/products/D-1.jpeg`);
    // The DIAMOND row is expected even though the product has no diamonds, whereas no colour stone
    // row appears.
    expect(request.summaryData).toEqual([
      ['', 'KT', 'NET WT.', 'FINE WT.', 'PCS', 'WT.', 'RATE', 'AMOUNT'],
      ['GOLD', '', '4.000', '3.664', '', '', '6500.00', '23816.00'],
      ['LABOUR', '', '', '', '', '', '', '2000.00'],
      ['DIAMOND', '', '', '', '0', '0.00', '', '0.00'],
      ['OTHER', '', '', '', '', '', '', '4184.00'],
      ['TOTAL', '', '', '', '', '', '', '30000.00'],
    ]);
  });

  it('writes a colour stone row from pieces alone and diamonds beyond the breakup at zero', async () => {
    // Three diamond details meet two breakup entries, so the last diamond has nothing to take its
    // rate or price from. The colour stone has pieces but neither weight nor price.
    const request = await nine([
      product({
        jewelPrice: 1300,
        colorStonePieces: 3,
        diamondDetails: [{ shape: 'round', diamondQuantity: 2, totalCarat: 0.5 }, { shape: 'pear' }, {}],
        jewelPriceBreakup: {
          totalExtrasPrice: 100,
          diamonds: [
            { rate: 1000, price: 500 },
            { rate: 2000, price: 700 },
          ],
        },
      }),
    ]);
    const rows = constituents(request);
    // Pieces alone are enough for the row to appear; the absent weight, rate and price print as
    // 0.00.
    expect(rows.find((row) => row[0] === 'COLOUR STONE')).toEqual([
      'COLOUR STONE',
      '',
      '',
      '',
      '',
      '3',
      '0.00',
      '0.00',
      '0.00',
    ]);
    // The extras the breakup counts beyond the colour stone's price get a row of their own.
    expect(rows[5]).toEqual(['OTHER EXTRAS', '', '', '', '', '0', '0.00', '', '100.00']);
    // Breakup entries are matched by position: the round stone takes 1000 and 500, the pear 2000
    // and 700. A missing quantity shows as 1 and a missing carat weight as 1.00.
    expect(rows.slice(6, 9)).toEqual([
      ['ROUND', '', '', '', '', '2', '0.50', '1000.00', '500.00'],
      ['PEAR', '', '', '', '', '1', '1.00', '2000.00', '700.00'],
      ['', '', '', '', '', '1', '1.00', '0.00', '0.00'],
    ]);
    // 100 + 500 + 700 equals the price of 1300, so no OTHER row stands between the two closing
    // rows.
    expect(rows.slice(9)).toEqual([
      ['SUB TOTAL', '', '', '', '', '', '', '', '1300.00'],
      ['TOTAL', '', '', '', '0.000', '', '', '', '1300.00'],
    ]);
    // The diamond row counts 2 + 1 + 1 = 4 pieces and adds 500 + 700 to 1200.
    expect(request.summaryData.slice(3)).toEqual([
      ['DIAMOND', '', '', '', '4', '0.00', '', '1200.00'],
      ['COLOUR STONE', '', '', '', '3', '0.00', '', '0.00'],
      ['OTHER EXTRAS', '', '', '', '0', '0.00', '', '100.00'],
      ['TOTAL', '', '', '', '', '', '', '1300.00'],
    ]);
  });

  it('gives a product without a price the total of its parts, with no row for a gap', async () => {
    // jewelPrice is left out, so the total has to come from the parts: 1000.5 + 99.5 + 50 = 1150.
    const request = await nine([
      product({
        jewelPriceBreakup: {
          livePureMetalPrice: 1000.5,
          netWeightGoldLaborPrice: 99.5,
          totalExtrasPrice: 50,
        },
      }),
    ]);
    // Compares the name and the amount of each row; slice(1) drops the heading row.
    expect(
      constituents(request)
        .map((cells) => [cells[0], cells[8]])
        .slice(1),
    ).toEqual([
      ['GOLD', '1000.50'],
      ['LABOUR', '99.50'],
      ['SUB TOTAL', '1100.00'],
      ['OTHER EXTRAS', '50.00'],
      ['SUB TOTAL', '50.00'],
      ['TOTAL', '1150.00'],
    ]);
    // The main row and the summary must show the same derived total as the constituents.
    expect((request.tableData9[0] as string[]).slice(-2)).toEqual(['1150.00', '1150.00']);
    expect(request.summaryData.at(-1)?.[7]).toBe('1150.00');
  });

  it('uses the rounded percentage for the fine weight and the first non-zero gold rate', async () => {
    // The first product has no gold rate and the other two differ, so the summary has to pass over
    // the first and stop at 6500.
    const request = await nine([
      product({ netWeight: 10, purity: { value: 22, percent: 0.9166 } }),
      product({ netWeight: 1, jewelPriceBreakup: { liveGoldPrice: 6500 } }),
      product({ netWeight: 1, jewelPriceBreakup: { liveGoldPrice: 7000 } }),
    ]);
    // 0.9166 is shown as 91.7 %, and the fine weight follows the rounded figure: 10 × 0.917 =
    // 9.170, where the unrounded share would give 9.166.
    expect(request.tableData9[0]).toEqual(expect.arrayContaining(['91.7', '9.170']));
    // Row 1 is GOLD, and index 6 is its RATE cell.
    expect(request.summaryData[1][6]).toBe('6500.00');
  });

  it('shows a line of quantity 5 per piece in its constituents and five times in its amount and the summary', async () => {
    // Price and breakup sit on the quotation item and not on the product, so the figures below can
    // come from nowhere else.
    await template9().createPdfFromQuotationItems([
      new QuotationItem({
        product: product({ netWeight: 1 }),
        quantity: 5,
        jewelPrice: 1234.56,
        jewelPriceBreakup: JewelPriceBreakup.fromJson({
          livePureMetalPrice: 1000,
          netWeightGoldLaborPrice: 234.56,
        }),
      }),
    ]);
    const request = recorded().lastRequest;
    expect(request.totalQuantity).toBe('5');
    expect((request.tableData9[0] as string[]).slice(4, 5)).toEqual(['5']);
    // 1234.56 for one piece, and five times that, 6172.80, for the line.
    expect((request.tableData9[0] as string[]).slice(-2)).toEqual(['1234.56', '6172.80']);
    // The last cell of the TOTAL row stays per piece, whatever the quantity.
    expect(constituents(request).at(-1)?.at(-1)).toBe('1234.56');
    // The summary counts all five pieces: 5 × 1000 and 5 × 234.56 = 1172.80. The parts explain the
    // whole price, so no OTHER row is expected.
    expect(request.summaryData.map((row) => [row[0], row[7]])).toEqual([
      ['', 'AMOUNT'],
      ['GOLD', '5000.00'],
      ['LABOUR', '1172.80'],
      ['DIAMOND', '0.00'],
      ['TOTAL', '6172.80'],
    ]);
  });
});
