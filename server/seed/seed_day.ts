// The seed day: the demo products' packaging histories cover the year before it. Tests fix it with
// QUORRAL_SEED_DAY (yyyy-mm-dd); otherwise it is the day of the backend's first start.
import { getSetting, setSetting, type Db } from '../data/db.ts';
import { backendTimeZone, instantOf } from '../api/stock_query.ts';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
export const DAY_MS = 86_400_000;

export function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The calendar day of an instant in the zone, as yyyy-mm-dd. */
export function dayOf(instant: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(instant));
}

/** The day `count` calendar days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + count)).toISOString().slice(0, 10);
}

/** The instant the day starts in the zone. */
export function dayStart(day: string, timeZone: string): number {
  return instantOf(`${day}T00:00:00`, timeZone)!;
}

/** QUORRAL_SEED_DAY when set, else today in the backend's zone. */
export function defaultSeedDay(setting = process.env.QUORRAL_SEED_DAY, timeZone = backendTimeZone()): string {
  const text = setting?.trim();
  if (text) {
    if (!isDayText(text)) throw new Error('QUORRAL_SEED_DAY must be a day written yyyy-mm-dd');
    return text;
  }
  return dayOf(Date.now(), timeZone);
}

/** The backend's seed day: the setting, else the one stored at the first start, else today (then stored). */
export function seedDay(db: Db): string {
  const fixed = process.env.QUORRAL_SEED_DAY?.trim();
  if (fixed) return defaultSeedDay(fixed);
  const stored = getSetting(db, 'seedDay');
  if (stored && isDayText(stored)) return stored;
  const day = defaultSeedDay('');
  setSetting(db, 'seedDay', day);
  return day;
}
