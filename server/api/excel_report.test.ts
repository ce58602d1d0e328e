// @vitest-environment node
// The spreadsheet export answers the client's products that meet the criteria, read back with exceljs.
import ExcelJS from 'exceljs';
import { describe, expect, test } from 'vitest';
import { productRecords } from '../seed/products.ts';
import { demoPhone } from '../seed/people.ts';
import { seedProductCount } from '../seed/sync_data.ts';
import { firstDemoDivision, signedInDemoServer } from '../testing/demo_sign_in.ts';
import { exportHeading } from './excel_report.ts';

const { catalogue, division, divisionHeader } = firstDemoDivision();
/**
 * What the export should draw from: the seeded products of the division named in the header,
 * worked out without asking the server.
 */
const seeded = productRecords(catalogue, seedProductCount()).filter((p) =>
  p.division?.id?.equals(division.id),
);

const server = signedInDemoServer(demoPhone(0, 0));

/**
 * Headers passed by a caller replace the default, so an empty object sends the request without a
 * division.
 */
async function exportOf(body: unknown, headers: Record<string, string> = { division: divisionHeader }) {
  const response = await fetch(`${server.url}/api/c/zuru-rizozu/products/getExcelReport`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${server.token}"`, ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { message?: string; data?: { base64Data?: string } },
  };
}

async function rowsOf(base64: string): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(base64, 'base64') as unknown as ArrayBuffer);
  expect(workbook.worksheets).toHaveLength(1);
  const rows: unknown[][] = [];
  // exceljs numbers columns from 1 and leaves index 0 of row.values empty; slice(1) makes SKU
  // index 0.
  workbook.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('exportHeading', () => {
  // Weights are written with three decimals, so 20.5 reads 20.500g. Dates are shown as days, a
  // list of ids as a count, "$or" as a search, and the two keys without a name of their own share
  // one "other conditions".
  test.each([
    [{ netWeight: { $gte: 10 } }, 'Filter: Net Weight from 10.000g'],
    [{ grossWeight: { $lte: 20.5 } }, 'Filter: Gross Weight up to 20.500g'],
    [
      {
        'packagingHistory.dateCreated': {
          $gte: '2026-12-01T00:00:00.000+05:30',
          $lte: '2026-12-28T23:59:59.999+05:30',
        },
        'category._id': { $in: ['a', 'b'] },
      },
      'Filter: Date Dec, 01 2026 - Dec, 28 2026 · Category (2 picked)',
    ],
    [{ $or: [], stockStatus: 'x', sku: 'y' }, 'Filter: Search · other conditions'],
  ])('%j is named "%s"', (criteria, line) => {
    // Index 2 is the filter line, after the title and the counts by status.
    expect(exportHeading(criteria, [])[2]).toBe(line);
  });
});

describe('getExcelReport', () => {
  test('one worksheet of the products of the criteria in the division of the header', async () => {
    const criteria = { grossWeight: { $gte: 2.5, $lte: 7.25 }, 'purity.value': { $in: [22] } };
    const { status, body } = await exportOf({ criteria });
    expect(status).toBe(200);
    // Three heading rows come first, then the column names, then one row for each product.
    const [title, byStatus, filter, header, ...rows] = await rowsOf(body.data!.base64Data!);
    expect(header).toEqual([
      'SKU',
      'Style No',
      'Purity',
      'Category',
      'Sub Category',
      'Collection Line',
      'Vendor Code',
      'Stock Status',
      'Gross Weight',
      'Net Weight',
    ]);
    // The same criteria written as a plain filter, with both bounds included. A missing weight
    // counts as 0 and so falls below 2.5.
    const expected = seeded.filter(
      (p) => (p.grossWeight ?? 0) >= 2.5 && (p.grossWeight ?? 0) <= 7.25 && p.purity?.value === 22,
    );
    expect(expected.length).toBeGreaterThan(0);
    // Both sides are sorted because the order of the rows is not part of what is checked.
    expect(rows.map((row) => row[0]).sort()).toEqual(expected.map((p) => p.sku).sort());
    // The heading says the table holds every status, counts each, and names the filter's ranges.
    expect(title).toEqual([
      `Every product that meets the filter, whatever its stock status: ${expected.length}`,
    ]);
    const statuses = [...new Set(expected.map((p) => p.stockStatus!))];
    // With a single status in the expected products, the test could not tell an export of all
    // statuses from one limited to that status.
    expect(statuses.length).toBeGreaterThan(1);
    // Turns a line such as "By stock status: Issued 3 · In Approval 2" into "Issued 3" and "In
    // Approval 2", compared without regard to order.
    const counted = String(byStatus[0]).replace('By stock status: ', '').split(' · ');
    expect(counted.sort()).toEqual(
      statuses.map((status) => `${status} ${expected.filter((p) => p.stockStatus === status).length}`).sort(),
    );
    expect(filter).toEqual(['Filter: Gross Weight 2.500g - 7.250g · Purity 22']);
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    // Index 8 is Gross Weight. The rows may be added up in another order, which can change the
    // last digits of a floating-point sum, hence the tolerance.
    expect(sum(rows.map((row) => row[8] as number))).toBeCloseTo(
      sum(expected.map((p) => p.grossWeight ?? 0)),
      6,
    );
  });

  // The answer is still a workbook with its heading and column names, just without product rows,
  // rather than an error or the products of all divisions.
  test('without the division header a client under division control gets no products', async () => {
    const { body } = await exportOf({ criteria: {} }, {});
    expect(await rowsOf(body.data!.base64Data!)).toEqual([
      ['Every product that meets the filter, whatever its stock status: 0'],
      ['By stock status: none'],
      ['Filter: none (all products)'],
      expect.arrayContaining(['SKU', 'Net Weight']),
    ]);
  });

  // The lone "[" opens a character class that is never closed, so it cannot be compiled; it must
  // end in a 400 like the other bad criteria.
  test.each([
    ['an unknown key', { criteria: { $where: 'true' } }],
    [
      'a regex that does not compile',
      {
        criteria: { $expr: { $regexMatch: { input: { $concat: ['$assignedUser.firstName'] }, regex: '[' } } },
      },
    ],
    ['criteria that are not an object', { criteria: 'all' }],
  ])('refuses %s with 400 and a message', async (_, body) => {
    const answer = await exportOf(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
