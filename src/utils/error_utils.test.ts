/*
 * Runs getErrorMessage over a table of failures: Axios errors with differing response bodies, then
 * values that are no HTTP failure at all. Only a text message, a list starting with text, or a
 * bare string comes through; the other rows end in the generic text.
 */
import { describe, expect, test } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';
import { getErrorMessage } from './error_utils';

/**
 * Counts the arguments instead of testing `data`, so that a call without any means no response,
 * while an explicit null means a response with an empty body.
 */
function httpFailure(data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse | undefined =
    arguments.length === 0
      ? undefined
      : { data, status: 400, statusText: 'Bad Request', headers: {}, config };
  // A real AxiosError is built, since a look-alike object might not be recognised as an HTTP
  // failure.
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, null, response);
}

describe('getErrorMessage', () => {
  test.each([
    ['a list message gives its first element', httpFailure({ message: ['first', 'second'] }), 'first'],
    [
      'a text message gives itself',
      httpFailure({ message: 'Phone already registered' }),
      'Phone already registered',
    ],
    ['a body without "message"', httpFailure({ error: 'Bad Request' }), 'Something went wrong'],
    ['a message that is not text', httpFailure({ message: 42 }), 'Something went wrong'],
    [
      'a list whose first element is not text',
      httpFailure({ message: [{ code: 1 }, 'second'] }),
      'Something went wrong',
    ],
    ['an empty message list', httpFailure({ message: [] }), 'Something went wrong'],
    ['a body that is not a map', httpFailure('<html>Bad gateway</html>'), 'Something went wrong'],
    ['a list body', httpFailure(['message']), 'Something went wrong'],
    ['an empty body', httpFailure(null), 'Something went wrong'],
    ['a missing response', httpFailure(), 'Something went wrong'],
    ['a missing failure', undefined, 'Something went wrong'],
    ['a null failure', null, 'Something went wrong'],
    ['a text', 'Session expired', 'Session expired'],
    ['a plain error', new Error('socket hang up'), 'Something went wrong'],
    ['another value', { message: 'not an HTTP failure' }, 'Something went wrong'],
  ])('%s', (_case, error, expected) => {
    // A list is judged by its first element alone: `[{ code: 1 }, 'second']` doesn't fall through
    // to 'second'.
    expect(getErrorMessage(error)).toBe(expected);
  });
});
