// How a request becomes a document: A4 (landscape for the wide table), a header and a customer
// block, tables whose header rows repeat on every page and whose rows never split, "Page x of y"
// at the foot and a closing totals block. Texts from the data are set as plain text only.
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { LATIN_FACE, TITLE_FACE, textRuns } from './pdf_text_runs';
import type { PdfPictures, PdfRequest, PdfRow } from './pdf_request';

/** A request whose template has no layout here. */
export class UnknownPdfTemplateError extends Error {
  /**
   * JSON.stringify quotes the name, so an empty one or one with stray spaces still shows in the
   * message.
   */
  constructor(templateName: string) {
    super(`No PDF layout for the template ${JSON.stringify(templateName)}`);
    this.name = 'UnknownPdfTemplateError';
  }
}

/**
 * Templates of one kind share a layout. Where two of them still differ, the code below compares
 * the template name itself, as for the page orientation or the "Total Less Weight" line.
 */
type Kind = 'divisions' | 'pictureList' | 'cards' | 'grid' | 'fineWeight' | 'costing';

/**
 * Names match exactly, case and spaces included. A new kind needs its own branch in `picturePaths`
 * and in `pdfDocument`: without one the first names no pictures and the second sets it as a grid.
 */
const KINDS: Readonly<Record<string, Kind>> = {
  'Template 1': 'divisions',
  'Template 2': 'divisions',
  'Template 3': 'divisions',
  'Template 6': 'divisions',
  'Template 7': 'divisions',
  'Template 8': 'divisions',
  'Template 4': 'pictureList',
  'Template 11': 'pictureList',
  'Template 10': 'cards',
  'Template 12': 'grid',
  'Template 5': 'fineWeight',
  'Template 9': 'costing',
};

function kindOf(templateName: string): Kind {
  // A plain lookup would also find what every object inherits: a template named "constructor"
  // would give a function instead of failing. Hence the own-key test first.
  const kind = Object.hasOwn(KINDS, templateName) ? KINDS[templateName] : undefined;
  if (!kind) throw new UnknownPdfTemplateError(templateName);
  return kind;
}

/** Fails for a template without a layout, before anything is read or written. */
export function checkPdfTemplate(templateName: string): void {
  // The kind itself is dropped; only the throw for an unknown name matters here.
  kindOf(templateName);
}

/**
 * Stands in when the request brings no sub-category column names; its length then sets the width
 * of that table.
 */
const SUB_CATEGORY_HEAD = ['Sub-Cat', 'Gross WT', 'Net WT', 'Quantity'];
/**
 * The column title that marks the pictures in a 'divisions' table. It is compared exactly; a table
 * without it simply has no picture column.
 */
const PICTURE = 'Image';
/**
 * Width and height of the box a picture is scaled into, in points, keeping its proportions.
 */
const PICTURE_CELL: [number, number] = [52, 52];
const CARD_PICTURE: [number, number] = [84, 84];
/**
 * Cannot clash with the keys of the request's pictures, which are "picture" and a number.
 */
const DEFAULT_KEY = 'defaultImage';

/** The picture paths the request names, in order, without repeats. */
export function picturePaths(request: PdfRequest): string[] {
  // The cells read here must be the ones the layouts hand to `Pictures.cell`. A path drawn there
  // but not named here has no bytes to find and falls back to the default picture. A Set keeps the
  // order of first insertion.
  const paths = new Set<string>();
  const kind = kindOf(request.templateName);
  if (kind === 'divisions') {
    const column = request.columnNamesData.indexOf(PICTURE);
    if (column >= 0) {
      for (const rows of request.tableDataWithDivisionKey.values())
        for (const row of rows) if (row[column] !== undefined) paths.add(row[column]);
    }
  } else if (kind === 'pictureList') {
    // The path is always the first cell here; `columnNamesData` has no title for it, so there is
    // no column to search for.
    for (const rows of request.tableDataWithDivisionKey.values())
      for (const row of rows) if (row[0] !== undefined) paths.add(row[0]);
  } else if (kind === 'cards') {
    // The second table of `tableData10` holds the card details, path first; the first one holds
    // the weights and names no picture.
    for (const row of request.tableData10[1] ?? []) if (row[0] !== undefined) paths.add(row[0]);
  } else if (kind === 'costing') {
    for (const entry of request.tableData9) {
      // Product rows give undefined, so only the entries with constituents add a path.
      const image = detailImage(entry);
      if (image !== undefined) paths.add(image);
    }
  } else if (kind === 'grid') {
    for (const card of request.tableData12) if (card[0] !== undefined) paths.add(card[0]);
  }
  // The 'fineWeight' kind has no branch above because its tables hold no pictures: its answer is
  // an empty list.
  return [...paths];
}

