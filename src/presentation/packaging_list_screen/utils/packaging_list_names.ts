// The texts of one packaging-list row: its name, the date badge. All in the device's local time, so
// the badge and the name never show two different days.
import { UserRole } from '../../../models/global/user_role';
import type { Records } from '../model/packgaing_list';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'November', 'Dec'];

function parsed(timestamp: string | null | undefined): Date | null {
  if (!timestamp) return null;
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "ddMMyyHHmm" in local time; "" for a missing or unreadable timestamp. */
export function formattedDateTime(timestamp: string | null | undefined): string {
  const date = parsed(timestamp);
  if (!date) return '';
  return (
    two(date.getDate()) +
    two(date.getMonth() + 1) +
    two(date.getFullYear() % 100) +
    two(date.getHours()) +
    two(date.getMinutes())
  );
}

/** The local month's label; "" for a missing or unreadable timestamp. */
export function getMonth(timestamp: string | null | undefined): string {
  const date = parsed(timestamp);
  return date ? MONTHS[date.getMonth()] : '';
}

/** The local day of the month without leading zero; "" for a missing or unreadable timestamp. */
export function getDay(timestamp: string | null | undefined): string {
  const date = parsed(timestamp);
  return date ? String(date.getDate()) : '';
}

/** A list's name from its action, its assignee and when it was made. */
export function formatName(action: string, record: Records): string {
  const date = formattedDateTime(record.dateCreated);
  // A receipt has no assignee: whoever made it tells a sales person's from the inventory's.
  const assignee = record.assignee ?? (action === 'Receipt' ? record.assigner : null);
  const names = `${assignee?.firstName ?? ''}${assignee?.lastName ?? ''}`;
  if (action === 'Add to Inventory') return `Inventory_${date}`;
  if (!assignee) return date;
  if (assignee.role === UserRole.salesPerson) return `S_${names}_${date}`;
  if (action === 'Receipt') return `Inventory_${date}`;
  if (assignee.role === UserRole.customer) return `C_${names}_${date}`;
  return date;
}
