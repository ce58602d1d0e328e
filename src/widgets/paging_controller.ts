// Pages of a list asked by key, one request at a time. The next key advances only with an answered
// page; a failed page is asked again on retry; answers asked for before a refresh are dropped.
import { print } from '../platform/log';
import { Observable } from '../platform/observable';

export interface PageResult<K, T> {
  readonly items: readonly T[];
  /** The key of the page after this one; null for the last page. */
  readonly nextKey: K | null;
}

export type PageRequest<K, T> = (key: K) => Promise<PageResult<K, T>>;

export interface PagingState<K, T> {
  /** The rows loaded so far; null before the first page arrived. */
  readonly items: readonly T[] | null;
  /** The page to ask for next; null once the last page arrived. */
  readonly nextKey: K | null;
  /** The failure of the last request, when it failed. */
  readonly error: unknown;
  readonly isLoading: boolean;
}

export class PagingController<K, T> {
  readonly state: Observable<PagingState<K, T>>;
  private request: PageRequest<K, T> | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly firstPageKey: K) {
    this.state = new Observable<PagingState<K, T>>(this.initial());
  }

  private initial(): PagingState<K, T> {
    return { items: null, nextKey: this.firstPageKey, error: null, isLoading: false };
  }

  /** The handler that loads one page; the first page is asked for at once. */
  setPageRequest(request: PageRequest<K, T>): void {
    this.request = request;
    void this.requestNextPage();
  }

  /** Asks for the next page unless one is loading, the last one arrived or the last request failed. */
  requestNextPage(): Promise<void> {
    const current = this.state.value;
    if (current.isLoading || current.nextKey === null || current.error !== null) return Promise.resolve();
    return this.load(current.nextKey);
  }

  /** Asks for the failed page again. */
  retryLastFailedRequest(): Promise<void> {
    const current = this.state.value;
    if (current.isLoading || current.nextKey === null || current.error === null) return Promise.resolve();
    return this.load(current.nextKey);
  }

  /** Empties the list and asks for the first page again. */
  refresh(): Promise<void> {
    this.generation++;
    this.state.value = this.initial();
    return this.requestNextPage();
  }

  private async load(key: K): Promise<void> {
    const request = this.request;
    if (!request || this.disposed) return;
    const generation = this.generation;
    this.state.value = { ...this.state.value, isLoading: true, error: null };
    let result: PageResult<K, T>;
    try {
      result = await request(key);
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(
        `PagingController: page ${String(key)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.state.value = { ...this.state.value, isLoading: false, error: error ?? 'error' };
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    this.state.value = {
      items: [...(this.state.value.items ?? []), ...result.items],
      nextKey: result.nextKey,
      error: null,
      isLoading: false,
    };
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }
}
