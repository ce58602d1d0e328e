// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { files } from '../../../platform/files';
import { setPdfChannel } from '../../../platform/pdf/pdf_channel';
import { GeneratorPdfChannel } from '../../../platform/pdf/generator_pdf_channel';
import { inProcessPdfRunner } from '../../../platform/pdf/in_process_pdf_runner';
import { RecordingPdfChannel } from '../../../platform/pdf/recording_pdf_channel';
import { Template } from '../models/template';
import type { TemplateModel } from './template_base';
import { Template1 } from './template1';
import { Template10 } from './template10';
import { Template12 } from './template12';
import { Template2 } from './template2';
import { Template3 } from './template3';
import { Template4 } from './template4';
import { Template5 } from './template5';
import { Template9 } from './template9';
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
  fixturePicturePath,
  fixtureProducts,
  HEADER,
  ringPng,
} from './testing/pdf_fixtures';
import { writeDocuments } from './testing/pdf_test_setup';

writeDocuments();

/**
 * The six leading constructor arguments, in parameter order, shared by each template under test.
 * `as const` keeps the array a fixed-length tuple; without it TypeScript refuses to spread it into
 * a constructor with fixed parameters.
 */
const base = (name = CUSTOMER.name) =>
  [name, CUSTOMER.phone, CUSTOMER.role, CLIENT_ID, false, HEADER] as const;
/**
 * Appends the two further arguments, customer id and gold pricing, that the templates built from
 * `priced` take after the shared six.
 */
const priced = (name?: string) => [...base(name), CUSTOMER_ID, fixtureGoldPricing()] as const;

/**
 * Builders rather than ready instances, because a template gathers rows and totals in its own
 * fields and a second document from the same instance would include the first one's lines. The
 * keys also serve as the expected file names. Template 11 has no class of its own: it is
 * `Template4` given another template option.
 */
const make: Record<string, (name?: string) => TemplateModel> = {
  'Template 1': (name) => new Template1(...priced(name)),
  'Template 2': (name) => new Template2(...priced(name)),
  'Template 3': (name) => new Template3(...priced(name)),
  'Template 4': (name) => new Template4(...base(name)),
  'Template 11': (name) => new Template4(...base(name), { template: Template.template11 }),
  'Template 6': (name) => new Template6(...base(name)),
  'Template 7': (name) => new Template7(...base(name)),
  'Template 8': (name) => new Template8(...base(name)),
  'Template 10': (name) => new Template10(...base(name)),
  'Template 12': (name) => new Template12(...base(name)),
  'Template 5': (name) => new Template5(...priced(name)),
  'Template 9': (name) => new Template9(...priced(name)),
};

interface Written {
  readonly text: string;
  readonly pages: number;
  /**
   * Counted on the first page only, so a test that relies on it needs a document whose pictures
   * fit there.
   */
  readonly pictures: number;
}

/** The text of every page, and how many pictures page 1 draws. */
async function read(path: string): Promise<Written> {
  const blob = await files().readFile(path);
  // A null answer means that the generator did not write to the path it returned; failing here
  // names that path instead of leaving a parsing error later.
  if (!blob) throw new Error(`Nothing written at ${path}`);
  const document = await getDocument({
    data: new Uint8Array(await blob.arrayBuffer()),
    isEvalSupported: false,
  }).promise;
  const texts: string[] = [];
  // pdf.js numbers pages from 1, so the loop runs up to and including `numPages`.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    texts.push(joinItems(content.items as TextItem[]));
  }
  const operators = await (await document.getPage(1)).getOperatorList();
  const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Counts drawing operations, not distinct images: a default picture painted on two cards adds
  // two.
  const pictures = operators.fnArray.filter((op) => op === OPS.paintImageXObject).length;
  const pages = document.numPages;
  await document.destroy();
  // Runs of whitespace, page breaks included, shrink to one blank. Expected phrases can then match
  // across line breaks, and a regular expression's `.` can reach from one row to the next.
  return { text: texts.join('\n').replace(/\s+/g, ' '), pages, pictures };
}

/** Pieces set side by side (a word cut at a hyphen, a conjunct) join without a blank; others with one. */
function joinItems(items: readonly TextItem[]): string {
  let text = '';
  let end: { x: number; y: number } | null = null;
  for (const item of items) {
    // A text item's transform is a six-number matrix whose last two entries are the position of
    // its start.
    const [, , , , x, y] = item.transform as number[];
    // Touching means on the same baseline and starting where the last piece ended, both within
    // half a unit. After a piece at x 100 that is 20 wide, one at 120.3 joins directly, while one
    // at 123 gets a blank.
    const touching = end !== null && Math.abs(end.y - y) < 0.5 && Math.abs(x - end.x) < 0.5;
    text += (touching || text === '' ? '' : ' ') + item.str;
    // The end is the start plus the width, which assumes text running horizontally to the right.
    end = { x: x + item.width, y };
  }
  return text;
}

