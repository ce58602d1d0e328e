import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { createApp, type ServerOptions } from './app.ts';
import type { SyncStore } from './sync/sync_store.ts';
import { DEMO_CLIENTS, ROLES, demoPassword, demoPhone } from './seed/people.ts';

export interface StartOptions extends ServerOptions {
  port?: number;
  /** The address links point at; QUORRAL_PUBLIC_URL, else the server's own loopback address. */
  publicUrl?: string;
}

/** A public address setting as an origin and path without a trailing slash; refused unless http(s). */
export function publicUrlSetting(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`QUORRAL_PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('QUORRAL_PUBLIC_URL must be an http or https address');
  }
  // Query and fragment are dropped here. The replace also strips the slash a bare origin gets as
  // its path, so callers can append a path starting with a slash.
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** Starts the local backend on loopback only. */
export async function startServer(
  options: StartOptions = {},
): Promise<{ server: Server; url: string; sync: SyncStore; close: () => Promise<void> }> {
  const configured = options.publicUrl ?? process.env.QUORRAL_PUBLIC_URL;
  const publicUrl = configured ? publicUrlSetting(configured) : undefined;
  // publicUrl comes after the spread so the normalised address replaces the raw option.
  const { app, db, sync } = createApp({ ...options, publicUrl });
  const server = createServer(app);
  await new Promise<void>((resolveListen, reject) => {
    // A port already in use arrives as an error event, not through the listen callback; this turns
    // it into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  // The port is known only after listening, since port 0 lets the system pick one. A configured
  // address is kept.
  app.locals.publicUrl ??= url;
  const close = () =>
    new Promise<void>((resolveClose) => {
      // The close callback waits for open connections, so kept-alive ones are ended here; the
      // database closes after that.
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
  // A flag given last has no value after it and yields undefined, so the caller's next fallback
  // applies.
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
