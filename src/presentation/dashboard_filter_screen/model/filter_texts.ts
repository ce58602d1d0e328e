// The texts the stock filters show and send: chip texts, weights, zone-less local date-times.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The date in local time as "MMM, dd yyyy" (English), e.g. "Jan, 06 2025". */
export function chipDate(date: Date): string {
  return `${months[date.getMonth()]}, ${pad(date.getDate())} ${pad(date.getFullYear(), 4)}`;
}

/** The date in local time as "MMM d, yyyy" (English), e.g. "Jan 5, 2025". */
export function longDate(date: Date): string {
  return `${months[date.getMonth()]} ${date.getDate()}, ${pad(date.getFullYear(), 4)}`;
}

/** The text of a date chip: start and end day, without the time of day. */
export function dateChipText(start: Date, end: Date): string {
  return `${chipDate(start)} - ${chipDate(end)}`;
}

/** The text of a weight chip from the "From" and "To" texts. */
export function weightChipText(from: string, to: string): string {
  return `${from}g - ${to}g`;
}

/** The names of the selected options joined with ", " (a nameless option gives an empty text). */
export function selectionChipText(options: readonly { readonly name?: string | null }[]): string {
  return options.map((option) => option.name ?? '').join(', ');
}

/** A weight with exactly three decimals: 0.25 gives "0.250". */
export function threeDecimals(value: number): string {
  return value.toFixed(3);
}

/** A number in its shortest decimal form with at least one decimal: 0.25 gives "0.25", 1 gives "1.0". */
export function shortDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The device's offset from UTC at `date`, as date-times write it: "+05:30". */
export function offsetText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

/**
 * The local date-time with the device's offset, as the criteria send it, so that the backend reads
 * the device's day whatever its own zone: "2025-01-06T00:00:00.000+05:30".
 */
export function localDateTimeText(date: Date): string {
  const zone = offsetText(date);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    zone
  );
}