interface TextStyle {
  readonly font?: string;
  readonly bold?: boolean;
  readonly fontSize?: number;
  readonly alignment?: 'left' | 'center' | 'right';
  readonly color?: string;
  /**
   * Left, top, right, bottom, in points.
   */
  readonly margin?: [number, number, number, number];
}

/** A plain text node, each run in a face that holds its letters. */
function text(value: unknown, style: TextStyle = {}): Content {
  // null and undefined become an empty text rather than the words "null" or "undefined".
  const plain = typeof value === 'string' ? value : String(value ?? '');
  const face = style.font ?? LATIN_FACE;
  const runs = textRuns(plain, face);
  // An empty text has no runs, and `every` holds for an empty list, so it too becomes a plain
  // node.
  if (runs.every((run) => run.face === face)) return { text: plain, ...style };
  // Only runs in another face name their font; the others inherit the node's. "₹500" becomes "₹"
  // with the Latin-extended face and "500" without a font, which takes `style.font` or the
  // document's default.
  return {
    text: runs.map((run) => (run.face === face ? { text: run.text } : { text: run.text, font: run.face })),
    ...style,
  };
}

/**
 * Gives each picture path a short key and keeps the bytes once under it. Cells refer to the key,
 * so a picture used in several rows is not repeated; `images` goes into the document definition as
 * the dictionary those keys are looked up in.
 */
class Pictures {
  private readonly keys = new Map<string, string>();
  readonly images: Record<string, Uint8Array> = {};
  private readonly hasDefault: boolean;

  constructor(pictures: PdfPictures, defaultImage: Uint8Array | null) {
    this.hasDefault = defaultImage !== null;
    if (defaultImage) this.images[DEFAULT_KEY] = defaultImage;
    for (const [path, bytes] of pictures) {
      // The size is read before the path is added, so the keys run picture0, picture1 and so on,
      // without gaps or repeats.
      const key = `picture${this.keys.size}`;
      this.keys.set(path, key);
      this.images[key] = bytes;
    }
  }

  cell(path: string | undefined, fit: [number, number]): Content {
    // Falls back in two steps: a missing path or one without bytes takes the default picture, and
    // without a default the cell is an empty text. Something must be returned either way, as a
    // table row needs a cell in each column.
    const key =
      (path === undefined ? undefined : this.keys.get(path)) ?? (this.hasDefault ? DEFAULT_KEY : null);
    return key === null ? text('') : { image: key, fit, alignment: 'center' };
  }
}

/**
 * Line widths, colours and paddings shared by the tables; `grid` spreads it and replaces only the
 * paddings.
 */
const TABLE_LAYOUT = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => '#9e9e9e',
  vLineColor: () => '#9e9e9e',
  paddingLeft: () => 3,
  paddingRight: () => 3,
  paddingTop: () => 2,
  paddingBottom: () => 2,
};

/**
 * `head`, `widths` and each body row must have the same number of cells, since pdfmake fails on a
 * row that is too short. Callers pass their rows through `rowCells` to ensure it. An empty body
 * leaves just the header row.
 */
function table(
  head: readonly Content[],
  body: readonly (readonly Content[])[],
  widths: (number | string)[],
): Content {
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths,
      body: [
        head.map((cell) => cell as TableCell),
        ...body.map((row) => row.map((cell) => cell as TableCell)),
      ],
    },
    layout: TABLE_LAYOUT,
    margin: [0, 2, 0, 10],
  } as Content;
}

/**
 * `fillColor` is not part of `TextStyle`, hence the cast; `text` spreads the whole style into the
 * node, so it reaches the table cell.
 */
function headCells(names: readonly string[]): Content[] {
  return names.map((name) => text(name, { bold: true, fillColor: '#eeeeee' } as TextStyle));
}

/** Cells to exactly `width`, so a short or long row never breaks the table. */
function fitted(row: readonly Content[], width: number): Content[] {
  // slice copies, so the padding never changes the caller's row. At width 4, a row of 2 gains two
  // empty cells and a row of 6 loses its last two.
  const cells = row.slice(0, width);
  while (cells.length < width) cells.push(text(''));
  return cells;
}

