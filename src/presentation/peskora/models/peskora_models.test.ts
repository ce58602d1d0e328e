/*
 * Pins down how raw JSON becomes the catalogue, link and page models, and how the value types
 * around them behave. Each test hands a literal map to a reader and checks the object that comes
 * out or the throw. Two kinds of reading are kept apart: reading a single model throws on a field
 * of the wrong type, while reading a list drops the bad element and goes on. The last groups fix
 * the expiry time-out's JSON, text form and equality, then enum order, routes and colours.
 */
import { describe, expect, test } from 'vitest';
import { setPrintSink } from '../../../platform/log';
import { PeskoraColors, cssColor } from '../utils/peskora_colors';
import { PeskoraCatalog } from './peskora_catalog';
import { PeskoraApiModel, PeskoraNavScreen, PeskoraStateStatus } from './peskora_enums';
import { PeskoraExpiryTimeout } from './peskora_expiry_timeout';
import { PeskoraLink, PeskoraPaginationInfo } from './peskora_link';

describe('reading a catalogue', () => {
  test('absent texts are empty, a date is parsed, creator and division are read', () => {
    const catalog = PeskoraCatalog.fromJson({
      dateCreated: '2025-03-01T04:30:00.000Z',
      createdBy: { _id: 'p1', firstName: 'Asha' },
      division: { _id: 'd1', name: 'Gold' },
      client: 'c',
      status: true,
    });
    // The input has no _id, code or name, and the reader fills each with an empty string instead
    // of throwing.
    expect([catalog.id, catalog.code, catalog.name]).toEqual(['', '', '']);
    expect(catalog.dateCreated?.toISOString()).toBe('2025-03-01T04:30:00.000Z');
    expect(catalog.createdBy?.firstName).toBe('Asha');
    expect(catalog.division?.name).toBe('Gold');
  });

  test.each([
    ['a name that is not text', { name: 3 }],
    ['a client that is not text', { client: 1 }],
    ['a status that is not a truth value', { status: 'yes' }],
    ['a date that is not a date', { dateCreated: 'tomorrow' }],
  ])('%s fails the reading', (_name, json) => {
    // Each row has one wrong field and leaves the rest absent, which a catalogue accepts, so the
    // throw can only come from that field.
    expect(() => PeskoraCatalog.fromJson(json)).toThrow();
  });

  test('a list skips and logs elements that are not maps or do not read; other values give none', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is swapped for a collecting one and put back
    // in the finally block even when an expectation fails.
    const restore = setPrintSink((line) => lines.push(line));
    try {
      expect(PeskoraCatalog.getCatalogs([{ _id: 'a' }, 7, { _id: 2 }]).map((c) => c.id)).toEqual(['a']);
      expect(PeskoraCatalog.getCatalogs(null)).toEqual([]);
      expect(PeskoraCatalog.getCatalogs({ _id: 'a' })).toEqual([]);
    } finally {
      restore();
    }
    // Elements are read in order and 'a' logs nothing, so index 0 belongs to the 7 and index 1 to
    // the map whose _id is a number. The null and non-list calls come later and cannot shift these
    // two.
    expect(lines[0]).toBe('peskora catalog from json error: Data not a Map. Data is int    , json: 7');
    expect(lines[1]).toMatch(/^peskora catalog from json error: .*"_id".* {4}, json: \{_id: 2\}$/);
  });

  test('two catalogues are equal when their ids are', () => {
    // Only the id counts: the names x and y differ, yet the two are equal.
    expect(
      new PeskoraCatalog({ id: 'a', name: 'x' }).equals(new PeskoraCatalog({ id: 'a', name: 'y' })),
    ).toBe(true);
    expect(new PeskoraCatalog({ id: 'a' }).equals(new PeskoraCatalog({ id: 'b' }))).toBe(false);
  });
});

