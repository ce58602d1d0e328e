// The page of the PDF benchmark: 500 quotation lines through a template to the written file (the
// generator in its worker, or in this thread), beside pdfmake setting the same table directly here
// with the same faces and pictures. Long main-thread tasks are collected while a document is made.
import pdfMake from 'pdfmake/build/pdfmake.js';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { QuotationItem } from '../../src/models/global/quotation_item';
import { files } from '../../src/platform/files';
import { setPdfChannel } from '../../src/platform/pdf/pdf_channel';
import { GeneratorPdfChannel } from '../../src/platform/pdf/generator_pdf_channel';
import { inProcessPdfRunner } from '../../src/platform/pdf/in_process_pdf_runner';
import { FONT_FACES, fontFiles } from '../../src/platform/pdf/pdf_fonts';
import { LATIN_FACE, TITLE_FACE } from '../../src/platform/pdf/pdf_text_runs';
import type { CatQuotesItems } from '../../src/models/realm/product/quotations/quotation_records';
import { setPdfOpener } from '../../src/platform/pdf/pdf_opener';
import {
  ConvertQuotationItemsListToPdf,
  ProductListToPdfBloc,
  ProductListToPdfFailed,
  ProductListToPdfSuccess,
} from '../../src/presentation/create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../src/presentation/create_pdf_screens/models/template';
import { setDefaultImageSource } from '../../src/presentation/create_pdf_screens/templates/pdf_helper';
import { Template1 } from '../../src/presentation/create_pdf_screens/templates/template1';
import { Template3 } from '../../src/presentation/create_pdf_screens/templates/template3';
import {
  CLIENT_ID,
  CUSTOMER,
  CUSTOMER_ID,
  fixtureGoldPricing,
  fixturePicturePath,
  HEADER,
  manyLines,
  ringPng,
} from '../../src/presentation/create_pdf_screens/templates/testing/pdf_fixtures';

/**
 * 'worker' and 'mainThread' run the same template and differ in where the generator works;
 * 'direct' skips the template and calls pdfmake here; 'machine' sends stored lines through the
 * app's bloc, with the worker's generator.
 */
export type Road = 'worker' | 'mainThread' | 'direct' | 'machine';

/**
 * Empty until `setUp` has run. Every road reads these lines or `storedLines`, which are the same
 * lines converted.
 */
let lines: QuotationItem[] = [];
let storedLines: CatQuotesItems[] = [];
/**
 * One instance serves all runs, so a run must not leave it in its success state: the next one
 * would have no new success to wait for.
 */
const machine = new ProductListToPdfBloc({
  session: () => ({
    clientId: CLIENT_ID,
    clientName: HEADER.get('name') ?? '',
    clientPhone: HEADER.get('phone') ?? '',
    isDivisionControlEnabled: false,
  }),
});
// Opening a finished document does nothing here, so no viewer adds to the measured time.
setPdfOpener({ open: () => Promise.resolve() });
const workerChannel = new GeneratorPdfChannel();
const mainThreadChannel = new GeneratorPdfChannel({ runner: inProcessPdfRunner });
/**
 * Filled by the observer below and emptied at the start of each run. Browsers report only tasks of
 * 50 ms or more, so shorter ones never show up.
 */
const longTasks: number[] = [];

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

/**
 * The hues repeat after 360 pictures: number 360 has the same colours as number 0. The label with
 * the index still tells them apart, so each of the 500 lines has a picture of its own.
 */
