/*
 * Checks how a text is found for a locale and what the English table holds. Lookups go through the
 * shipped tables, except for one case that builds its own set to show the order of preference. The
 * app's locale is module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppLocalization, appLocale, deviceLocale, setAppLocale, tr, translate } from './app_localization';
import { enUs } from './en_us_translations';

// With null stored, the next appLocale call reads the device's locale afresh.
afterEach(() => setAppLocale(null));

describe('translation lookup', () => {
  test.each(['en_US', 'en_GB', 'hi_IN', 'en-GB', 'hi-IN', 'fr', 'zh_Hant_TW', ''])(
    'shows the en_US text of lbl_phone on a %s device',
    (locale) => {
      expect(translate('lbl_phone', locale)).toBe('Phone');
    },
  );

  test('shows a key that no table holds as the key itself', () => {
    expect(translate('lbl_phnoe', 'en_US')).toBe('lbl_phnoe');
    expect(translate('lbl_phnoe', 'hi_IN')).toBe('lbl_phnoe');
  });

  test('prefers the table of the language and country, then one of the language, then en_US', () => {
    // Each key is missing from one more table than the one before: a is in all three, b is not in
    // en_GB, c is only in en_US and d is nowhere, so each lookup falls one step further.
    const localization = new (class extends AppLocalization {
      override readonly keys = {
        en_US: { a: 'US a', b: 'US b', c: 'US c' },
        en_GB: { a: 'GB a' },
        en: { a: 'en a', b: 'en b' },
      };
    })();
    expect(translate('a', 'en-GB', localization)).toBe('GB a');
    expect(translate('b', 'en-GB', localization)).toBe('en b');
    expect(translate('c', 'en-GB', localization)).toBe('US c');
    expect(translate('d', 'en-GB', localization)).toBe('d');
  });

  test('tr uses the locale the root set', () => {
    setAppLocale('hi_IN');
    expect(appLocale()).toBe('hi_IN');
    expect(tr('title_pdf_format')).toBe('Select format for the PDF');
  });

  test('takes the device locale in table form', () => {
    // The country part is optional because a device may name a language alone, such as "en".
    expect(deviceLocale()).toMatch(/^[a-z]{2,3}(_[A-Z]{2})?$/);
  });
});

describe('en_US table', () => {
  test('holds 76 prefixed lower snake case keys', () => {
    const keys = Object.keys(enUs);
    expect(keys).toHaveLength(76);
    for (const key of keys) expect(key).toMatch(/^(lbl|msg|title)_[a-z0-9_]+$/);
    // Also pins en_US as the only table, which the fallback cases above depend on.
    expect(new AppLocalization().keys).toEqual({ en_US: enUs });
  });

  test('gives two keys the same "Confirm and Save" text', () => {
    expect(enUs.lbl_confirm_and_save).toBe('Confirm and Save');
    expect(enUs.msg_confirm_and_save).toBe('Confirm and Save');
  });

  test.each([
    ['lbl_customer', 'Customer'],
    ['lbl_sales_person', 'Sales Person'],
    ['lbl_gross_wt_g', 'Gross Wt(g)'],
    ['lbl_net_wt_g', 'Net Wt (g)'],
    ['msg_check_your_app_s', "Check your app's UI from the below demo screens of your app."],
    ['title_new_empoyee', 'Add New Employee'],
    ['lbl_pin', 'Pin Code'],
    ['lbl_8_template', 'Template 8'],
  ])('gives %s the text %j', (key, text) => {
    expect(tr(key)).toBe(text);
  });
});
