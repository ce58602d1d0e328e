import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { createApp } from './app.ts';
import type { SyncStore } from './sync/sync_store.ts';
import { DEMO_CLIENTS, ROLES, demoPassword, demoPhone } from './seed/people.ts';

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

/** Every seeded sign-in as a small text table: phone, role, client, division control. */
export function demoAccountsTable(): string {
  const rows = [['phone', 'role', 'client', 'division control']];
  DEMO_CLIENTS.forEach((client, clientIndex) => {
    ROLES.forEach((role, roleIndex) => {
      const control = client.premiumClient.divisionControl ? 'yes' : 'no';
      rows.push([demoPhone(clientIndex, roleIndex), role, client.name, control]);
    });
  });
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) => `  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`.trimEnd())
    .join('\n');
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
  console.log(`Demo accounts (seeded by server/seed/people.ts), password ${demoPassword()}:`);
  console.log(demoAccountsTable());
  const stop = () => {
    void close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