describe('reading a link and its page', () => {
  // The expiry is the one field a link cannot be read without, so the other link tests spread this
  // in.
  const base = { expirationDate: '2026-01-01T00:00:00Z' };

  test('an unreadable creation date is none; an absent or unreadable expiry fails', () => {
    // A link is milder here than a catalogue, where an unreadable dateCreated throws.
    expect(PeskoraLink.fromJson({ ...base, dateCreated: 'x' }).dateCreated).toBeNull();
    expect(() => PeskoraLink.fromJson({})).toThrow();
    expect(() => PeskoraLink.fromJson({ expirationDate: 'never' })).toThrow();
  });

  test('catalogues and valid users are read leniently', () => {
    // The text 'x' is dropped because it is not a map, and the user without an _id is dropped too,
    // although a catalogue without one is kept with an empty id.
    const link = PeskoraLink.fromJson({
      ...base,
      catalogues: [{ _id: 'c1' }, 'x'],
      validUsers: [{ _id: 'u1', role: 'Customer' }, { firstName: 'no id' }],
    });
    expect(link.catalogues.map((c) => c.id)).toEqual(['c1']);
    expect(link.validUsers.map((u) => u.id)).toEqual(['u1']);
  });

  test('links are equal by id and url', () => {
    // The codes a and b differ without breaking equality, while changing the url from u to v does.
    const a = PeskoraLink.fromJson({ ...base, _id: 'l', url: 'u', code: 'a' });
    expect(a.equals(PeskoraLink.fromJson({ ...base, _id: 'l', url: 'u', code: 'b' }))).toBe(true);
    expect(a.equals(PeskoraLink.fromJson({ ...base, _id: 'l', url: 'v' }))).toBe(false);
  });

  test('a page record has defaults and refuses a number of another type', () => {
    expect(PeskoraPaginationInfo.fromJson({})).toMatchObject({
      currentPageNo: 1,
      perPageRecords: 0,
      totalRecords: 0,
      totalPages: 1,
    });
    // No number is rounded and no text is converted: 1.5 and '1' both throw, and only an absent
    // field takes its default.
    expect(() => PeskoraPaginationInfo.fromJson({ totalPages: 1.5 })).toThrow();
    expect(() => PeskoraPaginationInfo.fromJson({ currentPageNo: '1' })).toThrow();
  });
});

describe('expiry time-out', () => {
  // Each row pairs the units given with the JSON expected. Zero and negative units are left out,
  // so days: -3 with minutes: 10 sends only minutes, and the numbers go out as text.
  test.each([
    [
      { weeks: 2, hours: 5 },
      { hours: '5', weeks: '2' },
    ],
    [{ days: -3, minutes: 10 }, { minutes: '10' }],
    [{}, {}],
    [
      { months: 1, weeks: 1, days: 1, hours: 1, minutes: 1, seconds: 1 },
      { days: '1', hours: '1', minutes: '1', months: '1', seconds: '1', weeks: '1' },
    ],
  ])('%o is sent as %o', (units, json) => {
    const sent = new PeskoraExpiryTimeout(units).toCreateLinkJson();
    expect(sent).toEqual(json);
    // toEqual ignores key order, so the keys are compared again as lists. Weeks 2 and hours 5 must
    // come out with hours first, since the keys are alphabetical.
    expect(Object.keys(sent)).toEqual(Object.keys(json));
  });

  test('its text form and equality name all six units in order', () => {
    const timeout = new PeskoraExpiryTimeout({ months: 1, seconds: 6 });
    expect(String(timeout)).toBe(
      'PeskoraExpiryTimeout {months: 1, weeks: 0, days: 0, hours: 0, minutes: 0, seconds: 6}',
    );
    expect(timeout.equals(PeskoraExpiryTimeout.zero().copyWith({ months: 1, seconds: 6 }))).toBe(true);
  });
});

describe('enumerations and colours', () => {
  test('text forms, indices and routes', () => {
    expect(String(PeskoraNavScreen.catalogs)).toBe('PeskoraNavScreen.catalogs');
    expect(PeskoraNavScreen.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([PeskoraStateStatus.success.index, PeskoraStateStatus.failure.index]).toEqual([2, 3]);
    expect(PeskoraApiModel.values.map((m) => m.route)).toEqual([
      '/zuru-rizozu/divisions',
      '/ovantix/catalogues',
      '/ovantix/expiryLinks',
    ]);
  });

  test('the module colours', () => {
    // The whole palette is compared at once, so a colour added to PeskoraColors fails this test
    // until it is listed here.
    expect(
      Object.fromEntries(Object.entries(PeskoraColors).map(([name, argb]) => [name, cssColor(argb)])),
    ).toEqual({
      errorColor: '#b21717',
      successColor: '#17b26a',
      lightBlueTextColor: '#075985',
      darkBlueTextColor: '#1e40af',
      lightBlueContainerBackgroundColor: '#f0f9ff',
      lightBlueContainerBorderColor: '#0ea5e9',
      darkBlueContainerBackgroundColor: '#eff6ff',
      darkBlueContainerBorderColor: '#3b82f6',
      linksTableBorderColor: '#a2e2ff',
      linksTableCatalogTextColor: '#6941c6',
      linksTableCatalogBackgroundColor: '#f9f5ff',
      linksTableCatalogBorderColor: '#e9d7fe',
      greyHintTextColor: '#757575',
      greyTextColor: '#959595',
    });
    // The number holds alpha first and CSS wants it last: 0x80ff0000 splits into alpha 80 and
    // colour ff0000, giving #ff000080. The opaque colours above come out with six digits and no
    // alpha.
    expect(cssColor(0x80ff0000)).toBe('#ff000080');
  });
});
