import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface ServerOptions {
  /** Folder of the built app to serve; nothing is served when absent. */
  staticDir?: string;
  /** Test mode turns on the switches the browser tests use; never set by `npm start`. */
  testMode?: boolean;
}

export function createApp(options: ServerOptions = {}): Express {
  const app = express();
  app.disable('x-powered-by');

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    app.use(express.static(staticDir, { index: false }));
    const indexFile = join(staticDir, 'index.html');
    // Client-side routes all answer the app's page.
    app.get(/^\/(?!api\/|api$).*/, (req, res, next) => {
      if (req.method !== 'GET' || !req.accepts('html')) return next();
      res.sendFile(indexFile);
    });
  }

  return app;
}
