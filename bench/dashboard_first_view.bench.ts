// The dashboard's first view: the nine report requests a new DashboardController sends when it
// becomes ready (the opening stock, the three cards, the five per-status summaries), through the
// report repository and the app's HTTP client (NetworkController's axios instance, its interceptors
// and session headers), against the backend with 20,000 products a client and a year of daily logs;
// beside the backend's raw SQL for the same nine aggregations, run on its own database. Warm (nothing
// written since the last view) and after one product of the client was written, as a sale or a
// packaging step does. Left out: the build's base address (Node has no build settings), given here.
// Run: node bench/run.mjs dashboard_first_view (or through `npm run bench`).
import axios from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetworkController } from '../src/controllers/network_controller';
import { FakeConnectivity, setConnectivity } from '../src/platform/connectivity';
import { registry } from '../src/platform/registry';
import { setDebugPrint, setPrintSink } from '../src/platform/log';
import { DashboardController } from '../src/presentation/dashboard_screen/controller/dashboard_controller';
import { productsReportCriteria, ReportRepository } from '../src/repositories/report_repository';
import { createApp } from '../server/app';
import { summarySql } from '../server/api/stock_reports';
import { dayOf, dayStart } from '../server/seed/seed_day';
import { backendTimeZone, compileCriteria } from '../server/api/stock_query';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../server/seed/people';
import { compareMedians } from './lib';
import type { BenchRow } from './lib';

const PRODUCTS = 20_000;
const CLIENT = 1;

const summaries: ReadonlyArray<{ role?: string; stockStatus?: string }> = [
  { stockStatus: 'In Inventory' },
  { role: 'Sales Person' },
  { role: 'Customer' },
  { role: 'Sales Person', stockStatus: 'Issued' },
  { role: 'Sales Person', stockStatus: 'In Approval' },
  { role: 'Sales Person', stockStatus: 'Receipt' },
  { role: 'Customer', stockStatus: 'Issued' },
  { role: 'Customer', stockStatus: 'In Approval' },
];

export async function run(): Promise<BenchRow[]> {
  const previous = process.env.QUORRAL_SEED_PRODUCTS;
  process.env.QUORRAL_SEED_PRODUCTS = String(PRODUCTS);
  const restorePrint = setPrintSink(() => undefined);
  setDebugPrint(() => undefined);
  const { app, db, sync } = createApp({});
  const server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const signin = await axios.post(`${url}/api/iam/users/signin`, {
      phone: demoPhone(CLIENT, 1),
      password: demoPassword(),
    });
    const token = (signin.data as { data: { token: string } }).data.token;
    setConnectivity(new FakeConnectivity('connected'));
    const appNetwork = new NetworkController();
    appNetwork.onInit();
    appNetwork.useSession({ authToken: token, currentDivision: null, onUnauthorized: () => undefined });

    let answered = 0;
    let done: () => void = () => undefined;
    // The app's client and its post, with the base address the build would carry.
    const network = {
      async post(path: string, options: { body?: unknown; isCustomApi?: boolean } = {}) {
        const response = await appNetwork.client.post(path, options.body ?? {}, {
          baseURL: `${url}/api${options.isCustomApi ? '/c' : ''}`,
        });
        if (++answered === 9) done();
        return response;
      },
    } as unknown as NetworkController;

    const firstView = async () => {
      answered = 0;
      const finished = new Promise<void>((resolve) => (done = resolve));
      registry.put(
        DashboardController,
        new DashboardController({ repository: new ReportRepository(network) }),
      );
      await finished;
      registry.delete(DashboardController);
    };

    const clientId = DEMO_CLIENTS[CLIENT]._id;
    const scope = 'p.client = ?';
    const zone = backendTimeZone();
    const todayStart = dayStart(dayOf(Date.now(), zone), zone);
    const rawSql = () => {
      for (const request of summaries) {
        const condition = compileCriteria(
          productsReportCriteria(null, request.role, request.stockStatus),
          'UTC',
        );
        const sql = summarySql(scope, condition.sql);
        db.prepare(sql.total).get(clientId, ...condition.params);
        db.prepare(sql.groups).all(clientId, ...condition.params);
      }
      // Today's opening: the gross weight of the products whose last step before today is In Inventory.
      db.prepare(
        `SELECT COALESCE(SUM(p.gross_weight), 0) AS opening FROM report_products p WHERE ${scope} AND (
           SELECT h.stock_status FROM report_history h WHERE h.product_id = p.id AND h.date_created < ?
           ORDER BY h.seq DESC LIMIT 1) = 'In Inventory'`,
      ).get(clientId, todayStart);
    };

    const warm = await compareMedians(firstView, rawSql, 9);
    // One product of the client written again, its stock status changed, before each view.
    const products = db
      .prepare("SELECT id, client, body FROM sync_records WHERE class = 'product' AND client = ? LIMIT 50")
      .all(clientId) as Array<{ id: string; client: string; body: string }>;
    let writes = 0;
    const writeOne = () => {
      const row = products[writes++ % products.length];
      const body = JSON.parse(row.body) as Record<string, unknown>;
      body.stockStatus = writes % 2 ? 'Issued' : 'In Inventory';
      sync.putEncoded([{ class: 'product', id: row.id, client: row.client, body: JSON.stringify(body) }]);
    };
    const afterWrite = await compareMedians(
      async () => {
        writeOne();
        await firstView();
      },
      rawSql,
      9,
    );
    return [
      {
        name: `dashboard first view, warm, 9 requests (${PRODUCTS} products, a year of logs)`,
        value: warm.value,
        reference: warm.reference,
        referenceName: 'raw SQL of the 9 aggregations',
        unit: 'ms',
        target: 2,
      },
      {
        name: `dashboard first view after one product was written, 9 requests (${PRODUCTS} products)`,
        value: afterWrite.value,
        reference: afterWrite.reference,
        referenceName: 'raw SQL of the 9 aggregations',
        unit: 'ms',
        target: 2,
      },
    ];
  } finally {
    registry.reset();
    setConnectivity(null);
    restorePrint();
    setDebugPrint(null);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    db.close();
    if (previous === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = previous;
  }
}
