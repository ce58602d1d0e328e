/*
 * Pins down the text format exchanged with a picture worker, in both directions. Reading must
 * accept one exact success word and treat everything else as a failure, without throwing. Writing
 * is checked by parsing the produced text and then feeding it back to the reader.
 */
import { describe, expect, test } from 'vitest';
import { IsolateImageSyncResponse, IsolateImageSyncStatus } from './isolate_image_sync_response';

describe('reading a worker reply', () => {
  // The near misses matter most: a different case, a trailing space or a missing status must each
  // read as failed.
  test.each([
    ['"Success"', { styleNo: 'RG-1', status: 'Success', code: 'A-1' }, IsolateImageSyncStatus.success],
    [
      '"Failed"',
      { styleNo: 'RG-1', status: 'Failed', code: 'A-1', error: 'x' },
      IsolateImageSyncStatus.failed,
    ],
    [
      '"success" in small letters',
      { styleNo: 'RG-1', status: 'success', code: 'A-1' },
      IsolateImageSyncStatus.failed,
    ],
    [
      'a padded "Success "',
      { styleNo: 'RG-1', status: 'Success ', code: 'A-1' },
      IsolateImageSyncStatus.failed,
    ],
    ['no status', { styleNo: 'RG-1', code: 'A-1' }, IsolateImageSyncStatus.failed],
  ])('status %s', (_name, reply, status) => {
    const read = IsolateImageSyncResponse.fromString(JSON.stringify(reply));
    expect(read.status).toBe(status);
    // Style number and code survive whatever the status is, so a failure can still be matched to
    // its job.
    expect([read.styleNo, read.code]).toEqual(['RG-1', 'A-1']);
  });

  test('the error of a failed reply is kept', () => {
    // No status is passed in; the error alone makes toText write "Failed".
    const text = IsolateImageSyncResponse.toText({
      styleNo: 'RG-1',
      code: 'A-1',
      error: 'invalid style number',
    });
    expect(JSON.parse(text)).toEqual({
      styleNo: 'RG-1',
      status: 'Failed',
      code: 'A-1',
      error: 'invalid style number',
    });
    expect(IsolateImageSyncResponse.fromString(text).error).toBe('invalid style number');
  });

  // The first text fails in JSON.parse, while the other three are valid JSON but not plain
  // objects, so both failure paths are covered.
  test.each(['not json', '[1]', 'null', '"Success"'])('an unreadable reply (%s) is a failure', (text) => {
    const read = IsolateImageSyncResponse.fromString(text);
    expect(read.status).toBe(IsolateImageSyncStatus.failed);
    expect(read.styleNo).toBeNull();
  });
});