/**
 * With the default -1 no index matches, so all cells are text. A bold row is a footer or total and
 * stays text even in the picture column. Cells added by `fitted` are empty text, so a row that
 * ends before the picture column gets no default picture.
 */
function rowCells(
  row: PdfRow,
  width: number,
  bold = false,
  pictureColumn = -1,
  pictures?: Pictures,
): Content[] {
  return fitted(
    row.map((cell, index) =>
      index === pictureColumn && pictures && !bold ? pictures.cell(cell, PICTURE_CELL) : text(cell, { bold }),
    ),
    width,
  );
}

/**
 * The picture column is fixed at 52 + 6 = 58 points and the others share the rest equally. With -1
 * all columns are equal.
 */
function widthsFor(columns: number, pictureColumn: number): (number | string)[] {
  return Array.from({ length: columns }, (_, index) => (index === pictureColumn ? PICTURE_CELL[0] + 6 : '*'));
}

/**
 * Two columns: the document's details on the left, the customer on the right. Blank values are
 * left out, so no empty lines appear.
 */
function header(request: PdfRequest): Content {
  const details = request.headerDetails;
  const left: Content[] = [];
  const name = details.get('name') ?? '';
  if (name.trim() !== '') left.push(text(name, { font: TITLE_FACE, fontSize: 15 }));
  // The order of the lines comes from this list, not from the order of the map.
  for (const key of ['phone', 'date', 'action']) {
    const value = details.get(key) ?? '';
    if (value.trim() !== '') left.push(text(value));
  }
  if (request.packagingListCode !== '') left.push(text(`Packaging list ${request.packagingListCode}`));
  const right: Content[] = [];
  for (const value of [request.customerNameDetails, request.customerPhone, request.customerRole]) {
    if (value.trim() !== '') right.push(text(value, { alignment: 'right' }));
  }
  // Added last but placed first: only now is it known whether there is a customer line to head.
  if (right.length > 0) right.unshift(text('Customer', { bold: true, alignment: 'right' }));
  return { columns: [{ stack: left }, { stack: right }], margin: [0, 0, 0, 12] } as Content;
}

/** A packaging list's code and each product's SKU. */
function skuTable(request: PdfRequest): Content[] {
  // Either a code or a product is enough to show the block. Without a code, trim removes the space
  // left at the end of the title.
  if (request.packagingListCode === '' && request.skuData.length === 0) return [];
  return [
    text(`Packaging list ${request.packagingListCode}`.trim(), {
      bold: true,
      fontSize: 11,
      margin: [0, 6, 0, 2],
    }),
    table(
      headCells(['Design No.', 'SKU']),
      request.skuData.map((row) => rowCells(row, 2)),
      widthsFor(2, -1),
    ),
  ];
}

/**
 * Each value is set as received, with no adding up here; an empty one keeps its line with an empty
 * cell.
 */
function totals(request: PdfRequest): Content {
  const lines: [string, string][] = [
    ['Total Quantity', request.totalQuantity],
    ['Total Gross Weight', request.totalGrossWeight],
    ['Total Net Weight', request.totalNetWeight],
  ];
  // The less weight belongs to the fine weight layout alone.
  if (request.templateName === 'Template 5') lines.push(['Total Less Weight', request.totalLessWeight]);
  return {
    table: {
      dontBreakRows: true,
      widths: ['auto', 'auto'],
      body: lines.map(([label, value]) => [text(label, { bold: true }), text(value)] as TableCell[]),
    },
    layout: TABLE_LAYOUT,
    margin: [0, 8, 0, 0],
    unbreakable: true,
  } as Content;
}

/**
 * One titled table per division, in the map's own order. The column titles set the width for
 * product rows and footers alike.
 */
function divisionTables(request: PdfRequest, pictures: Pictures): Content[] {
  const names = request.columnNamesData;
  const width = names.length;
  const pictureColumn = names.indexOf(PICTURE);
  const content: Content[] = [];
  for (const [division, rows] of request.tableDataWithDivisionKey) {
    const body = rows.map((row) => rowCells(row, width, false, pictureColumn, pictures));
    // The footer is found under the division's own key and becomes the last body row; a division
    // without one ends with its last product.
    const footer = request.footerWithDivisionKey.get(division);
    if (footer) body.push(rowCells(footer, width, true));
    content.push(text(division, { bold: true, fontSize: 11, margin: [0, 6, 0, 2] }));
    content.push(table(headCells(names), body, widthsFor(width, pictureColumn)));
  }
  return content;
}

