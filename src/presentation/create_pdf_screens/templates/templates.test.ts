/*
 * Checks the PDF requests that the template classes build, by sending them to a recording channel
 * and comparing the finished texts. Before each test a new channel, a known default picture and a
 * print sink are installed as shared settings, and afterwards they are undone. `make` builds a
 * template by name, while `fromProducts` and `fromLines` run it and hand back the recorded
 * request. The expected sums rest on the fixtures' order and values: R-101, E-202, N-303, R-104,
 * with quantities 3, 2, 1 and 4 as quotation lines and 1 each as bare products.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../../models/global/product';
import { QuotationItem } from '../../../models/global/quotation_item';
import { clearDeveloperLog, setPrintSink } from '../../../platform/log';
import { setPdfChannel } from '../../../platform/pdf/pdf_channel';
import { PDF_REQUEST_KEYS } from '../../../platform/pdf/pdf_request';
import type { PdfRequest } from '../../../platform/pdf/pdf_request';
import { RecordingPdfChannel } from '../../../platform/pdf/recording_pdf_channel';
import { Template } from '../models/template';
import { setDefaultImageSource } from './pdf_helper';
import type { TemplateModel } from './template_base';
import { Template1 } from './template1';
import { Template10 } from './template10';
import { Template12 } from './template12';
import { Template2 } from './template2';
import { Template3 } from './template3';
import { Template4 } from './template4';
import { Template6 } from './template6';
import { Template7 } from './template7';
import { Template8 } from './template8';
import {
  CLIENT_ID,
  CUSTOMER,
  CUSTOMER_ID,
  DIVISION_NORTH,
  fixtureGoldPricing,
  fixtureLines,
  fixtureProducts,
  HEADER,
} from './testing/pdf_fixtures';

const NORTH = DIVISION_NORTH.name;
/**
 * The path is relative, so the tests must run with the project root as working directory. The
 * bytes are read once while the module loads, and a missing file stops the suite before its first
 * case.
 */
const defaultImage = new Uint8Array(readFileSync('public/assets/images/image_not_found.png'));
/**
 * Reassigned before each test. The helpers below read the variable when they are called, so they
 * see the current channel.
 */
let channel: RecordingPdfChannel;
let printed: string[];
let restorePrint: () => void;

beforeEach(() => {
  // A new recorder starts with no calls, and the checks for exactly one call or for none depend on
  // that.
  channel = new RecordingPdfChannel();
  setPdfChannel(channel);
  setDefaultImageSource(() => Promise.resolve(defaultImage));
  printed = [];
  // `setPrintSink` hands back the function that undoes it. Without keeping that function, later
  // output would go on landing in this test's array.
  restorePrint = setPrintSink((line) => printed.push(line));
});

afterEach(() => {
  // These settings outlive a single test, and some cases replace the channel or the picture source
  // themselves, so both are reset here whatever the test did.
  setPdfChannel(null);
  setDefaultImageSource(null);
  restorePrint();
  clearDeveloperLog();
});

type Make = (divisionControl?: boolean) => TemplateModel;
/**
 * A function, so that a test can choose division control. `as const` keeps the tuple type, without
 * which the spread into the constructors would not compile.
 */
const base = (divisionControl = false) =>
  [CUSTOMER.name, CUSTOMER.phone, CUSTOMER.role, CLIENT_ID, divisionControl, HEADER] as const;
const priced = (divisionControl = false) =>
  [...base(divisionControl), CUSTOMER_ID, fixtureGoldPricing()] as const;

/**
 * The keys double as the names the templates report: the first suite compares `templateName` with
 * them. The values are functions, so each run builds its own template and nothing carries over
 * from an earlier one.
 */
const make: Record<string, Make> = {
  'Template 1': (control) => new Template1(...priced(control)),
  'Template 2': (control) => new Template2(...priced(control)),
  'Template 3': (control) => new Template3(...priced(control)),
  'Template 4': (control) => new Template4(...base(control)),
  'Template 11': (control) => new Template4(...base(control), { template: Template.template11 }),
  'Template 6': (control) => new Template6(...base(control)),
  'Template 7': (control) => new Template7(...base(control)),
  'Template 8': (control) => new Template8(...base(control)),
  'Template 10': (control) => new Template10(...base(control)),
  'Template 12': (control) => new Template12(...base(control)),
};

/**
 * Generation is awaited before the channel is read, because the request is recorded only once the
 * template has called the channel. A rejection passes straight through to the test.
 */
async function fromProducts(
  name: string,
  products: Product[] = fixtureProducts(),
  control = false,
): Promise<PdfRequest> {
  await make[name](control).createPdfFromProducts(products);
  return channel.lastRequest;
}

