/*
 * Checks that a stored fault is handed out once, to the right account and route, and that
 * parseFault either returns the fault it read or a text naming the bad field.
 */
import { describe, expect, test } from 'vitest';
import { LinksFaults, parseFault } from './links_faults.ts';

describe('test faults of the link service', () => {
  test('a fault for one route waits for that route and is used up by it', () => {
    const faults = new LinksFaults();
    const refused = parseFault({ answer: 'unsuccessful', message: 'No', route: 'POST /ovantix/expiryLinks' });
    // parseFault may also return a text or null; throwing here narrows the type for set().
    if (typeof refused === 'string' || refused === null) throw new Error(String(refused));
    faults.set('a', refused);
    // The longer path must neither match nor use up the fault, which the third take still finds.
    expect(faults.take('a', 'POST /ovantix/expiryLinks/paginate')).toBeUndefined();
    expect(faults.take('b', 'POST /ovantix/expiryLinks')).toBeUndefined();
    expect(faults.take('a', 'POST /ovantix/expiryLinks')).toEqual(refused);
    expect(faults.take('a', 'POST /ovantix/expiryLinks')).toBeUndefined();
  });

  test.each([
    [{ answer: 'hang', route: 'DELETE /x' }, '"route" must be a method and a path'],
    [{ answer: 'hang', route: 'POST x' }, '"route" must be a method and a path'],
    [{ answer: 'hang', route: 7 }, '"route" must be a method and a path'],
    [{ answer: 'hang' }, { answer: 'hang' }],
    [
      { answer: 'hang', route: 'PUT /ovantix/expiryLinks/abc' },
      { answer: 'hang', route: 'PUT /ovantix/expiryLinks/abc' },
    ],
  ])('%j reads as %j', (value, read) => {
    expect(parseFault(value)).toEqual(read);
  });
});