/** A keyed table with its "total" entry last and bold. */
function keyedTable(head: readonly string[], data: ReadonlyMap<string, PdfRow>): Content {
  const width = head.length;
  const body: Content[][] = [];
  // The keys are not printed, so a row has to carry its own label. "total" is held back wherever
  // it stands in the map and is added after the loop.
  for (const [key, row] of data) if (key !== 'total') body.push(rowCells(row, width));
  const total = data.get('total');
  if (total) body.push(rowCells(total, width, true));
  return table(headCells(head), body, widthsFor(width, -1));
}

/**
 * Both rows are printed even when their values are empty.
 */
function karatSums(request: PdfRequest): Content {
  return table(
    headCells(['', 'Gross Wt', 'Net Wt', 'Quantity']),
    [
      [
        text('18 KT', { bold: true }),
        text(request.grossWeight18KT),
        text(request.netWeight18KT),
        text(request.quantity18KT),
      ],
      [
        text('22 KT', { bold: true }),
        text(request.grossWeight22KT),
        text(request.netWeight22KT),
        text(request.quantity22KT),
      ],
    ],
    ['*', '*', '*', '*'],
  );
}

function pictureList(request: PdfRequest, pictures: Pictures): Content[] {
  // The empty title stands over the pictures, so `columnNamesData` describes the cells from index
  // 1 on: two names make a table three columns wide.
  const names = ['', ...request.columnNamesData];
  // The divisions are joined into one table in map order, and their names are not shown.
  const rows = [...request.tableDataWithDivisionKey.values()].flat();
  return [
    table(
      headCells(names),
      rows.map((row) => rowCells(row, names.length, false, 0, pictures)),
      widthsFor(names.length, 0),
    ),
  ];
}

function cards(request: PdfRequest, pictures: Pictures): Content[] {
  // The two tables are matched by index: weights[i] belongs to details[i]. The details decide how
  // many cards there are; a card without weights gets a row of empty cells.
  const [weights = [], details = []] = request.tableData10;
  const content: Content[] = [];
  details.forEach((detail, index) => {
    const [path, item, design, remarks, size] = detail;
    // The value goes through `text`, so letters outside the Latin face still get a face that holds
    // them.
    const labelled = (label: string, value: string | undefined) =>
      ({ text: [{ text: `${label}: `, bold: true }, text(value ?? '')] }) as Content;
    // Keeps the picture, the details and the weights table of one product on the same page.
    content.push({
      unbreakable: true,
      stack: [
        {
          columns: [
            { width: CARD_PICTURE[0] + 8, stack: [pictures.cell(path, CARD_PICTURE)] },
            {
              width: '*',
              stack: [
                labelled('Item', item),
                labelled('Design No.', design),
                labelled('Remarks', remarks),
                labelled('Size', size),
              ],
            },
          ],
        },
        table(
          headCells(request.columnNamesData),
          [rowCells(weights[index] ?? [], request.columnNamesData.length)],
          widthsFor(request.columnNamesData.length, -1),
        ),
      ],
    } as Content);
  });
  // Unlike in the 'divisions' layouts, an empty map leaves the table out altogether.
  if (request.subCategoryData.size > 0) {
    content.push(
      keyedTable(
        request.subCategoryColumnNames.length > 0
          ? request.subCategoryColumnNames
          : ['Item Name', 'Qty', 'Total Wt'],
        request.subCategoryData,
      ),
    );
  }
  return content;
}

const GRID_COLUMNS = 3;