/**
 * Headings and values particular to each template, checked on top of the texts that all of them
 * must show. It needs an entry for each key of `make`, since the test loops over the entry without
 * a fallback.
 */
const expectedText: Record<string, string[]> = {
  'Template 1': ['Product No.', 'Belt Rate/pc', 'Rs. 1250.00', '6950.00'],
  'Template 2': ['Moti Wt/pc', 'Cstone Wt/pc', '0.200 cts'],
  'Template 3': ['T Swt/pc', 'Quantity', '1.250 cts'],
  'Template 4': ['D No.', 'G Wt/pc (g)', '10.125'],
  'Template 11': ['Dia Wt/pc (cts)', '0.35'],
  'Template 6': ['Collection', 'Sub-Cat', 'Gross WT', 'Choker', '22 KT', '49.850 g'],
  'Template 7': ['Extras', 'Rs. 450.00', 'Rs. 1350.00'],
  'Template 8': ['Collection', 'Sub-Cat', 'Gross WT', '22 KT'],
  'Template 10': ['St Wt/pc', 'Total Wt', 'Item Name', 'Rush order', '15.600 g'],
  'Template 12': ['D No.', 'Dia Wt/pc (cts)', '0.350'],
  'Template 5': [
    'Design No.',
    'Less Wt/pc',
    'Average wastage: 0.0 %',
    'N Wt',
    'F Wt',
    'Total Less Weight',
    '0.400 g',
  ],
  'Template 9': [
    'Design Id',
    'Fine Wt./pc',
    'Constituent',
    'Amount/pc',
    'SUB TOTAL',
    'Summary',
    'FINE WT.',
    'COLOUR STONE',
    '91.6',
  ],
};

/**
 * Templates whose rows are expected under division headings; for the others the test only looks
 * for a row.
 */
const grouped = new Set(['Template 1', 'Template 2', 'Template 3', 'Template 6', 'Template 7', 'Template 8']);

