import { enUs } from './en_us_translations';

export type TranslationTable = Readonly<Record<string, string>>;

export const fallbackLocale = 'en_US';

/** The translation tables by locale name ("en_US"). */
export class AppLocalization {
  readonly keys: Readonly<Record<string, TranslationTable>> = Object.freeze({ en_US: enUs });
}

export const appLocalization = new AppLocalization();

interface LocaleParts {
  readonly language: string;
  readonly country: string | null;
}

// Accepts both the browser's "en-GB" and the table's "en_GB" forms; script subtags are skipped.
function parseLocale(locale: string): LocaleParts {
  const [language = '', ...rest] = locale.trim().split(/[-_]/);
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { language: language.toLowerCase(), country: country ? country.toUpperCase() : null };
}

function tableFor(
  keys: Readonly<Record<string, TranslationTable>>,
  locale: string,
): { exact?: TranslationTable; sameLanguage?: TranslationTable } {
  const { language, country } = parseLocale(locale);
  const exact = country ? keys[`${language}_${country}`] : keys[language];
  const sameLanguage =
    keys[language] ?? Object.entries(keys).find(([name]) => parseLocale(name).language === language)?.[1];
  return { exact, sameLanguage };
}

/**
 * The text of `key` for `locale`: the table of its language and country, then one of its language,
 * then the fallback locale's; a key found in none is shown as itself.
 */
export function translate(
  key: string,
  locale: string,
  localization: AppLocalization = appLocalization,
  fallback: string = fallbackLocale,
): string {
  const { exact, sameLanguage } = tableFor(localization.keys, locale);
  return exact?.[key] ?? sameLanguage?.[key] ?? localization.keys[fallback]?.[key] ?? key;
}

/** The device's locale in table form ("en_GB"), en_US where the platform names none. */
export function deviceLocale(): string {
  const language = typeof window === 'undefined' ? '' : (window.navigator.language ?? '');
  if (!language) return fallbackLocale;
  const { language: lang, country } = parseLocale(language);
  return country ? `${lang}_${country}` : lang;
}

let currentLocale: string | null = null;

/** The locale texts are shown in; the root sets it once from the device. */
export function appLocale(): string {
  currentLocale ??= deviceLocale();
  return currentLocale;
}

export function setAppLocale(locale: string | null): void {
  currentLocale = locale;
}

/** The text of `key` in the app's locale. */
export function tr(key: string): string {
  return translate(key, appLocale());
}
