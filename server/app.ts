import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, type Db } from './data/db.ts';
import { signingKey } from './auth/token.ts';
import { seedPeople } from './seed/people.ts';
import { signinRouter, signinThrottle } from './api/signin.ts';
import { requireSession } from './api/session.ts';
import { echoHeadersRouter } from './api/test_echo.ts';
import { SyncStore } from './sync/sync_store.ts';
import { syncRouter } from './sync/sync_router.ts';
import { seedProductCount, seedSyncData } from './seed/sync_data.ts';
import { seedDay } from './seed/seed_day.ts';
import { stockReportsRouter } from './api/stock_reports.ts';
import { appVersionRouter } from './api/app_version.ts';
import { lookupsRouter } from './api/lookups.ts';
import { peopleRouter } from './api/people.ts';
import { packagingListsRouter } from './api/packaging_lists.ts';
import { excelReportRouter } from './api/excel_report.ts';
import { productPagesRouter } from './api/product_pages.ts';
import { assignedProductsRouter } from './api/assigned_products.ts';
import { StockReport } from './api/stock_query.ts';
import { divisionImagesRouter } from './api/division_images.ts';
import { productImagesRouter, signStoredObjectsRouter } from './api/product_images.ts';
import { PictureFaults, pictureFaultsRouter } from './api/picture_faults.ts';
import { linksRouter } from './links/links_router.ts';
import { clientTemplatesRouter } from './api/client_templates.ts';
import { isBackendPath, isFilePath } from './backend_paths.ts';
import { jsonBody, jsonErrorHandler, jsonNotFound } from './json_errors.ts';
import { securityHeaders } from './security_headers.ts';
import type { SigninThrottle } from './auth/signin_throttle.ts';

export interface ServerOptions {
  /** Folder of the built app to serve; nothing is served when absent. */
  staticDir?: string;
  /** Folder of the backend's database; in memory when absent. */
  dataDir?: string;
  /** Test mode turns on the switches the browser tests use; never set by `npm start`. */
  testMode?: boolean;
  /** The address the backend is reached at, for the links it builds; set by startServer. */
  publicUrl?: string;
  /** Tests only: the sign-in throttle, with a clock of their own. */
  signinThrottle?: SigninThrottle;
  /** Tests only: the clock the daily inventory logs count their days by. */
  reportsNow?: () => number;
}

export interface BackendApp {
  app: Express;
  db: Db;
  /** The synchronized records that the sync endpoint serves. */
  sync: SyncStore;
}

/** The synchronized store's application ids this backend serves: QUORRAL_STORE_APP_IDS, comma separated. */
function storeAppIds(): Set<string> {
  const setting = process.env.QUORRAL_STORE_APP_IDS ?? 'quorral-local';
  return new Set(
    setting
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
}

export function createApp(options: ServerOptions = {}): BackendApp {
  const db = openDatabase(options.dataDir);
  seedPeople(db);
  const sync = new SyncStore(db);
  const firstDay = seedDay(db);
  seedSyncData(sync, seedProductCount(), firstDay);
  const key = signingKey(db);
  const app = express();
  app.disable('x-powered-by');
  if (options.publicUrl) app.locals.publicUrl = options.publicUrl;
  app.use(securityHeaders());

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  let forceUnauthorized = false;
  const api = express.Router();
  api.use(jsonBody('5mb'));
  if (options.testMode) {
    api.post('/__test/unauthorized', (req, res) => {
      forceUnauthorized = Boolean((req.body as { enabled?: unknown } | undefined)?.enabled);
      res.json({ ok: true, enabled: forceUnauthorized });
    });
  }
  // Asked before sign-in too, so it needs no session.
  api.use(appVersionRouter());
  const lookups = lookupsRouter(db, key, sync);
  const people = peopleRouter(db, sync);
  // One throttle for both bases, so each doesn't get its own free failures.
  const signin = signinRouter(db, key, options.signinThrottle ?? signinThrottle());
  const packagingLists = packagingListsRouter(db, sync);
  // One report index per database: each one rebuilds its tables when made.
  const stockReport = new StockReport(db, sync);
  // Queries make what is left themselves.
  stockReport
    .catchUp()
    .catch((error: unknown) => console.error('The stock report rows were not made:', error));
  const excelReport = excelReportRouter(db, sync, stockReport);
  const productPages = productPagesRouter(db, sync, stockReport);
  const stockReports = stockReportsRouter(db, stockReport, { seedDay: firstDay, now: options.reportsNow });
  const assignedProducts = assignedProductsRouter(db, productPages);
  const pictureFaults = options.testMode ? new PictureFaults() : null;
  const signStoredObjects = signStoredObjectsRouter(db, key, pictureFaults);
  const clientTemplates = clientTemplatesRouter(db);
  // The custom "/c" base serves the same routes for this backend.
  for (const base of ['/c', '']) {
    if (options.testMode) api.use(base, echoHeadersRouter(key));
    api.use(base, signin);
    api.use(base, requireSession({ db, key, forceUnauthorized: () => forceUnauthorized }));
    api.use(base, lookups);
    api.use(base, people);
    api.use(base, packagingLists);
    api.use(base, excelReport);
    api.use(base, productPages);
    api.use(base, stockReports);
    api.use(base, assignedProducts);
    api.use(base, signStoredObjects);
    api.use(base, clientTemplates);
    if (pictureFaults) api.use(base, pictureFaultsRouter(pictureFaults));
  }
  api.use(jsonNotFound());
  app.use('/api', api);
  app.use(
    '/sync',
    syncRouter({ db, key, store: sync, appIds: storeAppIds(), forceUnauthorized: () => forceUnauthorized }),
  );

  app.use(
    '/links',
    linksRouter({ db, key, sync, testMode: options.testMode, publicUrl: () => String(app.locals.publicUrl ?? '') }),
  );

  // Pictures at signed addresses, loaded without the session token.
  app.use('/images', divisionImagesRouter(key, db));
  app.use('/images', productImagesRouter(db, key, pictureFaults));

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    app.use(express.static(staticDir, { index: false }));
    const indexFile = join(staticDir, 'index.html');
    // App routes get the app page; a missing file or backend path falls through to a 404.
    app.get(/.*/, (req, res, next) => {
      if (isBackendPath(req.path) || isFilePath(req.path) || !req.accepts('html')) return next();
      res.sendFile(indexFile);
    });
  }

  // Whatever no route answered under a backend path, and every failure, is answered as JSON.
  const notFound = jsonNotFound();
  app.use((req, res, next) => (isBackendPath(req.path) ? notFound(req, res, next) : next()));
  app.use(jsonErrorHandler());

  return { app, db, sync };
}
