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
let base: string;
let answer: { status: number; type: string; body: string };
let received: Array<{ url: string; body: string; authorization: string | undefined }>;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ url: req.url ?? '', body, authorization: req.headers.authorization });
      res.writeHead(answer.status, { 'content-type': answer.type });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const TOKEN = 'session-token-for-paging-7f3a';
const criteria = { criteria: [{ stockStatus: 'In Inventory' }, {}], pageNo: 1, perPageRecords: 20 };
let printed: string[];
let restorePrint: () => void;

async function service(apiBase = `${base}/api`): Promise<ApiService> {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', apiBase);
  setConnectivity(new FakeConnectivity());
  setPreferences(
    new MemoryPreferences({
      authToken: TOKEN,
      loggedInUser: JSON.stringify({ _id: '64b7f1c2a1b2c3d4e5f60718', role: 'Admin' }),
    }),
  );
  const network = registry.put(NetworkController, new NetworkController());
  await registry.put(UsersController, new UsersController()).initialize();
  return new ApiService(network);
}

beforeEach(() => {
  received = [];
  printed = [];
  restorePrint = setPrintSink((line) => printed.push(line));
});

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
      data: { records: [{ _id: 'p1', styleNo: 'R-101' }], paginationInfo: { totalRecords: 1 } },
    });
    const page = await (await service()).getProductsPagination(criteria);
    expect(received[0].url).toBe('/api/zuru-rizozu/products/paginate?hook=true');
    expect(received[0].body).toBe(JSON.stringify(criteria));
    expect(received[0].authorization).toBe(`"${TOKEN}"`);
    expect([page.success, page.message, page.requestId]).toEqual([true, 'ok', 'r-1']);
    expect(page.data?.records).toEqual([{ _id: 'p1', styleNo: 'R-101' }]);
    expect(page.data?.paginationInfo).toEqual({ totalRecords: 1 });
  });

  test('an answer without data reads with data absent', async () => {
    answer = json(200, { success: true });
    const page = await (await service()).getProductsPagination(criteria);
    expect(page.success).toBe(true);
    expect(page.data).toBeNull();
  });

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
    expect(
      printed.filter((line) => line.startsWith('ApiService::getProductsPagination error: ')),
    ).toHaveLength(1);
  });

  test('no network gives success false without a message, and nothing is thrown', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const page = await (await service(`http://127.0.0.1:${port}/api`)).getProductsPagination(criteria);
    expect([page.success, page.message]).toEqual([false, null]);
    expect(printed).toContain('NetworkController::onError: null');
    expect(printed.at(-1)).toMatch(
      /^ApiService::getProductsPagination error: AxiosError \w+: .* \(POST \/zuru-rizozu\/products\/paginate, status null\)$/,
    );
  });

  test('the printed failure holds neither the body, the token nor the answer', async () => {
    answer = json(500, { message: 'Criteria not valid', echo: 'In Inventory' });
    await (await service()).getProductsPagination(criteria);
    expect(printed).toEqual([
      'NetworkController::onError: 500',
      'ApiService::getProductsPagination error: AxiosError ERR_BAD_RESPONSE: Request failed with status code 500 ' +
        '(POST /zuru-rizozu/products/paginate, status 500)',
    ]);
    expect(printed.join('\n')).not.toMatch(/In Inventory|session-token|Criteria not valid/);
  });
});
