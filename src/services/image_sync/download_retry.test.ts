/*
 * Checks which failed downloads are tried again and how long each wait lasts. The condition and
 * the delay are called directly with constructed errors and retry numbers. The full policy is
 * applied to a fake client that plays back a list of answers, with fake timers moving the clock,
 * so nine seconds of waiting cost no real time.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { applyDownloadRetry, downloadRetryDelayMs, isRetryableDownloadError } from './download_retry';
import { fakeHttp } from './testing/fake_http';
import type { FakeAnswer } from './testing/fake_http';

/**
 * A null status leaves the error without a response, which is how the condition recognises a
 * request that got no answer at all.
 */
function failure(status: number | null, code = 'ERR_BAD_RESPONSE'): AxiosError {
  const config = { headers: new axios.AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = status === null ? undefined : ({ status, config } as AxiosResponse);
  return new AxiosError('failed', code, config, null, response);
}

describe('retry condition', () => {
  test.each([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])(
    'status %i is retried',
    (status) => expect(isRetryableDownloadError(failure(status))).toBe(true),
  );

  // 501 and 526 show that the 5xx range is not retried as a whole; a status must be in the list.
  test.each([400, 401, 403, 404, 409, 501, 526])('status %i is not', (status) =>
    expect(isRetryableDownloadError(failure(status))).toBe(false),
  );

  // A cancelled request has no response either, so without its own check it would pass for a
  // failed connection and be tried again.
  test.each([
    ['a failed connection', failure(null, 'ERR_NETWORK'), true],
    ['a time-out', failure(null, 'ECONNABORTED'), true],
    ['a cancelled request', new CanceledError(), false],
    ['an error that is not an HTTP one', new Error('x'), false],
  ])('%s', (_name, error, retried) => expect(isRetryableDownloadError(error)).toBe(retried));
});

describe('retries with their waits', () => {
  let logs: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
  });
  afterEach(() => vi.useRealTimers());

  // Answers are used up in order. After the last one each request succeeds, so one retry too many
  // would show up as a success instead of the expected error.
  function client(answers: FakeAnswer[]) {
    const fake = fakeHttp(() => answers.shift() ?? { status: 200, data: 'ok' });
    applyDownloadRetry(fake.http, (line) => logs.push(line));
    return fake;
  }

  test('waits 1, 3 and 5 seconds between the tries, then fails, logging each retry', async () => {
    // Four answers: the first try and three retries.
    const { http, requests } = client([{ status: 500 }, { status: 500 }, { status: 503 }, { status: 500 }]);
    // The catch is attached before the clock moves, so the final rejection never counts as
    // unhandled.
    const result = http
      .post('http://api.test/sign', { code: { $in: 'A-1' } })
      .catch((error: unknown) => error);
    // Advancing by zero lets pending promises run, so the first request reaches the fake client.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    // 999 ms and then 1 ms pins the wait to exactly 1000; the later pairs do the same for 3000 and
    // 5000.
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(4999);
    expect(requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(4);
    const error = (await result) as AxiosError;
    expect(error.response?.status).toBe(500);
    expect(requests.every((request) => request.method === 'POST')).toBe(true);
    // Each line describes the failure that led to the retry, so the 503 appears at retry 3. The
    // fourth failure has no retry after it and no line.
    expect(logs).toEqual([
      'downloadAndSaveFile retry 1: Request failed with status code 500 (status 500)',
      'downloadAndSaveFile retry 2: Request failed with status code 500 (status 500)',
      'downloadAndSaveFile retry 3: Request failed with status code 503 (status 503)',
    ]);
  });

  test('a retry that succeeds gives the answer', async () => {
    const { http, requests } = client(['network error', { status: 200, data: 'picture' }]);
    const result = http.get('http://images.test/p.jpeg');
    await vi.advanceTimersByTimeAsync(1000);
    expect((await result).data).toBe('picture');
    expect(requests).toHaveLength(2);
  });

  test('a 404 or a 401 is not retried', async () => {
    for (const status of [404, 401]) {
      const { http, requests } = client([{ status }]);
      await expect(http.get('http://images.test/p.jpeg')).rejects.toMatchObject({ response: { status } });
      expect(requests).toHaveLength(1);
    }
  });

  test.each([
    [1, 1000],
    [2, 3000],
    [3, 5000],
  ])('retry %i waits %i ms', (count, ms) => expect(downloadRetryDelayMs(count)).toBe(ms));
});
