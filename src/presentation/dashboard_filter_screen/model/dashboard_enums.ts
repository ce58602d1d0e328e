// Date presets of the stock filters and the kinds of filter chips.

export enum DateFilterEnums {
  today = 'today',
  yesterday = 'yesterday',
  thisWeek = 'thisWeek',
  thisMonth = 'thisMonth',
  thisYear = 'thisYear',
  thisSixMonth = 'thisSixMonth',
  range = 'range',
}

const labels: Readonly<Record<DateFilterEnums, string | null>> = {
  [DateFilterEnums.today]: 'Today',
  [DateFilterEnums.yesterday]: 'Yesterday',
  [DateFilterEnums.thisWeek]: 'This Week',
  [DateFilterEnums.thisMonth]: 'This Month',
  [DateFilterEnums.thisYear]: 'This Year',
  [DateFilterEnums.thisSixMonth]: 'This 6 Months',
  [DateFilterEnums.range]: null,
};

/** The text of a preset's button; none for a picked range. */
export function dateFilterLabel(preset: DateFilterEnums): string | null {
  return labels[preset];
}

/** The presets offered as buttons, in the order shown. */
export const dateEnumList: readonly DateFilterEnums[] = Object.freeze([
  DateFilterEnums.today,
  DateFilterEnums.yesterday,
  DateFilterEnums.thisWeek,
  DateFilterEnums.thisMonth,
  DateFilterEnums.thisSixMonth,
  DateFilterEnums.thisYear,
]);

/** The kind of a chip; gross and net weight keep indexes 0 and 1. */
export enum DashboardFilterEnums {
  grossWeight = 0,
  netWeight = 1,
  date = 2,
  customer = 3,
  salesPerson = 4,
  purity = 5,
  category = 6,
  subCategory = 7,
  vendorCode = 8,
  collectionLine = 9,
}

function dayStart(year: number, month: number, day: number): Date {
  return new Date(year, month, day, 0, 0, 0, 0);
}

// Every range ends at the last millisecond of its last day, so a record of the last second is inside.
function dayEnd(year: number, month: number, day: number): Date {
  return new Date(year, month, day, 23, 59, 59, 999);
}

/**
 * [start, end] of a preset in local time, from one clock read. Days are calendar days, so a
 * daylight-saving change never shifts the week off midnight.
 */
export function getDateRange(preset: DateFilterEnums, now: Date = new Date()): [Date, Date] {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  switch (preset) {
    case DateFilterEnums.yesterday:
      return [dayStart(year, month, day - 1), dayEnd(year, month, day - 1)];
    case DateFilterEnums.thisWeek: {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      const monday = day - (weekday - 1);
      return [dayStart(year, month, monday), dayEnd(year, month, monday + 6)];
    }
    case DateFilterEnums.thisMonth:
      return [dayStart(year, month, 1), dayEnd(year, month + 1, 0)];
    case DateFilterEnums.thisSixMonth:
      return [dayStart(year, month - 5, 1), dayEnd(year, month + 1, 0)];
    case DateFilterEnums.thisYear:
      return [dayStart(year, 0, 1), dayEnd(year, 11, 31)];
    case DateFilterEnums.today:
    case DateFilterEnums.range:
    default:
      return [dayStart(year, month, day), dayEnd(year, month, day)];
  }
}