/**
 * The same path for quotation lines, which bring a quantity and can override the product's purity,
 * colour and size. R-101 reads 18, Y and 7 as a product, but 22, W and 8 as the fixture line.
 */
async function fromLines(
  name: string,
  lines: QuotationItem[] = fixtureLines(),
  control = false,
): Promise<PdfRequest> {
  await make[name](control).createPdfFromQuotationItems(lines);
  return channel.lastRequest;
}

/**
 * The expected picture path of a style number. The folder is "no_division" unless division control
 * is on and the product has a division; then it is the division's id.
 */
const picture = (styleNo: string, folder = 'no_division') =>
  `/zuru-rizozu/${CLIENT_ID}/${folder}/products/${styleNo}.jpeg`;
/**
 * A plain object makes the expectations readable but loses the order of the divisions: `toEqual`
 * ignores key order, and integer-like keys move to the front. Tests about order therefore read the
 * map's own keys.
 */
const rows = (request: PdfRequest) => Object.fromEntries(request.tableDataWithDivisionKey);
const footers = (request: PdfRequest) => Object.fromEntries(request.footerWithDivisionKey);

describe('every request', () => {
  it.each(Object.keys(make))('%s sends all 28 keys in order, once, and answers the path', async (name) => {
    const path = await make[name]().createPdfFromQuotationItems(fixtureLines());
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0].method).toBe('generatePdf');
    const request = channel.lastRequest;
    // Comparing the key lists as arrays makes their order count, so a missing, extra or moved key
    // fails here.
    expect(Object.keys(request)).toEqual([...PDF_REQUEST_KEYS]);
    expect(request.templateName).toBe(name);
    expect(request.fileName).toBe(name);
    expect(request.defaultImage).toEqual(defaultImage);
    // `toBe` asks for the very same map, so a template that sent a copy of the header details
    // would fail.
    expect(request.headerDetails).toBe(HEADER);
    expect([request.customerNameDetails, request.customerPhone, request.customerRole]).toEqual([
      CUSTOMER.name,
      CUSTOMER.phone,
      CUSTOMER.role,
    ]);
    // Each line counts its quantity: 3 × 5.2 + 2 × 10.125 + 20.5 + 4 × 3.5 g gross.
    expect([request.totalQuantity, request.totalGrossWeight, request.totalNetWeight]).toEqual([
      '10',
      '70.350 g',
      '63.850 g',
    ]);
    expect(request.totalLessWeight).toBe('0.000 g');
    expect(path).toBe(`/recorded/${name}-1.pdf`);
    expect(printed).toContain(`PDF generated at: /recorded/${name}-1.pdf`);
  });

  it('an empty Template 12 list still carries every table empty and every sum zero', async () => {
    const request = await fromProducts('Template 12', []);
    // `toMatchObject` below looks only at the fields it lists, so the complete key list is
    // compared first. Together they show that an empty list shortens nothing: fields without data
    // go out as empty maps, empty lists or zero texts.
    expect(Object.keys(request)).toEqual([...PDF_REQUEST_KEYS]);
    expect(request).toMatchObject({
      tableDataWithDivisionKey: new Map(),
      divisionData5: [],
      tableData9: [],
      tableData10: [],
      tableData12: [],
      summaryData: [],
      columnNamesData: [],
      footerWithDivisionKey: new Map(),
      extrasData: new Map(),
      subCategoryData: new Map(),
      subCategoryColumnNames: [],
      totalQuantity: '0',
      totalGrossWeight: '0.000 g',
      totalNetWeight: '0.000 g',
      grossWeight18KT: '0.000 g',
      netWeight18KT: '0.000 g',
      quantity18KT: '0',
      grossWeight22KT: '0.000 g',
      netWeight22KT: '0.000 g',
      quantity22KT: '0',
    });
  });

  it('logs a generator failure and passes the same error on', async () => {
    const failure = new Error('disk full');
    channel.failure = failure;
    // `toBe` requires the identical error object. Wrapping it in a new error would fail here even
    // with the same message, while the printed line needs only the message text.
    await expect(make['Template 2']().createPdfFromProducts(fixtureProducts())).rejects.toBe(failure);
    expect(printed).toContain('Failed to generate PDF: disk full');
  });

  it('fails before sending anything when the default picture cannot be loaded', async () => {
    setDefaultImageSource(() => Promise.reject(new Error('missing asset')));
    await expect(make['Template 3']().createPdfFromProducts(fixtureProducts())).rejects.toThrow(
      'missing asset',
    );
    // The picture has to be loaded before the channel is called. Sending first and failing
    // afterwards would leave one recorded call.
    expect(channel.calls).toHaveLength(0);
  });

  it('fails with a type error when the generator answers no path', async () => {
    // The cast gets undefined past the compiler, to act as a generator that breaks its contract at
    // run time. The template must reject instead of handing undefined to its caller as a path.
    setPdfChannel({ invoke: () => Promise.resolve(undefined as unknown as string) });
    await expect(make['Template 1']().createPdfFromProducts(fixtureProducts())).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('Template 1', () => {
  it('lays out products by division in first-seen order with their charges and footers', async () => {
    // Each product counts as one piece here, so the footers are plain sums: North has 5.2 + 3.5 =
    // 8.7 g gross, 1.25 + 0.75 = 2 cts of stones and 1250 + 800 = 2050 for the stone rate.
    const request = await fromProducts('Template 1');
    expect(request.columnNamesData).toEqual([
      'Product No.',
      'Design No.',
      'Item',
      'KT',
      'Color',
      'Size',
      'Qt',
      'Dia/Cz Wt/pc',
      'Gross Wt/pc',
      'Net Wt/pc',
      'Stone Rate/pc',
      'Meena Rate/pc',
      'Belt Rate/pc',
    ]);
    expect([...request.tableDataWithDivisionKey.keys()]).toEqual([NORTH, 'Mumbai', 'No Division']);
    expect(rows(request)).toEqual({
      [NORTH]: [
        [
          'Band',
          'R-101',
          'Ring',
          '18',
          'Y',
          '7',
          '1',
          '1.250 cts',
          '5.200 g',
          '4.800 g',
          'Rs. 1250.00',
          '-',
          '-',
        ],
        [
          'Band',
          'R-104',
          'Ring',
          '22',
          'W',
          '6.5',
          '1',
          '0.750 cts',
          '3.500 g',
          '3.250 g',
          'Rs. 800.00',
          'Rs. 150.00',
          '-',
        ],
      ],
      Mumbai: [
        [
          '-',
          'E-202',
          'Earring',
          '22',
          '-',
          '-',
          '1',
          '0.500 g',
          '10.125 g',
          '9.100 g',
          '-',
          '-',
          'Rs. 300.00',
        ],
      ],
      'No Division': [
        ['Choker', 'N-303', 'Necklace', '18.5', 'R', '-', '1', '-', '20.500 g', '18.250 g', '-', '-', '-'],
      ],
    });
    // Fills the five columns between "Total" and the quantity, which have nothing to sum. With
    // them a footer has 1 + 5 + 7 = 13 cells, one for each column name, so the sums stay under
    // their headings.
    const blanks = [' ', ' ', ' ', ' ', ' '];
    expect(footers(request)).toEqual({
      [NORTH]: ['Total', ...blanks, '2', '2.000 cts', '8.700 g', '8.050 g', '2050.00', '150.00', '0.00'],
      Mumbai: ['Total', ...blanks, '1', '0.500 g', '10.125 g', '9.100 g', '0.00', '0.00', '300.00'],
      // A product without division takes the first rule's configuration, whose stone weights are carats.
      'No Division': ['Total', ...blanks, '1', '0.000 cts', '20.500 g', '18.250 g', '0.00', '0.00', '0.00'],
    });
    expect(request.totalQuantity).toBe('4');
  });

  it("shows and counts each line's quantity, and the line's colour, purity and size", async () => {
    const request = await fromLines('Template 1');
    // Only the quantity cell shows the 3. Weights and rates in a row stay per piece, as the column
    // names say, and are multiplied in the footer alone.
    expect(rows(request)[NORTH][0]).toEqual([
      'Band',
      'R-101',
      'Ring',
      '22',
      'W',
      '8',
      '3',
      '1.250 cts',
      '5.200 g',
      '4.800 g',
      'Rs. 1250.00',
      '-',
      '-',
    ]);
    // The slice covers purity, colour, size and quantity; a colour or size that is not given shows
    // as "-".
    expect(rows(request).Mumbai[0].slice(3, 7)).toEqual(['22', '-', '-', '2']);
    expect(rows(request)['No Division'][0].slice(3, 6)).toEqual(['18.5', 'R', '-']);
    // Index 6 is the quantity column, the first one after "Total" and the five blanks. North adds
    // its two lines, 3 + 4 = 7.
    expect([...request.footerWithDivisionKey.values()].map((footer) => footer[6])).toEqual(['7', '2', '1']);
    // North: 3 rings of 5.2 g with Rs. 1250 of stones each, 4 bands of 3.5 g with Rs. 800 and Rs. 150.
    expect(request.footerWithDivisionKey.get(NORTH)?.slice(7)).toEqual([
      '6.750 cts',
      '29.600 g',
      '27.400 g',
      '6950.00',
      '600.00',
      '0.00',
    ]);
    expect(request.totalQuantity).toBe('10');
  });

  it('gives an empty list empty rows and footers and zero totals', async () => {
    const request = await fromProducts('Template 1', []);
    // No "No Division" entry is made up for an empty list. Both maps stay empty while the totals
    // are still written out as zeros.
    expect([request.tableDataWithDivisionKey.size, request.footerWithDivisionKey.size]).toEqual([0, 0]);
    expect([request.totalQuantity, request.totalGrossWeight, request.totalNetWeight]).toEqual([
      '0',
      '0.000 g',
      '0.000 g',
    ]);
  });

  it('keeps divisions in the order of their first product: A, B, A gives A then B', async () => {
    // The empty slot skips the necklace, which leaves products of North, Mumbai and North. The
    // second North product must join the table that the first one opened, neither starting another
    // nor moving the division behind Mumbai.
    const [a1, b, , a2] = fixtureProducts();
    const request = await fromProducts('Template 1', [a1, b, a2]);
    expect([...request.tableDataWithDivisionKey.keys()]).toEqual([NORTH, 'Mumbai']);
    expect(rows(request)[NORTH].map((row) => row[1])).toEqual(['R-101', 'R-104']);
    expect([...request.footerWithDivisionKey.keys()]).toEqual([NORTH, 'Mumbai']);
  });

  // JavaScript objects list integer-like keys before all other string keys, so grouping in a plain
  // object would put "2024" ahead of "West". A map keeps the order of insertion.
  it('keeps a division named like a number in its first-seen place', async () => {
    const products = [
      Product.fromJson({
        _id: '64f0000000000000000000d1',
        purity: {},
        styleNo: 'A',
        division: { _id: '64d0000000000000000000d1', name: 'West' },
      }),
      Product.fromJson({
        _id: '64f0000000000000000000d2',
        purity: {},
        styleNo: 'B',
        division: { _id: '64d0000000000000000000d2', name: '2024' },
      }),
    ];
    const request = await fromProducts('Template 1', products);
    expect([...request.tableDataWithDivisionKey.keys()]).toEqual(['West', '2024']);
  });
});

describe('Template 2', () => {
  it('lays out moti, kundun and colour stone weights with their units', async () => {
    const request = await fromProducts('Template 2');
    expect(request.columnNamesData).toEqual([
      'Design No.',
      'Purity',
      'Qty',
      'Gross Wt/pc',
      'Net Wt/pc',
      'Moti Wt/pc',
      'Kundun Wt/pc',
      'Cstone Wt/pc',
    ]);
    expect(rows(request)[NORTH]).toEqual([
      // The colour stone unit comes from "centerStoneWeight" (carats) before "colorStoneWeight" (grams).
      ['R-101', '18', '1', '5.200 g', '4.800 g', '0.500 g', '0.300 g', '0.200 cts'],
      ['R-104', '22', '1', '3.500 g', '3.250 g', '-', '-', '-'],
    ]);
    // A missing weight shows "-" in its row but adds zero to the footer, which still prints a
    // number with a unit. That unit depends on the division even when nothing was summed: the last
    // column has grams for Mumbai and carats for "No Division".
    expect(footers(request)).toEqual({
      [NORTH]: ['Total', ' ', '2', '8.700 g', '8.050 g', '0.500 g', '0.300 g', '0.200 cts'],
      Mumbai: ['Total', ' ', '1', '10.125 g', '9.100 g', '0.000 g', '0.000 g', '0.000 g'],
      'No Division': ['Total', ' ', '1', '20.500 g', '18.250 g', '0.000 g', '0.000 g', '0.000 cts'],
    });
  });

  it("multiplies a line's weights by its quantity in the footers", async () => {
    const request = await fromLines('Template 2');
    // Only R-101 has these three stone weights, so its quantity of 3 decides the sums: 3 × 0.5 =
    // 1.5, 3 × 0.3 = 0.9 and 3 × 0.2 = 0.6. The quantity of 7 and the gross and net weights
    // include R-104 as well.
    expect(footers(request)[NORTH]).toEqual([
      'Total',
      ' ',
      '7',
      '29.600 g',
      '27.400 g',
      '1.500 g',
      '0.900 g',
      '0.600 cts',
    ]);
  });

  it("shows a line's purity over its product's", async () => {
    const request = await fromLines('Template 2');
    // R-101 is the telling case, with 18 on the product and 22 on the line. R-104 reads 22 either
    // way.
    expect(rows(request)[NORTH].map((row) => row[1])).toEqual(['22', '22']);
    expect(rows(request)['No Division'][0][1]).toBe('18.5');
  });
});

describe('Template 3', () => {
  it('lays out lines with pictures, line quantities and footers', async () => {
    const request = await fromLines('Template 3');
    expect(request.columnNamesData).toEqual([
      'Image',
      'Design No.',
      'KT',
      'Color',
      'Gross Wt/pc',
      'Net Wt/pc',
      'T Swt/pc',
      'Quantity',
    ]);
    expect(rows(request)[NORTH]).toEqual([
      [picture('R-101'), 'R-101', '22', 'W', '5.200 g', '4.800 g', '1.250 cts', '3'],
      [picture('R-104'), 'R-104', '22', 'W', '3.500 g', '3.250 g', '0.750 cts', '4'],
    ]);
    // Stone weights are multiplied by the quantity too: North has 3 × 1.25 + 4 × 0.75 = 6.75 cts
    // and Mumbai 2 × 0.5 = 1 g. The three blanks stand for design number, purity and colour, while
    // "Total" takes the picture column.
    expect(footers(request)).toEqual({
      [NORTH]: ['Total', ' ', ' ', ' ', '29.600 g', '27.400 g', '6.750 cts', '7'],
      Mumbai: ['Total', ' ', ' ', ' ', '20.250 g', '18.200 g', '1.000 g', '2'],
      'No Division': ['Total', ' ', ' ', ' ', '20.500 g', '18.250 g', '0.000 cts', '1'],
    });
    expect(request.totalQuantity).toBe('10');
  });

  it('puts pictures in the division folder under division control, and "no_division" for a product without one', async () => {
    const request = await fromLines('Template 3', fixtureLines(), true);
    // The folder is named after the division's id, not after the name that serves as the table's
    // key.
    expect(rows(request)[NORTH][0][0]).toBe(picture('R-101', DIVISION_NORTH._id));
    expect(rows(request)['No Division'][0][0]).toBe(picture('N-303'));
  });

  it('shows kilograms in a footer from 10000 g while rows keep grams', async () => {
    // The last two characters of the id become the style number, so the two products differ
    // without further arguments. Neither has a division, which puts both into one footer.
    const heavy = (id: string) =>
      Product.fromJson({
        _id: id,
        purity: { value: 22 },
        styleNo: id.slice(-2),
        grossWeight: 5250,
        netWeight: 4999.9999,
      });
    const request = await fromProducts('Template 3', [
      heavy('64f0000000000000000000e1'),
      heavy('64f0000000000000000000e2'),
    ]);
    const [row] = rows(request)['No Division'];
    expect(row.slice(4, 6)).toEqual(['5250.000 g', '5000.000 g']);
    // The unit is chosen from the exact sum, before rounding. Gross is 2 × 5250 = 10500 g and
    // turns into kilograms. Net is 2 × 4999.9999 = 9999.9998 g, just under the limit, so it stays
    // in grams even though three decimals round it to 10000.000.
    expect(footers(request)['No Division'].slice(4, 6)).toEqual(['10.500 kg', '10000.000 g']);
    expect(request.totalGrossWeight).toBe('10.500 kg');
  });
});

describe('Templates 4 and 11', () => {
  it('Template 4 sends one table of seven cells per row under six names, without footers', async () => {
    const request = await fromProducts('Template 4');
    // Each row has one cell more than there are names, because the picture in front has no
    // heading. The units stand in the names, so the weight cells hold bare numbers.
    expect(request.columnNamesData).toEqual([
      'D No.',
      'Purity',
      'Color',
      'G Wt/pc (g)',
      'N Wt/pc (g)',
      'Qty',
    ]);
    expect([...request.tableDataWithDivisionKey.keys()]).toEqual(['Template 4']);
    // The rows keep the order of the products across divisions, since this layout does not group.
    // R-104 stays last instead of moving up to R-101, its neighbour in the North division.
    expect(rows(request)['Template 4']).toEqual([
      [picture('R-101'), 'R-101', '18', 'Y', '5.200', '4.800', '1'],
      [picture('E-202'), 'E-202', '22', '-', '10.125', '9.100', '1'],
      [picture('N-303'), 'N-303', '18.5', 'R', '20.500', '18.250', '1'],
      [picture('R-104'), 'R-104', '22', 'W', '3.500', '3.250', '1'],
    ]);
    expect(request.footerWithDivisionKey.size).toBe(0);
    expect(request.totalGrossWeight).toBe('39.325 g');
  });

  it('Template 11 puts the diamond weight in the colour column and names itself', async () => {
    const request = await fromProducts('Template 11');
    expect(request.templateName).toBe('Template 11');
    expect(request.columnNamesData).toEqual([
      'D No.',
      'Purity',
      'Dia Wt/pc (cts)',
      'G Wt/pc (g)',
      'N Wt/pc (g)',
      'Qty',
    ]);
    // The table's key remains "Template 4" although the request calls itself Template 11, so a
    // reader of the table must not look it up by template name. A weight printed as "0.00" is
    // distinct from "-".
    expect(rows(request)['Template 4'].map((row) => row[3])).toEqual(['0.35', '0.00', '-', '-']);
  });

  it("shows a line's colour and purity", async () => {
    const request = await fromLines('Template 4');
    // Cells 2 and 3 are purity and colour, because the picture and the design number come first.
    expect(rows(request)['Template 4'].map((row) => row.slice(2, 4))).toEqual([
      ['22', 'W'],
      ['22', '-'],
      ['18.5', 'R'],
      ['22', 'W'],
    ]);
  });

  it('gives an empty list no row key at all', async () => {
    // The table's key appears with the first row, so an empty list gives an empty map and not a
    // key with an empty table.
    expect((await fromProducts('Template 4', [])).tableDataWithDivisionKey.size).toBe(0);
  });
});

describe('Template 7', () => {
  it('shows the extras amount of the product and sums it per division', async () => {
    const request = await fromProducts('Template 7');
    expect(request.columnNamesData).toEqual([
      'Image',
      'Design',
      'Category',
      'KT',
      'Qty',
      'Gross Wt/pc',
      'Net Wt/pc',
      'Extras Rate/pc',
    ]);
    expect(rows(request)[NORTH]).toEqual([
      [picture('R-101'), 'R-101', 'Ring', '18', '1', '5.200 g', '4.800 g', 'Rs. 450.00'],
      [picture('R-104'), 'R-104', 'Ring', '22', '1', '3.500 g', '3.250 g', '-'],
    ]);
    // The extras sum keeps its "Rs." here, while the footers of Template 1 print bare amounts. A
    // row without extras shows "-", but its division still gets a sum of "Rs. 0.00".
    expect(footers(request)).toEqual({
      [NORTH]: ['Total', ' ', ' ', ' ', '2', '8.700 g', '8.050 g', 'Rs. 450.00'],
      Mumbai: ['Total', ' ', ' ', ' ', '1', '10.125 g', '9.100 g', 'Rs. 0.00'],
      'No Division': ['Total', ' ', ' ', ' ', '1', '20.500 g', '18.250 g', 'Rs. 0.00'],
    });
  });

  it("multiplies a line's extras amount by its quantity", async () => {
    const request = await fromLines('Template 7');
    // The slice starts at the quantity. Only R-101 has extras, so North comes to 3 × 450 = 1350.
    expect(footers(request)[NORTH].slice(4)).toEqual(['7', '29.600 g', '27.400 g', 'Rs. 1350.00']);
  });

  it('orders footers B then A for products of divisions B, A, B', async () => {
    const [a, b] = fixtureProducts();
    // The same product object appears twice on purpose. Its division must keep the first place and
    // get a single footer.
    const request = await fromProducts('Template 7', [b, a, b]);
    expect([...request.footerWithDivisionKey.keys()]).toEqual(['Mumbai', NORTH]);
  });
});

describe('Templates 6 and 8', () => {
  it('Template 6 lays out lines with pictures, sub-category sums and karat sums by the karat each row shows', async () => {
    const request = await fromLines('Template 6');
    expect(request.columnNamesData).toEqual([
      'Image',
      'Design',
      'KT',
      'Gross Wt/pc',
      'Net Wt/pc',
      'Qty',
      'Collection',
      'Category',
      'Sub-Cat',
    ]);
    // The line's purity of 22 shows here for R-101, and the karat sums further down must follow
    // this shown value.
    expect(rows(request)[NORTH]).toEqual([
      [picture('R-101'), 'R-101', '22', '5.200 g', '4.800 g', '3', 'Classic', 'Ring', 'Band'],
      [picture('R-104'), 'R-104', '22', '3.500 g', '3.250 g', '4', '-', 'Ring', 'Band'],
    ]);
    expect(footers(request)[NORTH]).toEqual(['Total', ' ', ' ', '29.600 g', '27.400 g', '7', ' ', ' ', ' ']);
    // Sub-categories run across divisions in first-seen order, and a product without one is
    // gathered under "-". Band joins R-101 and R-104: 3 × 5.2 + 4 × 3.5 = 29.6. The closing entry
    // has the lower-case key "total", and only its weights carry a unit.
    expect([...request.subCategoryData]).toEqual([
      ['Band', ['Band', '29.600', '27.400', '7']],
      ['-', ['-', '20.250', '18.200', '2']],
      ['Choker', ['Choker', '20.500', '18.250', '1']],
      ['total', ['Total', '70.350 g', '63.850 g', '10']],
    ]);
    expect(request.subCategoryColumnNames).toEqual(['Sub-Cat', 'Gross WT', 'Net WT', 'Quantity']);
    // The line of purity 22 over a product of 18 shows 22 and adds to the 22 karat sums; 18.5 to neither.
    expect([request.grossWeight18KT, request.netWeight18KT, request.quantity18KT]).toEqual([
      '0.000 g',
      '0.000 g',
      '0',
    ]);
    // R-101, E-202 and R-104 all show 22: 3 × 5.2 + 2 × 10.125 + 4 × 3.5 = 49.85 g gross, with 3 +
    // 2 + 4 = 9 pieces. The necklace is the tenth piece and belongs to neither sum.
    expect([request.grossWeight22KT, request.netWeight22KT, request.quantity22KT]).toEqual([
      '49.850 g',
      '45.600 g',
      '9',
    ]);
  });

  it('Template 8 has no picture column, no sub-category names and the karat sums of Template 6', async () => {
    const request = await fromLines('Template 8');
    expect(request.columnNamesData).toEqual([
      'Design',
      'KT',
      'Gross Wt/pc',
      'Net Wt/pc',
      'Qty',
      'Collection',
      'Category',
      'Sub-Cat',
    ]);
    expect(rows(request)['Mumbai']).toEqual([
      ['E-202', '22', '10.125 g', '9.100 g', '2', '-', 'Earring', '-'],
    ]);
    // Without the picture column each sum sits one cell further left than in Template 6, so only
    // one blank follows "Total".
    expect(footers(request)['Mumbai']).toEqual(['Total', ' ', '20.250 g', '18.200 g', '2', ' ', ' ', ' ']);
    // Only the names are left out. The sub-category sums themselves are still sent, as the check
    // of the "total" entry shows.
    expect(request.subCategoryColumnNames).toEqual([]);
    expect([request.quantity18KT, request.quantity22KT]).toEqual(['0', '9']);
    expect(request.subCategoryData.get('total')).toEqual(['Total', '70.350 g', '63.850 g', '10']);
  });

  it('adds a product of 18.5 karat to no karat sum', async () => {
    // The two empty slots pick the third product, the one of 18.5 karat. Truncating its purity to
    // 18 would make it count among the 18 karat sums.
    const [, , necklace] = fixtureProducts();
    const request = await fromProducts('Template 8', [necklace]);
    expect([request.grossWeight18KT, request.grossWeight22KT, request.quantity18KT]).toEqual([
      '0.000 g',
      '0.000 g',
      '0',
    ]);
  });

  it('shows a division of 12000 g as 12.000 kg in its total row and grams in its rows', async () => {
    const heavy = (id: string) =>
      Product.fromJson({
        _id: id,
        purity: { value: 18 },
        styleNo: id.slice(-2),
        grossWeight: 6000,
        netWeight: 5000,
      });
    const request = await fromProducts('Template 6', [
      heavy('64f0000000000000000000f1'),
      heavy('64f0000000000000000000f2'),
    ]);
    expect(rows(request)['No Division'][0][3]).toBe('6000.000 g');
    // The net sum is exactly 2 × 5000 = 10000 g and already reads as kilograms, so the limit
    // itself belongs to the larger unit. The karat sum below follows the same rule.
    expect(footers(request)['No Division'].slice(3, 6)).toEqual(['12.000 kg', '10.000 kg', '2']);
    expect(request.grossWeight18KT).toBe('12.000 kg');
  });

  it('with division control off puts every picture under "no_division"', async () => {
    const request = await fromProducts('Template 6', fixtureProducts(), false);
    // `flat` joins the rows of all divisions into one list, and cell 0 of a row is its picture
    // path. North and Mumbai products are among them, so having a division is not enough to change
    // the folder.
    const paths = [...request.tableDataWithDivisionKey.values()].flat().map((row) => row[0]);
    expect(paths.every((path) => path.includes('/no_division/'))).toBe(true);
  });
});

describe('Template 10', () => {
  it("pairs each line with its weight row and sums quantities and the lines' weights per category", async () => {
    const request = await fromLines('Template 10');
    expect(request.columnNamesData).toEqual(['Qty', 'G Wt/pc', 'N Wt/pc', 'St Wt/pc', 'Total Wt']);
    expect(request.subCategoryColumnNames).toEqual(['Item Name', 'Qty', 'Total Wt']);
    // Two parallel lists: entry i of both belongs to the same line, so they must keep equal length
    // and order.
    const [weights, details] = request.tableData10;
    // The first four weights and counts describe the line and one piece; the last cell is the
    // line's total, 3 × 5.2 = 15.6 g. The stone weight of 0.4 g equals the gap between 5.2 and
    // 4.8.
    expect(weights[0]).toEqual(['3', '5.200 g', '4.800 g', '0.400 g', '15.600 g']);
    // After the picture come category, design number, remark and size. The size has two decimals
    // here, so the line's 8 reads "8.00" and a 6.5 reads "6.50".
    expect(details[0]).toEqual([picture('R-101'), 'Ring', 'R-101', 'Rush order', '8.00']);
    expect(details[1]).toEqual([picture('E-202'), 'Earring', 'E-202', '-', '-']);
    expect(details[3].slice(3)).toEqual(['-', '6.50']);
    // The sums go by category, not by division, and use the lines' total weights: Ring is 15.6 +
    // 14 = 29.6 g for 3 + 4 = 7 pieces.
    expect([...request.subCategoryData]).toEqual([
      ['Ring', ['Ring', '7', '29.600 g']],
      ['Earring', ['Earring', '2', '20.250 g']],
      ['Necklace', ['Necklace', '1', '20.500 g']],
      ['total', ['Total', '10', '70.350 g']],
    ]);
    expect(request.tableDataWithDivisionKey.size).toBe(0);
  });

  it('gives products empty remarks and sums a product without category under "-"', async () => {
    const plain = Product.fromJson({
      _id: '64f0000000000000000000a9',
      purity: {},
      styleNo: 'X-1',
      grossWeight: 2,
    });
    const request = await fromProducts('Template 10', [fixtureProducts()[0], plain]);
    // Bare products send an empty text as remark, whereas a quotation line without one shows "-".
    expect(request.tableData10[1].map((row) => row[3])).toEqual(['', '']);
    expect(request.tableData10[1][1][4]).toBe('-');
    expect(request.subCategoryData.get('-')).toEqual(['-', '1', '2.000 g']);
  });

  it('always has the total row, also for an empty list', async () => {
    const request = await fromProducts('Template 10', []);
    // The total row does not depend on any category having been seen, and the two parallel lists
    // are sent even when they are empty.
    expect([...request.subCategoryData]).toEqual([['total', ['Total', '0', '0.000 g']]]);
    expect(request.tableData10).toEqual([[], []]);
  });
});

describe('Template 12', () => {
  it('gives each product a card of thirteen texts', async () => {
    const request = await fromProducts('Template 12');
    // The picture comes first, followed by six pairs of label and value, 1 + 6 × 2 = 13. Labels
    // therefore sit at odd positions and values at even ones from 2 on.
    expect(request.tableData12[0]).toEqual([
      picture('R-101'),
      'D No.',
      'R-101',
      'Purity',
      '18',
      'Qty',
      '1',
      'G Wt/pc (g)',
      '5.200',
      'Dia Wt/pc (cts)',
      '0.350',
      'N Wt/pc (g)',
      '4.800',
    ]);
    expect(request.tableData12[2].slice(3, 5)).toEqual(['Purity', '18.5']);
    // Position 10 is the diamond weight. Without one the value is "-", but the label stays, so the
    // card keeps its thirteen texts.
    expect(request.tableData12[2][10]).toBe('-');
  });

  it('shows a line\'s purity and a missing gross weight as "-" that adds nothing', async () => {
    // Has a net weight but neither purity nor gross weight, so those two gaps can be checked on
    // one card.
    const bare = Product.fromJson({
      _id: '64f0000000000000000000b9',
      purity: {},
      styleNo: 'Z-1',
      netWeight: 1,
    });
    const request = await fromLines('Template 12', [
      ...fixtureLines().slice(0, 1),
      new QuotationItem({ product: bare }),
    ]);
    expect(request.tableData12[0][4]).toBe('22');
    expect(request.tableData12[0].slice(5, 7)).toEqual(['Qty', '3']);
    expect(request.tableData12[1].slice(4, 9)).toEqual(['-', 'Qty', '1', 'G Wt/pc (g)', '-']);
    // The missing weight adds zero, which leaves 3 × 5.2 = 15.6 g from the first line and keeps
    // the total a valid number.
    expect(request.totalGrossWeight).toBe('15.600 g');
  });
});
