/*
 * Tests the PDF channel from request to written file, and the worker runner beneath it, without
 * setting a real document. The channel tests replace the runner with a function that answers fixed
 * bytes, records its pictures or fails, and use in-memory files to see what was read and written.
 * The runner tests put a silent class in place of the global Worker and play its answers by hand.
 * Files, globals and timers are shared by the whole module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files, MemoryFiles, setFiles } from '../files';
import { GeneratorPdfChannel, workerRunner } from './generator_pdf_channel';
import type { PdfRequest } from './pdf_request';

/**
 * Stands for a picture wherever the channel looks at the content; it is no complete image, which
 * is enough because no test here draws it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/**
 * A complete request with empty or zero values; the fields given are spread last and so win over
 * the defaults.
 */
function request(fields: Partial<PdfRequest> = {}): PdfRequest {
  return {
    templateName: 'Template 3',
    tableDataWithDivisionKey: new Map(),
    divisionData5: [],
    tableData9: [],
    tableData10: [],
    tableData12: [],
    summaryData: [],
    headerDetails: new Map(),
    columnNamesData: ['Image', 'Design No.'],
    footerWithDivisionKey: new Map(),
    extrasData: new Map(),
    subCategoryData: new Map(),
    subCategoryColumnNames: [],
    fileName: 'Result',
    defaultImage: PNG,
    customerNameDetails: '',
    customerPhone: '',
    customerRole: '',
    totalQuantity: '0',
    totalGrossWeight: '0.000 g',
    totalNetWeight: '0.000 g',
    totalLessWeight: '0.000 g',
    grossWeight18KT: '0.000 g',
    netWeight18KT: '0.000 g',
    quantity18KT: '0',
    grossWeight22KT: '0.000 g',
    netWeight22KT: '0.000 g',
    quantity22KT: '0',
    packagingListCode: '',
    skuData: [],
    ...fields,
  };
}