describe('the generated document', () => {
  it.each(Object.keys(make))(
    '%s holds the header, the customer, its columns, rows, footers and totals',
    async (name) => {
      const path = await make[name]().createPdfFromQuotationItems(fixtureLines());
      // No file name is passed to the constructors here, and the request then falls back to the
      // template's own name.
      expect(path).toBe(`/pdf/${name}.pdf`);
      const { text } = await read(path);
      for (const part of [
        'Quorral Gold',
        '9800000001',
        '27/12/2026',
        'Quotation',
        CUSTOMER.name,
        CUSTOMER.phone,
        'Customer',
      ]) {
        expect(text).toContain(part);
      }
      // These totals come from the quotation lines and not from the layout, so the same figures
      // must appear whichever template prints them.
      for (const part of [
        'Total Quantity',
        '10',
        'Total Gross Weight',
        '70.350 g',
        'Total Net Weight',
        '63.850 g',
        'Page 1 of',
      ]) {
        expect(text).toContain(part);
      }
      for (const part of expectedText[name]) expect(text).toContain(part);
      if (grouped.has(name)) {
        // The Devanagari division name comes out as its letters, with a row and its footer.
        expect(text).toContain(DIVISION_NORTH.name);
        expect(text).toContain('Mumbai');
        expect(text).toContain('No Division');
        // Checks order as well as presence: the first row, a later row and then a total.
        expect(text).toMatch(/R-101.*R-104.*Total/);
      } else {
        expect(text).toContain('R-101');
      }
    },
  );

  it('sets the rupee sign and Devanagari names in faces that hold them', async () => {
    // Built directly instead of through `make`, because the phone and role must change too, so
    // that all three customer fields carry the unusual characters.
    const path = await new Template4(
      'राम ₹ कुमार',
      '₹ 500',
      'ग्राहक',
      CLIENT_ID,
      false,
      HEADER,
    ).createPdfFromProducts(fixtureProducts());
    const { text } = await read(path);
    expect(text).toContain('राम');
    expect(text).toContain('₹');
    expect(text).toContain('कुमार');
    expect(text).toContain('ग्राहक');
  });

  it("draws the product's picture where its file is, and the default one where it is missing or not a picture", async () => {
    const [ring, earring, necklace] = fixtureProducts();
    // The ring gets a real picture at the very path the template derives for it. The earring below
    // gets a file that exists but cannot be decoded as a picture, and the necklace gets none, so
    // both ways of reaching the default are covered.
    await files().writeFile(fixturePicturePath('/', ring, false)!, ringPng());
    await files().writeFile(
      fixturePicturePath('/', earring, false)!,
      new TextEncoder().encode('<svg>not a picture</svg>'),
    );
    const path = await make['Template 12']().createPdfFromProducts([ring, earring, necklace]);
    // Every card draws a picture: the ring's own, the default for the other two.
    expect((await read(path)).pictures).toBe(3);
  });

  it('reads no picture outside the pictures folder', async () => {
    // A request recorded from a real template supplies all the other keys, so only the table rows
    // need replacing.
    const request = { ...(await recordedRequest()) };
    const outside = '/secret/R-101.jpeg';
    await files().writeFile(outside, ringPng());
    // The original method is kept, bound to its object, before it is replaced; the replacement
    // notes each path and passes the call on.
    const read = files().readFile.bind(files());
    const asked: string[] = [];
    files().readFile = (path: string) => {
      asked.push(path);
      return read(path);
    };
    // The first row names the outside file directly. The second starts in the client's folder and
    // climbs out: the two `..` steps cancel both leading folders and leave `/secret/R-101.jpeg`,
    // the same file.
    const rows = new Map([
      [
        'Template 4',
        [
          [outside, 'X', '-', '-', '-', '-'],
          [`/zuru-rizozu/${CLIENT_ID}/../../secret/R-101.jpeg`, 'Y', '-', '-', '-', '-'],
        ],
      ],
    ]);
    // The runner is a stub that returns one byte, as the test is about which files the channel
    // asks for and not about the document.
    await new GeneratorPdfChannel({ runner: () => Promise.resolve(new Uint8Array([1])) }).invoke(
      'generatePdf',
      { ...request, tableDataWithDivisionKey: rows },
    );
    expect(asked).toEqual([]);
  });

  // `%j` prints the name as JSON, so the text 'null' shows in quotes and can't be mistaken for a
  // null value.
  it.each(['Template 13', 'null', ''])('refuses the template %j and writes nothing', async (templateName) => {
    const request = { ...(await recordedRequest()), templateName };
    await expect(
      new GeneratorPdfChannel({ runner: inProcessPdfRunner }).invoke('generatePdf', request),
    ).rejects.toThrow(/No PDF layout/);
    // The whole file store is listed, so this also depends on `recordedRequest` leaving no file
    // behind.
    expect(await files().listFiles('/')).toEqual([]);
  });

  it('gives two documents generated at once their own files, each with its own customer', async () => {
    // Both calls start before either is awaited and both ask for the same file name, Template 3.
    // Distinct paths and unmixed customer names show that neither run overwrites or leaks into the
    // other.
    const [first, second] = await Promise.all([
      make['Template 3']('Meera Shah').createPdfFromQuotationItems(fixtureLines()),
      make['Template 3']('Kiran Patel').createPdfFromQuotationItems(fixtureLines()),
    ]);
    expect(first).not.toBe(second);
    const [a, b] = await Promise.all([read(first), read(second)]);
    expect(a.text).toContain('Meera Shah');
    expect(a.text).not.toContain('Kiran Patel');
    expect(b.text).toContain('Kiran Patel');
    expect(await files().listFiles('/pdf')).toHaveLength(2);
  });

  it('repeats the table head on every page of a long list', async () => {
    const four = fixtureProducts();
    // Repeats the four fixtures in turn up to 60 rows: index 4 is the first product again and
    // index 59 the fourth, since 59 % 4 is 3.
    const products = Array.from({ length: 60 }, (_, index) => four[index % 4]);
    const path = await make['Template 8']().createPdfFromProducts(products);
    const { text, pages } = await read(path);
    expect(pages).toBeGreaterThan(1);
    // Splitting on a word yields one part more than its occurrences, hence the minus 1. At least
    // one occurrence per page is required, and more are allowed.
    expect(text.split('Collection').length - 1).toBeGreaterThanOrEqual(pages);
    expect(text).toContain(`Page ${pages} of ${pages}`);
  });
});

/**
 * Captures the request a real template sends, by running Template 4 against a recording channel.
 * The channel is global, so the order matters: the recorder must be in place before the template
 * runs, and a generating channel is put back afterwards so that later documents are really
 * written.
 */
async function recordedRequest() {
  const recording = new RecordingPdfChannel();
  setPdfChannel(recording);
  await make['Template 4']().createPdfFromProducts(fixtureProducts());
  setPdfChannel(new GeneratorPdfChannel({ runner: inProcessPdfRunner }));
  return recording.lastRequest;
}
