import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { createApp } from './app.ts';

export interface StartOptions {
  port?: number;
  staticDir?: string;
  testMode?: boolean;
}

/** Starts the local backend on loopback only. */
export async function startServer(options: StartOptions = {}): Promise<{ server: Server; url: string; close: () => Promise<void> }> {
  const app = createApp({ staticDir: options.staticDir, testMode: options.testMode });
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
      server.close(() => resolveClose());
    });
  return { server, url, close };
}

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export async function runFromCommandLine(): Promise<void> {
  const port = Number.parseInt(argValue('--port') ?? process.env.PORT ?? '4600', 10);
  const staticDir = resolve(argValue('--static') ?? 'dist');
  const testMode = process.argv.includes('--test');
  const { url, close } = await startServer({ port, staticDir, testMode });
  console.log(`Local backend and app: ${url}/`);
  const stop = () => {
    void close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
