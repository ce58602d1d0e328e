/*
 * Drives the controller with a request handler whose promises stay open until the test settles
 * them, so the order of asks and answers is fully controlled. Setting the handler already asks for
 * the first page, which is why some tests answer before calling `requestNextPage`. The list of
 * asked keys shows which calls led to a request and which were ignored.
 */
import { expect, test } from 'vitest';
import { PagingController } from './paging_controller';
import type { PageResult } from './paging_controller';

/** A request handler whose answers the test gives one by one. */
function pages() {
  const asked: number[] = [];
  const pending: Array<{ resolve(result: PageResult<number, string>): void; reject(error: unknown): void }> =
    [];
  const request = (key: number) =>
    new Promise<PageResult<number, string>>((resolve, reject) => {
      asked.push(key);
      pending.push({ resolve, reject });
    });
  const answer = async (items: string[], nextKey: number | null) => {
    // Requests are settled oldest first, whatever their key, which lets a test deliver an outdated
    // answer after a refresh.
    pending.shift()!.resolve({ items, nextKey });
    // Yields one microtask turn, so that the controller can react to the settled promise before
    // the test goes on.
    await Promise.resolve();
  };
  const fail = async () => {
    pending.shift()!.reject(new Error('offline'));
    await Promise.resolve();
  };
  return { asked, request, answer, fail };
}

test('the next key advances only with an answered page; a second ask while loading is ignored', async () => {
  const server = pages();
  const paging = new PagingController<number, string>(1);
  paging.setPageRequest(server.request);
  void paging.requestNextPage();
  expect(server.asked).toEqual([1]);
  await server.answer(['a', 'b'], 2);
  void paging.requestNextPage();
  void paging.requestNextPage();
  expect(server.asked).toEqual([1, 2]);
  await server.answer(['c'], null);
  // The last page came with a null next key, so this ask sends nothing and the list of keys stays
  // as it was.
  void paging.requestNextPage();
  expect(server.asked).toEqual([1, 2]);
  expect(paging.state.value).toMatchObject({ items: ['a', 'b', 'c'], nextKey: null, error: null });
});

test('a failed page keeps the rows and is asked again on retry', async () => {
  const server = pages();
  const paging = new PagingController<number, string>(1);
  paging.setPageRequest(server.request);
  await server.answer(['a'], 2);
  void paging.requestNextPage();
  await server.fail();
  expect(paging.state.value).toMatchObject({ items: ['a'], nextKey: 2, isLoading: false });
  expect(paging.state.value.error).toBeInstanceOf(Error);
  // After a failure a plain ask is ignored, so scrolling does not repeat a failing request. Only
  // the explicit retry below asks for key 2 again.
  void paging.requestNextPage();
  expect(server.asked).toEqual([1, 2]);
  void paging.retryLastFailedRequest();
  expect(server.asked).toEqual([1, 2, 2]);
});

test('a refresh drops the rows and an answer asked for before it', async () => {
  const server = pages();
  const paging = new PagingController<number, string>(1);
  paging.setPageRequest(server.request);
  await server.answer(['a'], 2);
  void paging.requestNextPage();
  // Called while key 2 is still open: the refresh does not wait for it and asks for the first key
  // at once.
  void paging.refresh();
  expect(server.asked).toEqual([1, 2, 1]);
  // This settles the old request for key 2. Its rows must be dropped, so the items stay null until
  // the refreshed first page is answered.
  await server.answer(['stale'], 3);
  expect(paging.state.value.items).toBeNull();
  await server.answer(['fresh'], null);
  expect(paging.state.value.items).toEqual(['fresh']);
});
