/*
 * Pins the folder rule for stored product pictures and the refusal of unsafe path parts. The same
 * inputs go through localImagePath, which picks the division folder itself, and localImagePathIn,
 * which is handed one already chosen, so the two cannot drift apart unnoticed.
 */
import { describe, expect, test } from 'vitest';
import { localImagePath, localImagePathIn, NO_DIVISION_FOLDER } from './local_image_path';

const CLIENT = '65f0000000000000000000a1';
const DIVISION = '65f0000000000000000000d1';

describe('local picture path', () => {
  // The division id names the folder only when the flag is on and an id exists; the other three
  // combinations share no_division.
  test.each([
    ['division control and a division: the division folder', true, DIVISION, DIVISION],
    ['division control without a division: no_division', true, null, NO_DIVISION_FOLDER],
    ['no division control, the product has a division: no_division', false, DIVISION, NO_DIVISION_FOLDER],
    ['no division control and no division: no_division', false, null, NO_DIVISION_FOLDER],
  ])('%s', (_name, isDivisionControlEnabled, divisionId, folder) => {
    // The root "/" loses its trailing slash before joining, so the path starts with one slash, not
    // two.
    expect(
      localImagePath('/', { clientId: CLIENT, isDivisionControlEnabled, divisionId, styleNo: 'RG-1001' }),
    ).toBe(`/zuru-rizozu/${CLIENT}/${folder}/products/RG-1001.jpeg`);
  });

  test('the writer and the readers build the same path', () => {
    const read = localImagePath('/docs/', {
      clientId: CLIENT,
      isDivisionControlEnabled: true,
      divisionId: DIVISION,
      styleNo: 'NK 7',
    });
    expect(localImagePathIn('/docs/', CLIENT, DIVISION, 'NK 7')).toBe(read);
  });

  test.each([
    ['an empty style number', { styleNo: '' }],
    ['"../x" as style number', { styleNo: '../x' }],
    ['a back slash', { styleNo: 'a\\b' }],
    ['NUL', { styleNo: 'a\0' }],
    ['".."', { styleNo: '..' }],
    ['no client id', { clientId: null }],
    ['a client id that is not 24 lower-case hex digits', { clientId: CLIENT.toUpperCase() }],
    ['a division id that is not 24 hex digits', { divisionId: '../../etc' }],
  ])('%s gives no path', (_name, change) => {
    // Each row spoils one field of an otherwise valid target, so a null result can come only from
    // that field. Division control stays on because otherwise the bad division id would be ignored
    // and no_division used.
    const target = {
      clientId: CLIENT,
      isDivisionControlEnabled: true,
      divisionId: DIVISION,
      styleNo: 'RG-1',
      ...change,
    };
    expect(localImagePath('/', target)).toBeNull();
    expect(localImagePathIn('/', target.clientId, target.divisionId, target.styleNo)).toBeNull();
  });
});
