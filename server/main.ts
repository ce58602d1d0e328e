import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { createApp } from './app.ts';
import type { SyncStore } from './sync/sync_store.ts';
import { demoPassword, demoPhone } from './seed/people.ts';

export interface StartOptions {
  port?: number;
  staticDir?: string;
  dataDir?: string;
  testMode?: boolean;
}

/** Starts the local backend on loopback only. */
export async function startServer(
  options: StartOptions = {},
): Promise<{ server: Server; url: string; sync: SyncStore; close: () => Promise<void> }> {
  const { app, db, sync } = createApp(options);
  const server = createServer(app);
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const close = () =>
    new Promise<void>((resolveClose) => {
      server.closeAllConnections();
      server.close(() => {
        db.close();
        resolveClose();
      });
    });
  return { server, url, sync, close };
}

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export async function runFromCommandLine(): Promise<void> {
  const port = Number.parseInt(argValue('--port') ?? process.env.PORT ?? '4600', 10);
  const staticDir = resolve(argValue('--static') ?? 'dist');
  const testMode = process.argv.includes('--test');
  // Tests start from fresh demo data in memory; `npm start` keeps its data in .data/.
  const dataDir = testMode
    ? undefined
    : resolve(argValue('--data') ?? process.env.QUORRAL_DATA_DIR ?? '.data');
  const { url, close } = await startServer({ port, staticDir, dataDir, testMode });
  console.log(`Local backend and app: ${url}/`);
  console.log(
    `Demo sign-in: phone ${demoPhone(0, 1)} (Admin, Mehta Gold House) or ${demoPhone(1, 1)} (Admin, Shree Jewels), password ${demoPassword()}`,
  );
  const stop = () => {
    void close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
