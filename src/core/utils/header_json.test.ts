// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { toHeaderJson } from './header_json';

describe('toHeaderJson', () => {
  test('plain ASCII is the compact JSON text', () => {
    expect(toHeaderJson({ _id: 'a1', name: 'North' })).toBe('{"_id":"a1","name":"North"}');
  });

  test.each(['Zoné ₹ उत्तर', 'emoji 😀', 'tab\tand "quote"', '\u007f'])(
    'a header carrying %j is accepted by fetch and reads back the same',
    (name) => {
      const value = toHeaderJson({ _id: 'a1', name });
      expect(value).toMatch(/^[\x20-\x7e]*$/);
      const headers = new Headers({ Division: value });
      expect(JSON.parse(headers.get('Division')!)).toEqual({ _id: 'a1', name });
    },
  );

  // ₹ lies above U+00FF, so Headers throws; é alone would fit in Latin-1.
  test('the raw JSON of a non-Latin-1 name is refused by fetch', () => {
    expect(() => new Headers({ Division: JSON.stringify({ name: 'Zoné ₹ उत्तर' }) })).toThrow(TypeError);
  });
});