// New files for every test, since a document left over from an earlier one would push the next to
// a numbered name.
beforeEach(() => setFiles(new MemoryFiles()));
afterEach(() => {
  setFiles(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the generator channel', () => {
  it.each([
    ['QT-0042-Template 9', '/pdf/QT-0042-Template 9.pdf'],
    ['PL-7', '/pdf/PL-7.pdf'],
    ['../../evil', '/pdf/Result.pdf'],
    ['a/b', '/pdf/Result.pdf'],
    ['', '/pdf/Result.pdf'],
  ])('writes the file name %j as %s', async (fileName, expected) => {
    // The written file must hold the runner's bytes unchanged. The refused names all end as
    // "Result": "a/b" fails the name pattern on its slash, and an empty name on the need for a
    // first character.
    const bytes = new Uint8Array([1, 2, 3]);
    const path = await new GeneratorPdfChannel({ runner: () => Promise.resolve(bytes) }).invoke(
      'generatePdf',
      request({ fileName }),
    );
    expect(path).toBe(expected);
    expect(new Uint8Array(await (await files().readFile(path))!.arrayBuffer())).toEqual(bytes);
  });

  it('numbers a document whose name is taken, also by one being written at the same time', async () => {
    // Each call makes a channel of its own, so the names being written must be shared between
    // channels and not kept in one of them.
    const channel = (byte: number) =>
      new GeneratorPdfChannel({ runner: () => Promise.resolve(new Uint8Array([byte])) });
    const first = await channel(1).invoke('generatePdf', request({ fileName: 'QT-1-Template 1' }));
    const [again, meanwhile] = await Promise.all([
      channel(2).invoke('generatePdf', request({ fileName: 'QT-1-Template 1' })),
      channel(3).invoke('generatePdf', request({ fileName: 'QT-1-Template 1' })),
    ]);
    // Sorted because either of the two parallel calls may get "(2)". Both find the plain name
    // taken; one claims "(2)" before checking the disk, so the other moves on to "(3)". The plain
    // name comes last because a space sorts before a dot.
    expect([first, again, meanwhile].sort()).toEqual([
      '/pdf/QT-1-Template 1 (2).pdf',
      '/pdf/QT-1-Template 1 (3).pdf',
      '/pdf/QT-1-Template 1.pdf',
    ]);
    // The first document still holds its own byte, so neither later one overwrote it.
    expect(new Uint8Array(await (await files().readFile(first))!.arrayBuffer())).toEqual(new Uint8Array([1]));
  });

  it('hands the setter only pictures that are JPEG or PNG files inside the pictures folder', async () => {
    // PNG bytes under a .jpeg name: the content decides, not the extension.
    await files().writeFile('/zuru-rizozu/c/no_division/products/A.jpeg', PNG);
    await files().writeFile('/zuru-rizozu/c/no_division/products/B.jpeg', new TextEncoder().encode('text'));
    await files().writeFile('/other/C.jpeg', PNG);
    const rows = ['A', 'B', 'missing'].map((name) => [
      `/zuru-rizozu/c/no_division/products/${name}.jpeg`,
      name,
    ]);
    // Three more ways to be left out: a real picture outside the folder, a path that climbs out
    // with "..", and a word that is no absolute path.
    rows.push(['/other/C.jpeg', 'C'], ['/zuru-rizozu/../other/C.jpeg', 'D'], ['defaultImage', 'E']);
    let given: string[] = [];
    const channel = new GeneratorPdfChannel({
      runner: (_request, pictures) => {
        given = [...pictures.keys()];
        return Promise.resolve(new Uint8Array([1]));
      },
    });
    await channel.invoke('generatePdf', request({ tableDataWithDivisionKey: new Map([['North', rows]]) }));
    // Only A is left. B lies in the right folder but holds text, and the missing file is skipped
    // without failing the document.
    expect(given).toEqual(['/zuru-rizozu/c/no_division/products/A.jpeg']);
  });

  it('writes nothing when setting the document fails, and passes the error on', async () => {
    const failure = new Error('no memory');
    const channel = new GeneratorPdfChannel({ runner: () => Promise.reject(failure) });
    // toBe asks for the very same error object, so the channel may not wrap it.
    await expect(channel.invoke('generatePdf', request())).rejects.toBe(failure);
    expect(await files().listFiles('/')).toEqual([]);
  });
});

/**
 * A worker that takes jobs and never answers by itself. Every instance is recorded, so a test can
 * count them, see whether one was terminated and call its onmessage as the worker would.
 */
class SilentWorker {
  static made: SilentWorker[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    SilentWorker.made.push(this);
  }
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

describe('the worker runner', () => {
  it('stops a worker that does not answer in time and fails the document', async () => {
    // The fake clock must be in place before the run, which sets its timeout at once.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', SilentWorker);
    // The list is static and outlives a test, so it is emptied before each use.
    SilentWorker.made = [];
    const run = workerRunner(1000);
    const document = run(request(), new Map());
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const failed = expect(document).rejects.toThrow('did not answer in time');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(SilentWorker.made[0].terminated).toBe(true);
    // The next document starts a new worker.
    void run(request(), new Map()).catch(() => undefined);
    // The timeout cleared the runner's worker, so the next run makes a second one, and does so
    // synchronously, before this line.
    expect(SilentWorker.made).toHaveLength(2);
  });

  it('answers each document with its own bytes, whatever the order of the answers', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    SilentWorker.made = [];
    const run = workerRunner();
    const first = run(request(), new Map());
    const second = run(request(), new Map());
    // Both runs share the one worker, started by the first.
    const worker = SilentWorker.made[0];
    // Ids count from 0 in the order of the calls, so id 1 is the second document; it is answered
    // first on purpose. An error answer fails only its own document.
    worker.onmessage?.({ data: { id: 1, bytes: new Uint8Array([2]) } } as MessageEvent);
    worker.onmessage?.({ data: { id: 0, error: 'bad picture' } } as MessageEvent);
    await expect(second).resolves.toEqual(new Uint8Array([2]));
    await expect(first).rejects.toThrow('bad picture');
  });
});
