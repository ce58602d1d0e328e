/*
 * Checks the plain functions that prepare and read jobs, without a worker or any network. One
 * group splits numbered lists and compares both part sizes and order; the other writes a job with
 * jobText, reads it back with readJob, then feeds readJob damaged texts. The refusals matter
 * because the accepted values become file paths and request fields.
 */
import { describe, expect, test } from 'vitest';
import { jobText, readJob, splitParts } from './image_sync_job';

const CLIENT = '65f0000000000000000000a1';
const session = { clientId: CLIENT, token: 'secret-token', isDivisionControlled: false };

describe('parts of a run', () => {
  test.each([
    [1, [1]],
    [20, [20]],
    [21, [11, 10]],
    [22, [11, 11]],
    [41, [21, 20]],
  ])('%i products give parts of %j', (count, sizes) => {
    // Numbered items let the flat() check below catch a lost, repeated or reordered product, which
    // sizes alone would miss.
    const parts = splitParts(Array.from({ length: count }, (_, i) => i));
    expect(parts.map((part) => part.length)).toEqual(sizes);
    expect(parts.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});

describe('jobs', () => {
  test('a job is written with its keys in order and read back', () => {
    const job = { styleNo: 'RG-1', code: 'A-1', divisionId: 'no_division', data: session };
    const text = jobText(job);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['styleNo', 'code', 'divisionId', 'data']);
    expect(readJob(text)).toEqual({ job });
  });

  test.each([
    ['"../x" as style number', { styleNo: '../x' }, 'invalid style number'],
    ['a style number with a slash', { styleNo: 'a/b' }, 'invalid style number'],
    ['"." as style number', { styleNo: '.' }, 'invalid style number'],
    ['no style number', { styleNo: null }, 'invalid style number'],
    ['no code', { code: null }, 'invalid job'],
    ['an unsafe division folder', { divisionId: '../../x' }, 'invalid job'],
    ['an unsafe client id', { data: { ...session, clientId: '../x' } }, 'invalid job'],
    ['no token', { data: { ...session, token: '' } }, 'invalid job'],
  ])('%s is refused', (_name, change, error) => {
    // The change is spread last, so it replaces one field of an otherwise valid job and the
    // refusal can come from that field alone.
    const text = JSON.stringify({
      styleNo: 'RG-1',
      code: 'A-1',
      divisionId: 'no_division',
      data: session,
      ...change,
    });
    expect(readJob(text)).toMatchObject({ error });
  });

  test.each(['not json', '[]', 'null'])('an unreadable job (%s) is refused', (text) => {
    expect(readJob(text)).toEqual({ error: 'invalid job', styleNo: null, code: null });
  });
});
