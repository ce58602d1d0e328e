// The build mode and the endpoints it selects. Both are settings of the build (Vite env vars):
//   VITE_BUILD_MODE                      dev | beta | prod (unset: prod; anything else: dev)
//   VITE_API_BASE_URL_DEV|BETA|PROD      standard data API base, path "/api"
//   VITE_LINKS_BASE_URL_DEV|BETA|PROD    link-sharing API base
//   VITE_STORE_APP_ID_DEV|BETA|PROD      synchronized store's application id
//   VITE_STORE_URL_DEV|BETA|PROD         synchronized store's sync backend address
//   VITE_IMAGE_STORAGE_URL_DEV|BETA|PROD image storage endpoint with its bucket
// An unset address points at the local backend on the page's own origin, which is what `npm start`
// serves.

export type ModeName = 'dev' | 'beta' | 'prod';

export class Mode {
  private constructor(
    readonly name: ModeName,
    readonly index: number,
  ) {}

  static readonly dev = new Mode('dev', 0);
  static readonly beta = new Mode('beta', 1);
  static readonly prod = new Mode('prod', 2);

  static readonly values: readonly Mode[] = [Mode.dev, Mode.beta, Mode.prod];

  /** The member named by the build's mode value (trimmed, case-sensitive); dev when none is. */
  static fromMode(value: string = buildModeValue()): Mode {
    const wanted = value.trim();
    return Mode.values.find((mode) => mode.name.trim() === wanted) ?? Mode.dev;
  }

  toString(): string {
    return `Mode.${this.name}`;
  }
}

/** The mode text this build carries. */
export function buildModeValue(): string {
  const value = import.meta.env.VITE_BUILD_MODE as string | undefined;
  return value ?? 'prod';
}

export interface Endpoints {
  readonly apiBaseUrl: string;
  readonly linksBaseUrl: string;
  readonly storeAppId: string;
  readonly storeUrl: string;
  readonly imageStorageUrl: string;
}

function origin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:4600';
}

function address(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text === '' ? fallback : text).replace(/\/+$/, '');
}

function setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}

function endpointsOf(
  api: unknown,
  links: unknown,
  storeAppId: unknown,
  images: unknown,
  store: unknown,
): Endpoints {
  const here = origin();
  return {
    apiBaseUrl: address(api, `${here}/api`),
    linksBaseUrl: address(links, `${here}/links`),
    storeAppId: setting(storeAppId, 'quorral-local'),
    storeUrl: address(store, `${here}/sync`),
    imageStorageUrl: address(images, `${here}/images`),
  };
}

/** The endpoints of each mode, from the build's settings. Each name is written out so Vite can fill it in. */
export function buildEndpoints(): Readonly<Record<ModeName, Endpoints>> {
  const env = import.meta.env;
  return {
    dev: endpointsOf(
      env.VITE_API_BASE_URL_DEV,
      env.VITE_LINKS_BASE_URL_DEV,
      env.VITE_STORE_APP_ID_DEV,
      env.VITE_IMAGE_STORAGE_URL_DEV,
      env.VITE_STORE_URL_DEV,
    ),
    beta: endpointsOf(
      env.VITE_API_BASE_URL_BETA,
      env.VITE_LINKS_BASE_URL_BETA,
      env.VITE_STORE_APP_ID_BETA,
      env.VITE_IMAGE_STORAGE_URL_BETA,
      env.VITE_STORE_URL_BETA,
    ),
    prod: endpointsOf(
      env.VITE_API_BASE_URL_PROD,
      env.VITE_LINKS_BASE_URL_PROD,
      env.VITE_STORE_APP_ID_PROD,
      env.VITE_IMAGE_STORAGE_URL_PROD,
      env.VITE_STORE_URL_PROD,
    ),
  };
}

export class AppConfig {
  constructor(
    readonly mode: Mode,
    private readonly endpoints: Readonly<Record<ModeName, Endpoints>> = buildEndpoints(),
  ) {}

  static fromEnvironment(): AppConfig {
    return new AppConfig(Mode.fromMode());
  }

  private get current(): Endpoints {
    return this.endpoints[this.mode.name] ?? this.endpoints.dev;
  }

  /** The standard data API base of the mode. */
  get baseUrl(): string {
    return this.current.apiBaseUrl;
  }

  /** The client-specific API: the standard base followed by "/c". */
  get customBaseUrl(): string {
    return `${this.baseUrl}/c`;
  }

  get linksBaseUrl(): string {
    return this.current.linksBaseUrl;
  }

  get storeAppId(): string {
    return this.current.storeAppId;
  }

  /** The synchronized store's sync backend. */
  get storeUrl(): string {
    return this.current.storeUrl;
  }

  /** The image storage endpoint followed by its bucket. */
  get imageStorageUrl(): string {
    return this.current.imageStorageUrl;
  }
}
