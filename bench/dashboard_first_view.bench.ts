// The dashboard's first view: the nine report requests a new DashboardController sends when it
// becomes ready (the opening stock, the three cards, the five per-status summaries), through the
// report repository and HTTP, against the backend with 20,000 products a client and a year of daily
// logs; beside the backend's raw SQL for the same nine aggregations, run on its own database. The
// backend keeps the daily logs per store version, so after the warm-up run they are not recomputed.
// Run: node bench/run.mjs dashboard_first_view (or through `npm run bench`).
import axios from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { NetworkController } from '../src/controllers/network_controller';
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
  const { app, db } = createApp({});
  const server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const signin = await axios.post(`${url}/api/iam/users/signin`, {
      phone: demoPhone(CLIENT, 1),
      password: demoPassword(),
    });
    const token = (signin.data as { data: { token: string } }).data.token;
    const client = axios.create({ headers: { authorization: `"${token}"` }, responseType: 'json' });

    let answered = 0;
    let done: () => void = () => undefined;
    // The app's HTTP layer reduced to what the repository uses of it: a post to the custom base.
    const network = {
      async post(path: string, options: { body?: unknown; isCustomApi?: boolean } = {}) {
        const response = await client.post(
          `${url}/api${options.isCustomApi ? '/c' : ''}${path}`,
          options.body ?? {},
        );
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

    const { value, reference } = await compareMedians(firstView, rawSql, 9);
    return [
      {
        name: `dashboard first view, 9 requests (${PRODUCTS} products, a year of logs)`,
        value,
        reference,
        referenceName: 'raw SQL of the 9 aggregations',
        unit: 'ms',
        target: 2,
      },
    ];
  } finally {
    registry.reset();
    restorePrint();
    setDebugPrint(null);
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    db.close();
    if (previous === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = previous;
  }
}
