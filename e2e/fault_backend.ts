// A local backend of a test's own, on its own port and data folder, that the test can kill and
// restart: its data is on disk, so it outlives a SIGKILL the way a real server's does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export class FaultBackend {
  private child: ChildProcess | null = null;
  private log = '';

  private constructor(
    readonly port: number,
    private readonly dataDir: string,
    private readonly dist: string,
    private readonly seedProducts = 5,
  ) {}

  static async create(dist = process.env.E2E_DIST ?? 'dist', seedProducts = 5): Promise<FaultBackend> {
    const backend = new FaultBackend(
      await freePort(),
      mkdtempSync(join(tmpdir(), 'quorral-faults-')),
      dist,
      seedProducts,
    );
    await backend.start();
    return backend;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get isUp(): boolean {
    return this.child !== null;
  }

  async start(): Promise<void> {
    if (this.child) return;
    const child = spawn(
      process.execPath,
      ['scripts/serve.mjs', '--port', String(this.port), '--static', this.dist, '--data', this.dataDir],
      {
        env: { ...process.env, QUORRAL_SEED_PRODUCTS: String(this.seedProducts) },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      this.log = (this.log + chunk.toString()).slice(-4000);
    });
    this.child = child;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      try {
        const answer = await fetch(`${this.url}/health`);
        if (answer.ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`the backend did not start on port ${this.port}: ${this.log}`);
  }

  /** Kills the process at once, as a crash would: no request it is serving gets an answer. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }

  async restart(): Promise<void> {
    await this.kill();
    await this.start();
  }

  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