function grid(request: PdfRequest, pictures: Pictures): Content[] {
  const cells = request.tableData12.map((card) => {
    const lines: Content[] = [];
    // After the path at index 0 a card alternates label and value. A last label without a value is
    // dropped: with four cells, index 1 pairs cells 1 and 2, and index 3 fails the test as 4 is
    // not below 4.
    for (let index = 1; index + 1 < card.length; index += 2) {
      lines.push({ text: [{ text: `${card[index]}: `, bold: true }, text(card[index + 1])] } as Content);
    }
    return {
      stack: [pictures.cell(card[0], CARD_PICTURE), { stack: lines, margin: [0, 4, 0, 0] }],
    } as Content;
  });
  const body: Content[][] = [];
  // Seven cards start rows at 0, 3 and 6; the last row holds one card and two empty cells, since
  // each row needs all three.
  for (let start = 0; start < cells.length; start += GRID_COLUMNS)
    body.push(fitted(cells.slice(start, start + GRID_COLUMNS), GRID_COLUMNS));
  if (body.length === 0) return [];
  // Built without `table`, which would take the first row of cards for a repeating header.
  return [
    {
      table: { dontBreakRows: true, widths: Array(GRID_COLUMNS).fill('*'), body: body as TableCell[][] },
      layout: {
        ...TABLE_LAYOUT,
        paddingLeft: () => 6,
        paddingRight: () => 6,
        paddingTop: () => 6,
        paddingBottom: () => 6,
      },
    } as Content,
  ];
}

/** The picture path of a costing entry ['', constituents, {image}]; undefined for a product row. */
function detailImage(entry: unknown): string | undefined {
  if (!Array.isArray(entry) || entry.length < 3) return undefined;
  // The holder may be a Map or a plain object, and both are read. In a product row of three or
  // more texts this position holds a string, which gives undefined.
  const holder: unknown = entry[2];
  const image =
    holder instanceof Map
      ? (holder as Map<string, unknown>).get('image')
      : typeof holder === 'object' && holder !== null
        ? (holder as Record<string, unknown>).image
        : undefined;
  return typeof image === 'string' ? image : undefined;
}

/**
 * Turns untyped data into rows of text: whatever is not an array is dropped, and null or undefined
 * cells become empty.
 */
function textRows(value: unknown): PdfRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(Array.isArray).map((row: unknown[]) => row.map((cell) => String(cell ?? '')));
}

const EXTRAS_HEAD = ['Extras', 'Pieces', 'Weight', 'Price'];

function fineWeight(request: PdfRequest): Content[] {
  const names = request.columnNamesData;
  const width = names.length;
  const content: Content[] = [];
  for (const [division, rows] of request.tableDataWithDivisionKey) {
    const body = rows.map((row) => rowCells(row, width));
    const footer = request.footerWithDivisionKey.get(division);
    if (footer) body.push(rowCells(footer, width, true));
    content.push(text(division, { bold: true, fontSize: 11, margin: [0, 6, 0, 2] }));
    content.push(table(headCells(names), body, widthsFor(width, -1)));
    // The average shares the footer map under a key of its own: for a division "Rings" it is the
    // first cell of "Rings.wastage".
    const wastage = request.footerWithDivisionKey.get(`${division}.wastage`)?.[0];
    if (wastage !== undefined) content.push(text(`Average wastage: ${wastage} %`, { margin: [0, 0, 0, 8] }));
  }
  const [head, ...divisions] = request.divisionData5;
  if (head) {
    // The last row is bold by its position, not by its label. With a header alone this is -1 and
    // matches nothing.
    const last = divisions.length - 1;
    content.push(
      table(
        headCells(head),
        divisions.map((row, index) => rowCells(row, head.length, index === last)),
        widthsFor(head.length, -1),
      ),
    );
  }
  if (request.extrasData.size > 0) {
    const body: Content[][] = [];
    // `values` may be null; the label is then printed with three empty cells.
    const line = (label: string, values: ReadonlyMap<string, string> | null, bold: boolean) =>
      rowCells(
        [label, values?.get('Pieces') ?? '', values?.get('Weight') ?? '', values?.get('Price') ?? ''],
        4,
        bold,
      );
    for (const [label, values] of request.extrasData)
      if (label !== 'total') body.push(line(label, values, false));
    // Tests the key and not the value, because a total that is null still gets its row.
    if (request.extrasData.has('total'))
      body.push(line('Total', request.extrasData.get('total') ?? null, true));
    content.push(table(headCells(EXTRAS_HEAD), body, widthsFor(4, -1)));
  }
  return content;
}

const COSTING_PICTURE: [number, number] = [110, 110];

