import { print } from './log';

/** Anything that runs in the background and can be stopped at once, such as a Web Worker. */
export interface Terminable {
  terminate(): void;
}

/** A message port (or anything else) to close when its worker is stopped. */
export interface Closable {
  close(): void;
}

export interface WorkerHandle {
  readonly worker: Terminable;
}

interface Entry extends WorkerHandle {
  readonly ports: readonly Closable[];
}

export class WorkerRegistry {
  private readonly entries = new Set<Entry>();

  get count(): number {
    return this.entries.size;
  }

  register(worker: Terminable, ports: Iterable<Closable> = []): WorkerHandle {
    const entry: Entry = { worker, ports: [...ports] };
    this.entries.add(entry);
    return entry;
  }

  /** Forgets a worker that ended by itself; it is not terminated. False when it was not registered. */
  unregister(handle: WorkerHandle): boolean {
    return this.entries.delete(handle as Entry);
  }

  /** Terminates every worker and closes its ports, carrying on past any that fail. Returns how many. */
  stopAll(): number {
    const entries = [...this.entries];
    this.entries.clear();
    for (const entry of entries) {
      attempt('terminate', () => entry.worker.terminate());
      for (const port of entry.ports) attempt('close port', () => port.close());
    }
    return entries.length;
  }
}

function attempt(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    print(`WorkerRegistry::stopAll ${what} error: ${String(error)}`);
  }
}

let current: WorkerRegistry | null = null;

/** The app-wide registry: sign-out, a 401 and the app's detach stop everything in it. */
export function workers(): WorkerRegistry {
  current ??= new WorkerRegistry();
  return current;
}

export function setWorkers(registry: WorkerRegistry | null): void {
  current = registry;
}