async function jpeg(index: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(320, 320);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${(index * 37) % 360} 60% 85%)`;
  context.fillRect(0, 0, 320, 320);
  // The radii go from 20 to 141 around the centre at 160, so even the widest stroke stays inside
  // the canvas.
  for (let ring = 0; ring < 12; ring++) {
    context.strokeStyle = `hsl(${(index * 11 + ring * 29) % 360} 70% 45%)`;
    context.lineWidth = 3 + (ring % 4);
    context.beginPath();
    context.arc(160, 160, 20 + ring * 11, 0, Math.PI * 2);
    context.stroke();
  }
  context.fillStyle = '#222';
  context.font = '28px sans-serif';
  context.fillText(`B-${index}`, 100, 170);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Makes `count` lines and puts a picture of its own on the device for every one. */
async function setUp(count: number): Promise<number> {
  setDefaultImageSource(() => Promise.resolve(ringPng()));
  // Gives pdfmake in this page the app's own faces for the direct road. The policy two lines down
  // refuses every URL, so nothing is fetched while a document is set.
  pdfMake.addVirtualFileSystem(fontFiles());
  pdfMake.setFonts(FONT_FACES);
  pdfMake.setUrlAccessPolicy(() => false);
  lines = manyLines(count);
  storedLines = lines.map((line) => line.toCatQuotesItems());
  let bytes = 0;
  for (const [index, line] of lines.entries()) {
    const picture = await jpeg(index);
    bytes += picture.length;
    // Stored under the path that `direct` later reads from, so both must build it with the same
    // arguments.
    await files().writeFile(fixturePicturePath('/', line.product, false)!, picture);
  }
  return bytes / lines.length;
}

/**
 * A new template for every call, so no run inherits anything from an earlier instance. `as const`
 * keeps the arguments a tuple, which lets the compiler check them against the constructor.
 */
function template(name: 'Template 1' | 'Template 3') {
  const base = [CUSTOMER.name, CUSTOMER.phone, CUSTOMER.role, CLIENT_ID, false, HEADER] as const;
  const priced = [...base, CUSTOMER_ID, fixtureGoldPricing()] as const;
  return name === 'Template 1' ? new Template1(...priced) : new Template3(...priced);
}

// The same column names as the template's own.
const COLUMNS: Record<'Template 1' | 'Template 3', readonly string[]> = {
  'Template 1': template('Template 1').columnNamesData,
  'Template 3': template('Template 3').columnNamesData,
};

/** pdfmake setting the same document directly: header, a table per division with its head and total row, totals. */
async function direct(name: 'Template 1' | 'Template 3'): Promise<void> {
  // A Map keeps insertion order, so the divisions appear in the order in which the lines first
  // name them. Lines without a division share one table.
  const byDivision = new Map<string, QuotationItem[]>();
  for (const line of lines) {
    const key = line.product.division?.name ?? 'No Division';
    byDivision.set(key, [...(byDivision.get(key) ?? []), line]);
  }
  // An unknown weight prints as a dash while zero prints as "0.000 g", so the two stay distinct on
  // the page.
  const weight = (grams: number | null) => (grams === null ? '-' : `${grams.toFixed(3)} g`);
  // Keyed by file path, the same string that the picture cells name in `image`; pdfmake looks the
  // bytes up by it.
  const images: Record<string, Uint8Array> = {};
  const content: Content[] = [
    {
      columns: [
        {
          stack: [
            { text: HEADER.get('name') ?? '', font: TITLE_FACE, fontSize: 15 },
            HEADER.get('phone') ?? '',
            HEADER.get('date') ?? '',
            HEADER.get('action') ?? '',
          ],
        },
        {
          stack: [{ text: 'Customer', bold: true }, CUSTOMER.name, CUSTOMER.phone, CUSTOMER.role],
          alignment: 'right',
        },
      ],
    } as Content,
  ];
  // These run across all divisions, while `divisionGross` starts again for each table.
  let quantity = 0;
  let gross = 0;
  let net = 0;
  for (const [division, group] of byDivision) {
    const head = COLUMNS[name].map((column) => ({ text: column, bold: true, fillColor: '#eeeeee' }));
    const body: Content[][] = [];
    let divisionGross = 0;
    for (const line of group) {
      const p = line.product;
      quantity += line.quantity;
      // The totals count pieces, the rows show one piece: 4.2 g with quantity 3 prints as 4.200 g
      // and adds 12.6 g. An unknown weight adds nothing.
      gross += (p.grossWeight ?? 0) * line.quantity;
      net += (p.netWeight ?? 0) * line.quantity;
      divisionGross += (p.grossWeight ?? 0) * line.quantity;
      // pdfmake needs rows as long as the head, so the cells pushed here must match the template's
      // column names in number and order; a new column there needs a cell here.
      if (name === 'Template 1') {
        body.push([
          p.subCategory?.name ?? '-',
          p.styleNo ?? '-',
          p.category?.name ?? '-',
          String(p.purity.value),
          p.color,
          String(p.size),
          String(line.quantity),
          weight(p.stoneWeight),
          weight(p.grossWeight),
          weight(p.netWeight),
          `Rs. ${(p.stonePrice ?? 0).toFixed(2)}`,
          '-',
          '-',
        ]);
      } else {
        const path = fixturePicturePath('/', p, false)!;
        // Read during the timed run, not beforehand, so the cost of fetching the pictures from
        // storage is part of this road's figure.
        const blob = await files().readFile(path);
        images[path] = new Uint8Array(await blob!.arrayBuffer());
        body.push([
          { image: path, fit: [52, 52] },
          p.styleNo ?? '-',
          String(p.purity.value),
          p.color,
          weight(p.grossWeight),
          weight(p.netWeight),
          weight(p.stoneWeight),
          String(line.quantity),
        ]);
      }
    }
    body.push(
      COLUMNS[name].map((_, index) => ({
        text: index === 0 ? 'Total' : index === 4 ? weight(divisionGross) : ' ',
        bold: true,
      })),
    );
    // The head row is repeated on each page that the table reaches, and a row is never split
    // between two pages. The star widths share the page width equally.
    content.push({ text: division, bold: true, fontSize: 11 }, {
      table: { headerRows: 1, dontBreakRows: true, widths: head.map(() => '*'), body: [head, ...body] },
    } as Content);
  }
  content.push({
    table: {
      body: [
        ['Total Quantity', String(quantity)],
        ['Total Gross Weight', weight(gross)],
        ['Total Net Weight', weight(net)],
      ],
    },
  });
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: name === 'Template 1' ? 'landscape' : 'portrait',
    pageMargins: [28, 28, 28, 36],
    content,
    images: images as unknown as TDocumentDefinitions['images'],
    defaultStyle: { font: LATIN_FACE, fontSize: name === 'Template 1' ? 7.5 : 9 },
    // A function because the number of pages is known only after layout; pdfmake calls it for each
    // page.
    footer: (page: number, pages: number) => ({
      text: `Page ${page} of ${pages}`,
      alignment: 'center',
      fontSize: 8,
    }),
  };
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  // Writing belongs to the measured time, as for the other roads. Each run overwrites the file of
  // the one before.
  await files().writeFile(`/direct/${name}.pdf`, new Uint8Array(bytes));
}

/** The stored lines posted to the app's state machine (worker generator), until its success state. */
async function throughMachine(): Promise<void> {
  // The channel is a setting for the whole page, and an earlier run may have left the main-thread
  // one in place.
  setPdfChannel(workerChannel);
  // Listening begins before the event is added, so a state that comes quickly is not missed.
  // Failure is awaited as well, which ends the run at once instead of after the two-minute limit.
  const done = machine.firstWhere(
    (state) => state instanceof ProductListToPdfSuccess || state instanceof ProductListToPdfFailed,
    120_000,
  );
  machine.add(
    new ConvertQuotationItemsListToPdf({
      items: storedLines,
      customerName: CUSTOMER.name,
      customerId: CUSTOMER_ID,
      customerPhone: CUSTOMER.phone,
      customerRole: CUSTOMER.role,
      template: Template.template1,
      quotationNo: `Q-${performance.now()}`,
      goldPricingList: fixtureGoldPricing(),
    }),
  );
  const state = await done;
  // Thrown so that a failed document ends the benchmark rather than passing as a fast run.
  if (state instanceof ProductListToPdfFailed) throw new Error(state.message);
  // Back to initial before the next run, so its success is a new state.
  await machine.firstWhere((next) => !(next instanceof ProductListToPdfSuccess), 5000);
}

/** Milliseconds to the written file, and the longest main-thread task meanwhile (0: none of 50 ms or more). */
async function run(
  road: Road,
  name: 'Template 1' | 'Template 3',
): Promise<{ ms: number; longestTask: number }> {
  // Emptied in place, because the observer goes on pushing into this same array.
  longTasks.length = 0;
  const start = performance.now();
  if (road === 'direct') await direct(name);
  else if (road === 'machine') await throughMachine();
  else {
    // Must be set before the template is asked for its document, as the choice of thread is made
    // through the channel and not through the template.
    setPdfChannel(road === 'worker' ? workerChannel : mainThreadChannel);
    await template(name).createPdfFromQuotationItems(lines);
  }
  // Read before the pause below, so those 100 ms are not part of the result.
  const ms = performance.now() - start;
  // Entries of the last task arrive after it ends.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The leading 0 covers an empty list, for which `Math.max` would return minus infinity.
  return { ms, longestTask: Math.max(0, ...longTasks) };
}

// Kept last: the driver waits for this name to appear and then calls straight into `setUp`.
Object.assign(window, { pdfBench: { setUp, run } });
