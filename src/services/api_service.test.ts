// @vitest-environment node
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setPrintSink } from '../platform/log';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { ApiService } from './api_service';

// A stand-in server whose answer each test chooses; it records what reached it.
let server: Server;
/**
 * Root address without the "/api" part. It has no value until beforeAll has the server listening,
 * since the port is known only then.
 */
let base: string;
/**
 * The handler reads this when a request ends, so a test sets it before making the call. It is not
 * cleared between tests, so a test that sends a request and sets nothing would get the previous
 * test's reply.
 */
let answer: { status: number; type: string; body: string };
/**
 * beforeEach puts a new array here. The handler looks the variable up on each request, so it
 * writes to the current test's array.
 */
let received: Array<{ url: string; body: string; authorization: string | undefined }>;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // The request is recorded before the reply is written, so once the awaited client call
      // settles the entry is already there and no test has to wait for it.
      received.push({ url: req.url ?? '', body, authorization: req.headers.authorization });
      res.writeHead(answer.status, { 'content-type': answer.type });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The wait matters
  // because address() has no port to give before the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Recognisable text, so that the test on printed failures can search the log for its
 * "session-token" part.
 */
const TOKEN = 'session-token-for-paging-7f3a';
/**
 * Shared by the paging tests. "In Inventory" is also the text searched for in the log, and the
 * empty second element must reach the server as it is.
 */
const criteria = { criteria: [{ stockStatus: 'In Inventory' }, {}], pageNo: 1, perPageRecords: 20 };
let printed: string[];
let restorePrint: () => void;

/**
 * Builds the service over real controllers and real HTTP. The environment, connectivity and
 * preferences are set before the controllers are constructed, so that these can work from the
 * test's values. The default for `apiBase` is evaluated at each call, after beforeAll has filled
 * `base`.
 */
async function service(apiBase = `${base}/api`): Promise<ApiService> {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', apiBase);
  setConnectivity(new FakeConnectivity());
  // The token is stored as bare text, while the user is stored as JSON text. The header the tests
  // expect has double quotes around the token.
  setPreferences(
    new MemoryPreferences({
      authToken: TOKEN,
      loggedInUser: JSON.stringify({ _id: '64b7f1c2a1b2c3d4e5f60718', role: 'Admin' }),
    }),
  );
  // The network controller is registered before the users controller is made and initialized, and
  // the same instance is handed to the service.
  const network = registry.put(NetworkController, new NetworkController());
  await registry.put(UsersController, new UsersController()).initialize();
  return new ApiService(network);
}

beforeEach(() => {
  received = [];
  printed = [];
  // Keeps the function that undoes the redirection; afterEach must call it, or later output would
  // still land in this test's array.
  restorePrint = setPrintSink((line) => printed.push(line));
});

// The print sink, registry, connectivity, preferences and environment are shared by the whole
// module, so whatever service() sets up is undone here, also after a failed test.
afterEach(() => {
  restorePrint();
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  vi.unstubAllEnvs();
});

const json = (status: number, body: unknown) => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

