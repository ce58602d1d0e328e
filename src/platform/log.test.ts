/*
 * Checks what redact removes from a line and how the three sinks treat what they are given. The
 * sinks, the registered secrets and the developer entries are module state shared by all tests, so
 * each change is undone either inside its test or in afterEach.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  clearDeveloperLog,
  debugPrint,
  developerLog,
  developerLogEntries,
  forgetSecret,
  print,
  redact,
  registerSecret,
  setDebugPrint,
  setPrintSink,
} from './log';

afterEach(() => {
  clearDeveloperLog();
  setDebugPrint((line) => console.debug(line));
});

describe('redact', () => {
  test.each([
    ['{"phone":"9876543210","password":"hunter2"}', '{"phone":"9876543210","password":"[redacted]"}'],
    ['Authorization: "abc.def.ghi"', 'Authorization: [redacted]'],
    ['token=s3cr3t&x=1', 'token=[redacted]&x=1'],
    ['sent eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig to the server', 'sent [redacted] to the server'],
    ['Bearer abc123', 'Bearer [redacted]'],
    ['ApiService::getProductsPagination error: timeout', 'ApiService::getProductsPagination error: timeout'],
  ])('%s', (input, expected) => {
    // In the query-like case the value ends at the ampersand, so x=1 survives; the ordinary error
    // line must come back unchanged.
    expect(redact(input)).toBe(expected);
  });

  test('a registered secret is removed wherever it appears', () => {
    // The value fits none of the built-in patterns, so only its registration hides it, as the
    // check after forgetSecret proves.
    registerSecret('tok-12345');
    expect(redact('x tok-12345 y')).toBe('x [redacted] y');
    forgetSecret('tok-12345');
    expect(redact('x tok-12345 y')).toBe('x tok-12345 y');
  });
});

describe('sinks', () => {
  test('print reaches the console sink, redacted', () => {
    const lines: string[] = [];
    const restore = setPrintSink((line) => lines.push(line));
    print('{"password":"p"}');
    // Restored before the assertion, so a failure cannot leave the capturing sink installed.
    restore();
    expect(lines).toEqual(['{"password":"[redacted]"}']);
  });

  test('debug lines are dropped once debug printing is switched off', () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    debugPrint('kept');
    setDebugPrint(null);
    debugPrint('dropped');
    expect(lines).toEqual(['kept']);
  });

  test('the developer log keeps the newest 500 entries', () => {
    for (let i = 0; i < 510; i++) developerLog(`line ${i}`);
    const entries = developerLogEntries();
    expect(entries).toHaveLength(500);
    expect(entries[0].message).toBe('line 10');
    expect(entries[499].message).toBe('line 509');
  });
});
