// The day a daily log stands for, read from its "dateCreated" text.

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The log's calendar day as a local midnight: the date written in the text when it has no zone, the
 * UTC date when it has one; null when the text is no readable date-time.
 */
export function inventoryLogDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const written = new Date(Date.UTC(year, month, day));
  if (written.getUTCFullYear() !== year || written.getUTCMonth() !== month || written.getUTCDate() !== day) {
    return null;
  }
  if (!zone) return new Date(year, month, day);
  const instant = Date.parse(text.trim().replace(' ', 'T'));
  if (Number.isNaN(instant)) return null;
  const utc = new Date(instant);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Whether the log stands for today (local); never for a log without a readable date. */
export function isTodaysLog(text: string | null | undefined, now: Date = new Date()): boolean {
  const day = inventoryLogDay(text);
  return day !== null && dayKey(day) === dayKey(now);
}

/** Grams with three decimals and " g"; "-" when absent. */
export function gramsText(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : `${value.toFixed(3)} g`;
}

export interface ClosingCell {
  readonly text: string;
  readonly caption: 'Closing Stock' | 'Current';
}

/**
 * The closing column: the closing when written; for today's open log the dashboard's current stock
 * in hand (null while none is loaded shows "NA"); for any other day "NA".
 */
export function closingCell(
  closing: number | null | undefined,
  today: boolean,
  currentStock: number | null,
): ClosingCell {
  if (closing !== null && closing !== undefined)
    return { text: gramsText(closing), caption: 'Closing Stock' };
  if (today) return { text: currentStock === null ? 'NA' : gramsText(currentStock), caption: 'Current' };
  return { text: 'NA', caption: 'Closing Stock' };
}