describe('getProductsPagination', () => {
  test('posts the body unchanged to the paged product route and reads the page', async () => {
    answer = json(200, {
      success: true,
      message: 'ok',
      requestId: 'r-1',
      data: {
        records: [{ _id: 'p1', styleNo: 'R-101', purity: { value: 22, percent: 0.916 } }],
        paginationInfo: { totalRecords: 1 },
      },
    });
    const page = await (await service()).getProductsPagination(criteria);
    expect(received[0].url).toBe('/api/zuru-rizozu/products/paginate?hook=true');
    expect(received[0].body).toBe(JSON.stringify(criteria));
    expect(received[0].authorization).toBe(`"${TOKEN}"`);
    expect([page.success, page.message, page.requestId]).toEqual([true, 'ok', 'r-1']);
    // The record's "_id" is read as the id of a nested product, not of the record itself.
    expect(page.data?.records?.map((record) => [record.product?.id, record.product?.styleNo])).toEqual([
      ['p1', 'R-101'],
    ]);
    expect(page.data?.paginationInfo?.totalRecords).toBe(1);
  });

  test('an answer without data reads with data absent', async () => {
    answer = json(200, { success: true });
    const page = await (await service()).getProductsPagination(criteria);
    expect(page.success).toBe(true);
    // The missing key comes out as null, not undefined, and toBeNull tells the two apart.
    expect(page.data).toBeNull();
  });

  // Two kinds of failure share this table. With a 500 or 502 the HTTP client itself rejects, and
  // the message is kept only where the body holds it as text. With a 200 the reading of the body
  // fails, and such an error carries no server message, so null is expected.
  test.each([
    [
      'a 500 with a text message',
      'Criteria not valid',
      json(500, { success: false, message: 'Criteria not valid' }),
    ],
    ['a 500 whose message is not text', null, json(500, { message: ['Criteria not valid'] })],
    ['a 502 with an HTML page', null, { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' }],
    ['a 200 with an HTML page', null, { status: 200, type: 'text/html', body: '<html>portal</html>' }],
    ['a 200 with a list', null, json(200, [{ _id: 'p1' }])],
    ['a 200 whose records are not objects', null, json(200, { success: true, data: { records: ['p1'] } })],
  ])('%s gives success false and the message %s', async (_case, message, reply) => {
    answer = reply;
    const page = await (await service()).getProductsPagination(criteria);
    expect([page.success, page.message, page.data]).toEqual([false, message, null]);
    // The filter is needed because an HTTP error also prints a line from NetworkController. Only
    // the service's own line must occur exactly once, for both kinds of failure.
    expect(
      printed.filter((line) => line.startsWith('ApiService::getProductsPagination error: ')),
    ).toHaveLength(1);
  });

  test('no network gives success false without a message, and nothing is thrown', async () => {
    // Opening a server, noting its port and closing it again yields an address where nothing
    // listens, so the connection is refused at once instead of running into a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const page = await (await service(`http://127.0.0.1:${port}/api`)).getProductsPagination(criteria);
    expect([page.success, page.message]).toEqual([false, null]);
    // There is no response, hence no status: the controller prints null where an HTTP error would
    // show a number such as 500.
    expect(printed).toContain('NetworkController::onError: null');
    // The service's line is the last one, because it catches the error after the controller has
    // seen it. The error code is matched loosely, while the path and "status null" are fixed.
    expect(printed.at(-1)).toMatch(
      /^ApiService::getProductsPagination error: AxiosError \w+: .* \(POST \/zuru-rizozu\/products\/paginate, status null\)$/,
    );
  });

  test('the printed failure holds neither the body, the token nor the answer', async () => {
    // The reply repeats a value from the request, so a log line that included the answer would be
    // caught by either text.
    answer = json(500, { message: 'Criteria not valid', echo: 'In Inventory' });
    await (await service()).getProductsPagination(criteria);
    // Comparing the whole array also fails on an extra line, which a search for single lines would
    // miss.
    expect(printed).toEqual([
      'NetworkController::onError: 500',
      'ApiService::getProductsPagination error: AxiosError ERR_BAD_RESPONSE: Request failed with status code 500 ' +
        '(POST /zuru-rizozu/products/paginate, status 500)',
    ]);
    expect(printed.join('\n')).not.toMatch(/In Inventory|session-token|Criteria not valid/);
  });
});

describe('lookups', () => {
  // Wrapping the call lets the table be built before any service exists; each test passes in its
  // own.
  type Lookup = (api: ApiService) => Promise<unknown>;
  // Method, full request path and call. getRoleUsers has a test of its own because its body is not
  // empty. getWeightMinMax returns numbers rather than picker items, but shares the empty body and
  // the empty result for null data.
  const lookups: Array<[string, string, Lookup]> = [
    ['getPurity', '/api/zuru-rizozu/purity/search', (api) => api.getPurity()],
    ['getCategories', '/api/zuru-rizozu/category/search', (api) => api.getCategories()],
    ['getSubCategories', '/api/zuru-rizozu/subCategory/search', (api) => api.getSubCategories()],
    ['getCollectionLine', '/api/zuru-rizozu/collectionLines/search', (api) => api.getCollectionLine()],
    ['getVendorCode', '/api/vendor-portal/vendorCodes/getSingleRecord', (api) => api.getVendorCode()],
    ['getCustomers', '/api/zuru-rizozu/users/search', (api) => api.getCustomers()],
    ['getWeightMinMax', '/api/c/zuru-rizozu/products/getMinMaxValue', (api) => api.getWeightMinMax()],
  ];
  // Reduces picker items to name and value pairs, so a comparison does not depend on the other
  // fields of the model.
  const named = (list: unknown) =>
    (list as Array<{ name: string; value: unknown }>).map((i) => [i.name, i.value]);

  test.each(lookups)('%s posts an empty object to %s with the session token', async (_name, path, call) => {
    answer = json(200, { success: true, data: null });
    await call(await service());
    // Comparing the full array proves that one lookup sends exactly one request.
    expect(received).toEqual([{ url: path, body: '{}', authorization: `"${TOKEN}"` }]);
  });

  test('getRoleUsers asks "/iam/users/search" for the sales persons', async () => {
    answer = json(200, { success: true, data: [{ _id: 'u1', firstName: 'Kavya', lastName: 'Nair' }] });
    const users = await (await service()).getRoleUsers();
    expect(received[0].url).toBe('/api/iam/users/search');
    expect(received[0].body).toBe('{"role":"Sales Person"}');
    expect(named(users)).toEqual([['Kavya Nair', 'u1']]);
  });

  // Null data counts as "nothing to show", not as a failure: each method returns early instead of
  // throwing, so nothing reaches the catch that prints.
  test.each(lookups)(
    '%s gives an empty list and no log line for "data": null',
    async (_name, _path, call) => {
      answer = json(200, { success: true, data: null });
      expect(await call(await service())).toEqual([]);
      expect(printed).toEqual([]);
    },
  );

  // Missing names are turned into the text "null" instead of dropping the element, since an
  // element is left out only when its value is absent. So { _id: 'u2', firstName: 'Asha' } becomes
  // "Asha null" with the value 'u2'.
  test.each([
    [
      'purities named by karat',
      (api: ApiService) => api.getPurity(),
      [
        { _id: 'p', value: 22 },
        { _id: 'q', value: 22.5 },
      ],
      [
        ['22 KT', 22],
        ['22.5 KT', 22.5],
      ],
    ],
    [
      'a category without name named "null"',
      (api: ApiService) => api.getCategories(),
      [{ _id: 'c1' }, { _id: 'c2', name: 'Rings' }],
      [
        ['null', 'c1'],
        ['Rings', 'c2'],
      ],
    ],
    [
      'a sub-category without name named "null"',
      (api: ApiService) => api.getSubCategories(),
      [{ _id: 's1', name: null }],
      [['null', 's1']],
    ],
    [
      'collection lines by name and id',
      (api: ApiService) => api.getCollectionLine(),
      [{ _id: 'l1', name: 'Bridal' }],
      [['Bridal', 'l1']],
    ],
    [
      'a customer without last name',
      (api: ApiService) => api.getCustomers(),
      [{ _id: 'u2', firstName: 'Asha' }],
      [['Asha null', 'u2']],
    ],
  ])('%s', async (_case, call, data, expected) => {
    answer = json(200, { success: true, data });
    expect(named(await call(await service()))).toEqual(expected);
  });

  test('vendor codes are both name and value, in order', async () => {
    answer = json(200, { success: true, data: { _id: 'v', availableCodes: ['MGH-V02', 'MGH-V01'] } });
    expect(named(await (await service()).getVendorCode())).toEqual([
      ['MGH-V02', 'MGH-V02'],
      ['MGH-V01', 'MGH-V01'],
    ]);
  });

  // One bad element throws inside the shared try, so the good ones go too: the 'Bridal' line is
  // lost because its neighbour's name is 7. The prefixes are spelled out because getWeightMinMax
  // prints " error: " where the others print "::error: ".
  test.each<[string, Lookup, unknown, string]>([
    [
      'a collection line whose name is not text',
      (api) => api.getCollectionLine(),
      {
        data: [
          { _id: 'l1', name: 'Bridal' },
          { _id: 'l2', name: 7 },
        ],
      },
      'ApiService::getCollectionLine::error: ',
    ],
    [
      'a vendor code that is not text',
      (api) => api.getVendorCode(),
      { data: { availableCodes: ['V1', 2] } },
      'ApiService::getVendorCode::error: ',
    ],
    [
      'a purity list that is not a list',
      (api) => api.getPurity(),
      { data: { value: 22 } },
      'ApiService::getPurity::error: ',
    ],
    [
      'min and max without "min"',
      (api) => api.getWeightMinMax(),
      { data: { max: 3 } },
      'ApiService::getWeightMinMax error: ',
    ],
    [
      'an answer that is not an object',
      (api) => api.getCategories(),
      ['Rings'],
      'ApiService::getCategories::error: ',
    ],
  ])('%s empties the whole list and logs its prefix', async (_case, call, body, prefix) => {
    answer = json(200, body);
    expect(await call(await service())).toEqual([]);
    // The HTTP status is 200, so the controller prints nothing and the single line is the
    // service's.
    expect(printed).toHaveLength(1);
    expect(printed[0].startsWith(prefix)).toBe(true);
  });

  test('an HTTP error gives an empty list and one log line without the token', async () => {
    answer = json(500, { message: 'Down' });
    expect(await (await service()).getRoleUsers()).toEqual([]);
    // The controller's line comes first, then the lookup's, which names the method, path and
    // status but not the server's "Down".
    expect(printed).toEqual([
      'NetworkController::onError: 500',
      'ApiService::getRoleUsers::error: AxiosError ERR_BAD_RESPONSE: Request failed with status code 500 ' +
        '(POST /iam/users/search, status 500)',
    ]);
  });

  test('min and max give [min, max] as reals', async () => {
    // The minimum of 0 must survive: only the type is checked, so a falsy number is not mistaken
    // for a missing one.
    answer = json(200, { success: true, data: { min: 0, max: 125.5 } });
    expect(await (await service()).getWeightMinMax()).toEqual([0, 125.5]);
  });
});

describe('pass-through requests', () => {
  test('the Excel export gives the Base64 text, null without "base64Data", null and a log line for a number', async () => {
    // One service is used for three calls; only the reply changes between them.
    const api = await service();
    answer = json(200, { success: true, data: { base64Data: 'UEsDBA==' } });
    expect(await api.getExcelReport({ criteria: {} })).toBe('UEsDBA==');
    expect(received[0]).toMatchObject({
      url: '/api/c/zuru-rizozu/products/getExcelReport',
      body: '{"criteria":{}}',
    });
    answer = json(200, { success: true, data: {} });
    expect(await api.getExcelReport({ criteria: {} })).toBeNull();
    // Checked before the third call, so that printed[0] below is sure to come from the number 12
    // and not from the missing "base64Data".
    expect(printed).toEqual([]);
    answer = json(200, { success: true, data: { base64Data: 12 } });
    expect(await api.getExcelReport({ criteria: {} })).toBeNull();
    expect(printed[0]).toMatch(/^ApiService::getExcelReport::error: /);
  });

  test('the inventory report reads the logs and a failure gives success false without a log line', async () => {
    const api = await service();
    answer = json(200, { success: true, data: { records: [{ _id: 'i1', opening: 1200, closing: null }] } });
    const report = await api.getInventoryReportPaginate({
      pageNo: 1,
      perPageRecords: 20,
      criteria: [{}, {}],
    });
    expect(received[0].url).toBe('/api/zuru-rizozu/inventoryReport/paginate');
    expect(report.data?.records?.map((log) => [log.id, log.opening, log.closing])).toEqual([
      ['i1', 1200, null],
    ]);
    // The same field as above, but 1200 is now text. Reading it throws, and the method's catch
    // returns a bare failure without printing.
    answer = json(200, { success: true, data: { records: [{ opening: '1200' }] } });
    const failed = await api.getInventoryReportPaginate({});
    expect([failed.success, failed.data, failed.message]).toEqual([false, null, null]);
    expect(printed).toEqual([]);
  });

  // The two rows take different branches of the catch. An HTTP error is printed and its message
  // read, while a parse failure goes to debugPrint and yields no message.
  test.each([
    [
      'an HTTP error keeps the server message and logs it',
      json(422, { message: 'Bad criteria' }),
      'Bad criteria',
      1,
    ],
    [
      'an answer that is not JSON gives no message and no console line',
      { status: 200, type: 'text/html', body: '<p>x</p>' },
      null,
      0,
    ],
  ])('not-able-to-scan: %s', async (_case, reply, message, consoleLines) => {
    answer = reply;
    const page = await (
      await service()
    ).getNotAbleToScanProductsPagination({ criteria: [{}, {}], pageNo: 1 });
    expect(received[0].url).toBe('/api/c/zuru-rizozu/products/paginateAssignedProducts?hook=true');
    expect([page.success, page.message]).toEqual([false, message]);
    // Counts only the service's lines, because the 422 also makes the controller print one.
    expect(printed.filter((line) => line.startsWith('ApiService::'))).toHaveLength(consoleLines);
  });
});
