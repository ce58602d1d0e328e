import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { print } from './log';

export type ConnectivityStatus = 'connected' | 'disconnected';
export type ConnectivityListener = (status: ConnectivityStatus) => void;

/** Whether the app can reach its services: the network layer's state confirmed by a probe. */
export interface Connectivity {
  /** One-off check. Never rejects. */
  checkStatus(): Promise<ConnectivityStatus>;
  /**
   * Follows the status: the first listener starts a check, each listener gets the current status once
   * known and then every change (never the same status twice in a row). Returns the unsubscribe call.
   */
  onStatusChange(listener: ConnectivityListener): () => void;
}

/** The device's own view: is any network up. */
export interface NetworkSource {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): () => void;
}

export function capacitorNetworkSource(): NetworkSource {
  return {
    async isConnected() {
      return (await Network.getStatus()).connected;
    },
    onChange(listener) {
      let removed = false;
      let handle: PluginListenerHandle | null = null;
      Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(status.connected);
      }).then(
        (h) => {
          if (removed) void h.remove();
          else handle = h;
        },
        (error: unknown) => print(`Connectivity::network listener error: ${String(error)}`),
      );
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

interface Evaluation {
  status: ConnectivityStatus;
  networkUp: boolean;
}

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface BrowserConnectivityOptions {
  /** Address of the health check; the current origin's "/health" by default. */
  healthUrl?: string;
  /** Time a probe may take before it counts as no access. */
  timeoutMs?: number;
  /** While the network is up but the probe fails, probe again after this long (0 turns it off). */
  retryIntervalMs?: number;
  fetch?: typeof fetch;
  network?: NetworkSource;
  /** Source of the window's "online" and "offline" events; null for none. */
  events?: EventSource | null;
}

export const DEFAULT_PROBE_TIMEOUT_MS = 5000;
export const DEFAULT_RETRY_INTERVAL_MS = 15000;

export class BrowserConnectivity implements Connectivity {
  private readonly healthUrl: string;
  private readonly timeoutMs: number;
  private readonly retryIntervalMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly network: NetworkSource;
  private readonly events: EventSource | null;

  // Each listener with the status it was last given, so it never hears the same status twice.
  private readonly listeners = new Map<ConnectivityListener, ConnectivityStatus | null>();
  private last: ConnectivityStatus | null = null;
  // Bumped by every evaluation that may publish; an older evaluation finishing late is ignored.
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopMonitoring: (() => void) | null = null;

  constructor(options: BrowserConnectivityOptions = {}) {
    this.healthUrl = options.healthUrl ?? '/health';
    this.timeoutMs = options.timeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS;
    this.retryIntervalMs = options.retryIntervalMs ?? DEFAULT_RETRY_INTERVAL_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.network = options.network ?? capacitorNetworkSource();
    this.events =
      options.events === undefined ? (typeof window === 'undefined' ? null : window) : options.events;
  }

  async checkStatus(): Promise<ConnectivityStatus> {
    if (!this.stopMonitoring) return (await this.evaluate()).status;
    return this.refresh(() => this.evaluate());
  }

  onStatusChange(listener: ConnectivityListener): () => void {
    const entry: ConnectivityListener = (status) => listener(status);
    this.listeners.set(entry, null);
    if (!this.stopMonitoring) {
      this.startMonitoring();
    } else if (this.last !== null) {
      queueMicrotask(() => {
        if (this.last !== null) this.deliver(entry, this.last);
      });
    }
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  private startMonitoring(): void {
    const onOnline = () => void this.refresh(() => this.probeOnly());
    const onOffline = () => this.markOffline();
    const unsubscribeNetwork = this.network.onChange((connected) => (connected ? onOnline() : onOffline()));
    this.events?.addEventListener('online', onOnline);
    this.events?.addEventListener('offline', onOffline);
    this.stopMonitoring = () => {
      unsubscribeNetwork();
      this.events?.removeEventListener('online', onOnline);
      this.events?.removeEventListener('offline', onOffline);
    };
    void this.refresh(() => this.evaluate());
  }

  private stop(): void {
    this.stopMonitoring?.();
    this.stopMonitoring = null;
    this.clearRetry();
    this.generation++;
    this.last = null;
  }

  private markOffline(): void {
    this.generation++;
    this.clearRetry();
    this.publish('disconnected');
  }

  /** Runs one evaluation whose result reaches the listeners unless a newer one has started since. */
  private async refresh(run: () => Promise<Evaluation>): Promise<ConnectivityStatus> {
    const generation = ++this.generation;
    this.clearRetry();
    const { status, networkUp } = await run();
    if (generation === this.generation && this.stopMonitoring) {
      this.publish(status);
      if (status === 'disconnected' && networkUp && this.retryIntervalMs > 0) this.scheduleRetry();
    }
    return status;
  }

  private async evaluate(): Promise<Evaluation> {
    if (!(await this.networkUp())) return { status: 'disconnected', networkUp: false };
    return this.probeOnly();
  }

  private async probeOnly(): Promise<Evaluation> {
    return { status: await this.probe(), networkUp: true };
  }

  private async networkUp(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      // No word from the network layer: let the probe decide.
      return true;
    }
  }

  private async probe(): Promise<ConnectivityStatus> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<ConnectivityStatus>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('disconnected');
      }, this.timeoutMs);
    });
    const request = (async (): Promise<ConnectivityStatus> => {
      try {
        const response = await this.fetchFn(this.healthUrl, {
          method: 'GET',
          cache: 'no-store',
          signal: controller.signal,
        });
        // Read the short answer to its end: a cancelled body shows as a failed request.
        await response.arrayBuffer().catch(() => undefined);
        return response.ok ? 'connected' : 'disconnected';
      } catch {
        return 'disconnected';
      }
    })();
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.refresh(() => this.evaluate());
    }, this.retryIntervalMs);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private publish(status: ConnectivityStatus): void {
    this.last = status;
    for (const listener of [...this.listeners.keys()]) this.deliver(listener, status);
  }

  private deliver(listener: ConnectivityListener, status: ConnectivityStatus): void {
    if (!this.listeners.has(listener) || this.listeners.get(listener) === status) return;
    this.listeners.set(listener, status);
    try {
      listener(status);
    } catch (error) {
      print(`Connectivity::listener error: ${String(error)}`);
    }
  }
}

/** Test stand-in: the status is whatever the test sets. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Map<ConnectivityListener, ConnectivityStatus | null>();
  checks = 0;

  constructor(private status: ConnectivityStatus = 'connected') {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  setStatus(status: ConnectivityStatus): void {
    this.status = status;
    for (const listener of [...this.listeners.keys()]) this.deliver(listener);
  }

  async checkStatus(): Promise<ConnectivityStatus> {
    this.checks++;
    return this.status;
  }

  onStatusChange(listener: ConnectivityListener): () => void {
    const entry: ConnectivityListener = (status) => listener(status);
    this.listeners.set(entry, null);
    queueMicrotask(() => this.deliver(entry));
    return () => {
      this.listeners.delete(entry);
    };
  }

  private deliver(listener: ConnectivityListener): void {
    if (!this.listeners.has(listener) || this.listeners.get(listener) === this.status) return;
    this.listeners.set(listener, this.status);
    listener(this.status);
  }
}

let current: Connectivity | null = null;

/** The app-wide connectivity monitor. */
export function connectivity(): Connectivity {
  current ??= new BrowserConnectivity();
  return current;
}

export function setConnectivity(impl: Connectivity | null): void {
  current = impl;
}
