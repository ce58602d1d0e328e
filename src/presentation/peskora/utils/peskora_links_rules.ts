// The small rules of the links table and the generate-link form, kept apart from the views so each
// can be checked on its own.
import type { Person } from '../../../models/global/person';
import type { PeskoraCatalog } from '../models/peskora_catalog';
import { PeskoraStateStatus } from '../models/peskora_enums';

/** The catalogue chips of a row: up to three names, then "+" and the number of the others. */
export function catalogChips(names: readonly string[]): string[] {
  if (names.length <= 3) return [...names];
  return [...names.slice(0, 3), `+${names.length - 3}`];
}

/** The customers cell: the count, with "+" before it above ten. */
export function customerCountText(count: number): string {
  return count > 10 ? `+${count}` : String(count);
}

/** A link is active while its expiry lies after now; an expiry equal to now has expired. */
export function isLinkActive(expirationDate: Date, now: Date): boolean {
  return expirationDate.getTime() > now.getTime();
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "dd/MM/yy" in local time, and "dd/MM/yyyy" for a year two digits would misread: one 50 years or
 * more from `now`'s (so 2099 is not taken for 1999).
 */
export function shortDate(date: Date, now: Date = new Date()): string {
  const year = date.getFullYear();
  const shown = Math.abs(year - now.getFullYear()) < 50 ? two(((year % 100) + 100) % 100) : String(year);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${shown}`;
}

/** "yyyy-MM-dd" in local time, the value form of a date input. */
export function dateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:mm" in local time, the value form of a time input. */
export function timeInputValue(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** How far ahead a link may be activated: 3,650 days. */
export const ACTIVATION_SPAN_MS = 315_360_000_000;

/** The first and last day a link may be activated to, as date-input values. */
export function activationBounds(now: Date): { min: string; max: string } {
  return { min: dateInputValue(now), max: dateInputValue(new Date(now.getTime() + ACTIVATION_SPAN_MS)) };
}

const DATE_VALUE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_VALUE = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** The picked day when it is a real day within the bounds, else null. */
export function pickedDay(value: string, bounds: { min: string; max: string }): string | null {
  const match = DATE_VALUE.exec(value);
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return value >= bounds.min && value <= bounds.max ? value : null;
}

/** The local date-time of a picked day and time (seconds zero), or null when either is unreadable. */
export function expiryFrom(day: string, time: string): Date | null {
  const date = DATE_VALUE.exec(day);
  const clock = TIME_VALUE.exec(time);
  if (!date || !clock) return null;
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  if (hours > 23 || minutes > 59) return null;
  return new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), hours, minutes, 0, 0);
}

/** What an expiry input lets in: the digits 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const LONG_MAX = 9_223_372_036_854_775_807n;

/** An expiry input's number: 0 when empty, not all digits, or beyond a signed 64-bit number. */
export function readExpiryInput(text: string): number {
  if (!/^[0-9]+$/.test(text)) return 0;
  const value = BigInt(text);
  return value > LONG_MAX ? 0 : Number(value);
}

/** An input's text for a unit held by the form: empty for 0. */
export function expiryInputText(value: number): string {
  return value > 0 ? String(value) : '';
}

/** The customer-change counter after a change that left `selected` customers chosen. */
export function countCustomerChange(counter: number, selected: number): number {
  return selected > 0 ? counter + 1 : counter;
}

/** A catalogue handed over by a catalogue card is preselected only while the counter is below 2. */
export function shouldPreselectCatalog(counter: number): boolean {
  return counter < 2;
}

interface WithId {
  readonly id: string;
}

/** The selection after a chip's close: every option with the chip's trimmed id is dropped. */
export function withoutChip<T extends WithId>(
  selected: readonly { readonly value: T | null }[],
  chip: T,
): Array<{ readonly value: T | null }> {
  const id = chip.id.trim();
  return selected.filter((item) => item.value?.id.trim() !== id);
}

/** A customer option's label (what the search looks at): name with company, and the phone. */
export function customerLabel(user: Person): string {
  const phone = (user.phone ?? '').trim();
  return phone === '' ? user.formattedNameWithCompany : `${user.formattedNameWithCompany} ${phone}`;
}

/** A catalogue option's label: its name, with its division's under division control. */
export function catalogLabel(catalog: PeskoraCatalog, divisionControl: boolean): string {
  const name = catalog.name.trim();
  const division = (catalog.division?.name ?? '').trim();
  return divisionControl && division !== '' ? `${name} (${division})` : name;
}

/** Whether an option's label holds the typed text, ignoring case. */
export function labelMatches(label: string, typed: string): boolean {
  return label.toLowerCase().includes(typed.toLowerCase());
}

export interface ResultMessage {
  readonly text: string;
  readonly isError: boolean;
}

export const SOMETHING_WENT_WRONG = 'Something Went Wrong';

/** The snack bar for a request's outcome, or null when there is none to show. */
export function resultMessage(
  status: PeskoraStateStatus,
  messages: Readonly<Record<string, unknown>>,
): ResultMessage | null {
  const message = messages.message;
  const hasMessage = 'message' in messages && message != null;
  if (status === PeskoraStateStatus.success && hasMessage) return { text: String(message), isError: false };
  if (status !== PeskoraStateStatus.failure) return null;
  if (hasMessage) return { text: String(message), isError: true };
  if ('error' in messages) return { text: SOMETHING_WENT_WRONG, isError: true };
  return null;
}
