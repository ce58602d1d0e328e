// What a catalogue card and the catalogue list show, as plain functions of the records.

import type { Division } from '../../../models/global/division';
import type { Person } from '../../../models/global/person';
import type { PeskoraCatalog } from '../models/peskora_catalog';
import { isRealDivision } from '../models/peskora_division';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The English ordinal suffix of a day of the month. */
export function daySuffix(day: number): string {
  const text = String(day);
  if (text.endsWith('11') || text.endsWith('12') || text.endsWith('13')) return 'th';
  switch (text.at(-1)) {
    case '1':
      return 'st';
    case '2':
      return 'nd';
    case '3':
      return 'rd';
    default:
      return 'th';
  }
}

/** "02nd Mar, 24": the stored instant in local time, two-digit day with its suffix. */
export function formattedDate(date: Date): string {
  const day = date.getDate();
  const pieces = [
    String(day).padStart(2, '0'),
    `${MONTHS[date.getMonth()]},`,
    String(date.getFullYear() % 100).padStart(2, '0'),
  ];
  pieces[0] += daySuffix(day);
  return pieces.join(' ');
}

/** "0 products", "1 product", "12 products". */
export function productCountText(count: number): string {
  return `${count} product${count === 1 ? '' : 's'}`;
}

/** First name, a space only after a non-blank first name, then the last name. */
export function creatorText(person: Pick<Person, 'firstName' | 'lastName'> | null | undefined): string {
  const first = person?.firstName ?? '';
  const last = person?.lastName ?? '';
  return `${first}${first.trim() === '' ? '' : ' '}${last}`;
}

/** The catalogues under a division chip; those without a division id stay under every chip. */
export function catalogsOfDivision(
  catalogs: readonly PeskoraCatalog[],
  selected: Division | null | undefined,
): PeskoraCatalog[] {
  if (!isRealDivision(selected)) return [...catalogs];
  const wanted = selected.id?.trim() ?? '';
  return catalogs.filter((catalog) => {
    const id = catalog.division?.id;
    return id == null || id.trim() === wanted;
  });
}
