import axios from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { AppConfig } from '../config';
import { Interceptors } from '../core/network/interceptors';
import type { SessionSource } from '../core/network/interceptors';
import { connectivity } from '../platform/connectivity';
import type { ConnectivityStatus } from '../platform/connectivity';
import { debugPrint } from '../platform/log';
import { Observable } from '../platform/observable';
import type { Controller } from '../platform/registry';
import { registeredOfflineFlag } from './offline_flag';

export const connectTimeoutMs = 20_000;
export const receiveTimeoutMs = 20_000;

export interface PostOptions {
  /** Any JSON value or an already encoded JSON text; an empty object when absent. */
  readonly body?: unknown;
  /** The custom API: the standard base followed by "/c". */
  readonly isCustomApi?: boolean;
  /** Headers of this request only. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The app's HTTP layer for the data API and the offline flag that screens show. */
export class NetworkController implements Controller {
  readonly isOffline = new Observable(false);
  private clientValue: AxiosInstance | null = null;
  private connectivitySubscription: (() => void) | null = null;
  private session: SessionSource | null = null;

  onInit(): void {
    this.clientValue = this._initializeClient();
    this.init();
    registeredOfflineFlag.value = this.isOffline;
  }

  /** The one HTTP client; it exists from `onInit` on. */
  get client(): AxiosInstance {
    if (!this.clientValue) throw new Error('NetworkController: the HTTP client is made in onInit');
    return this.clientValue;
  }

  /**
   * The client has no base address of its own: each request carries the one its call chose, so
   * requests in flight together each reach their own base.
   */
  private _initializeClient(): AxiosInstance {
    const client = axios.create({
      // axios has one time-out for the whole exchange: the connect and receive allowances together.
      timeout: connectTimeoutMs + receiveTimeoutMs,
      responseType: 'json',
      headers: { 'Content-Type': 'application/json' },
      // A path never replaces the base address.
      allowAbsoluteUrls: false,
    });
    const interceptors = new Interceptors(() => this.session);
    client.interceptors.request.use((config) => interceptors.onRequest(config));
    client.interceptors.response.use(
      (response) => interceptors.onResponse(response),
      (error: unknown) => interceptors.onError(error),
    );
    return client;
  }

  /** Requests from now on carry `source`'s headers and report their 401 answers to it; returns the way to detach it. */
  useSession(source: SessionSource): () => void {
    this.session = source;
    return () => {
      if (this.session === source) this.session = null;
    };
  }

  /** Follows the internet-access probe into `isOffline`. */
  init(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = connectivity().onStatusChange((status) => {
      debugPrint(`NetworkController::init::onStatusChange status: ${status}`);
      this.handleConnectivityResult(status);
    });
  }

  onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    if (registeredOfflineFlag.value === this.isOffline) registeredOfflineFlag.value = null;
  }

  /** POSTs to `path` on the standard or the custom base; failures reach the caller as the client's error. */
  post<T = unknown>(path: string, options: PostOptions = {}): Promise<AxiosResponse<T>> {
    const { body = {}, isCustomApi = false, headers } = options;
    return this.client.post<T>(path, body, {
      baseURL: baseUrlFor(isCustomApi),
      ...(headers ? { headers } : {}),
    });
  }

  /** PUTs `body` to `path`, always on the standard base; failures reach the caller. */
  put<T = unknown>(body: unknown, path: string): Promise<AxiosResponse<T>> {
    return this.client.put<T>(path, body, { baseURL: baseUrlFor(false) });
  }

  private handleConnectivityResult(status: ConnectivityStatus): void {
    this.isOffline.value = status !== 'connected';
  }
}

/** The base address of the build mode, read again for every request. */
function baseUrlFor(isCustomApi: boolean): string {
  const config = AppConfig.fromEnvironment();
  return isCustomApi ? config.customBaseUrl : config.baseUrl;
}