function costing(request: PdfRequest, pictures: Pictures): Content[] {
  const names = request.columnNamesData;
  const content: Content[] = [];
  // The product row waiting for its constituents. The entries come as a flat list, and a product
  // is set together with the constituents entry that follows it.
  let row: PdfRow | null = null;
  for (const entry of request.tableData9) {
    if (!Array.isArray(entry)) continue;
    // Three cells with an array in the middle mark a constituents entry; any other array is a
    // product row.
    if (entry.length === 3 && Array.isArray(entry[1])) {
      // The first row holds the column titles; with no rows `head` is undefined and the space
      // beside the picture stays empty.
      const [head, ...constituents] = textRows(entry[1]);
      const width = head?.length ?? 0;
      const block: Content[] = [];
      if (row)
        block.push(table(headCells(names), [rowCells(row, names.length)], widthsFor(names.length, -1)));
      block.push({
        columns: [
          { width: COSTING_PICTURE[0] + 10, stack: [pictures.cell(detailImage(entry), COSTING_PICTURE)] },
          {
            width: '*',
            stack: head
              ? [
                  table(
                    headCells(head),
                    constituents.map((cells) =>
                      rowCells(cells, width, cells[0] === 'SUB TOTAL' || cells[0] === 'TOTAL'),
                    ),
                    widthsFor(width, -1),
                  ),
                ]
              : [],
          },
        ],
      } as Content);
      // Product row, picture and constituents stay on one page.
      content.push({ unbreakable: true, stack: block, margin: [0, 0, 0, 6] } as Content);
      // Cleared so that a following constituents entry without a product row of its own does not
      // repeat this one.
      row = null;
    } else {
      row = entry.map((cell: unknown) => String(cell ?? ''));
    }
  }
  // The first row is the header; an empty summary leaves out the title as well.
  const [head, ...summary] = request.summaryData;
  if (head) {
    content.push(text('Summary', { bold: true, fontSize: 11, margin: [0, 6, 0, 2] }));
    content.push(
      table(
        headCells(head),
        summary.map((cells) => rowCells(cells, head.length, cells[0] === 'TOTAL')),
        widthsFor(head.length, -1),
      ),
    );
  }
  return content;
}

/** The document of the request; `defaultImage` null when its bytes are no JPEG or PNG. */
export function pdfDocument(
  request: PdfRequest,
  pictures: PdfPictures,
  defaultImage: Uint8Array | null,
): TDocumentDefinitions {
  // Throws for an unknown template before any content is built.
  const kind = kindOf(request.templateName);
  const images = new Pictures(pictures, defaultImage);
  const content: Content[] = [header(request)];
  if (kind === 'divisions') {
    content.push(...divisionTables(request, images));
    // These two templates add the sub-category table and the karat sums, even when the
    // sub-category map is empty.
    if (request.templateName === 'Template 6' || request.templateName === 'Template 8') {
      const head =
        request.subCategoryColumnNames.length > 0 ? request.subCategoryColumnNames : SUB_CATEGORY_HEAD;
      content.push(text('Sub-categories', { bold: true, fontSize: 11, margin: [0, 6, 0, 2] }));
      content.push(keyedTable(head, request.subCategoryData));
      content.push(karatSums(request));
    }
  } else if (kind === 'pictureList') {
    content.push(...pictureList(request, images));
  } else if (kind === 'cards') {
    content.push(...cards(request, images));
  } else if (kind === 'fineWeight') {
    content.push(...fineWeight(request));
  } else if (kind === 'costing') {
    content.push(...costing(request, images));
  } else {
    // Reached only by 'grid', the one kind not tested above.
    content.push(...grid(request, images));
  }
  // Common to all kinds: `skuTable` gives nothing when there is neither a code nor a product, and
  // the totals close the document.
  content.push(...skuTable(request), totals(request));
  return {
    pageSize: 'A4',
    pageOrientation:
      request.templateName === 'Template 1' || request.templateName === 'Template 9'
        ? 'landscape'
        : 'portrait',
    pageMargins: [28, 28, 28, 36],
    content,
    images: images.images as unknown as TDocumentDefinitions['images'],
    defaultStyle: { font: LATIN_FACE, fontSize: request.templateName === 'Template 1' ? 7.5 : 9 },
    // A function because the page count is known only once all pages are laid out; the text sits
    // in the bottom page margin of 36 points.
    footer: (currentPage: number, pageCount: number) => ({
      text: `Page ${currentPage} of ${pageCount}`,
      alignment: 'center',
      fontSize: 8,
      margin: [0, 10, 0, 0],
    }),
    info: { title: request.fileName },
  };
}
