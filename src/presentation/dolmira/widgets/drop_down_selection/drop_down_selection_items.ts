// How the one-value picker shows, filters and highlights its items: people by name with company and
// phone, templates by name, anything else by its text form.

import { Person } from '../../../../models/global/person';
import { Template } from '../../../create_pdf_screens/models/template';

/** The entry that offers a new customer: a person whose trimmed id is "-". */
export function isAddNewEntry(item: unknown): boolean {
  return item instanceof Person && item.id.trim() === '-';
}

/** The text the field shows once the item is chosen. */
export function entryText(item: unknown): string {
  if (item instanceof Person) return item.formattedNameWithCompany;
  if (item instanceof Template) return item.templateName;
  return String(item);
}

function trimmedPhone(person: Person): string {
  return person.phone?.trim() ?? '';
}

/** The items that stay for the typed text (trimmed, any case); the add-new entry always stays. */
export function filterSelectionItems<T>(items: readonly T[], typed: string): T[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return [...items];
  return items.filter((item) => {
    if (item instanceof Person) {
      return (
        isAddNewEntry(item) ||
        item.formattedNameWithCompany.toLowerCase().includes(query) ||
        trimmedPhone(item).toLowerCase().includes(query)
      );
    }
    if (item instanceof Template) return item.templateName.toLowerCase().includes(query);
    return String(item).trim().toLowerCase().includes(query);
  });
}

type Kind = 'person' | 'template' | 'other';

function kindOf(item: unknown): Kind {
  if (item instanceof Person) return 'person';
  if (item instanceof Template) return 'template';
  return 'other';
}

function isSameItem(entry: unknown, remembered: unknown): boolean {
  if (entry instanceof Person && remembered instanceof Person) {
    return trimmedPhone(entry).toLowerCase() === trimmedPhone(remembered).toLowerCase();
  }
  if (entry instanceof Template && remembered instanceof Template) {
    return entry.templateName.toLowerCase() === remembered.templateName.toLowerCase();
  }
  return String(entry).trim().toLowerCase() === String(remembered).trim().toLowerCase();
}

function matchesQuery(entry: unknown, query: string, typed: string): boolean {
  if (entry instanceof Person) {
    return (
      entry.formattedNameWithCompany.toLowerCase().includes(query) || trimmedPhone(entry).includes(typed)
    );
  }
  if (entry instanceof Template) return entry.templateName.toLowerCase().includes(query);
  return String(entry).trim().toLowerCase().includes(query);
}

/**
 * The index of the entry to highlight for the typed text, or -1. Once the user has chosen an item
 * whose own text still contains the query, only that item (or one of its kind equal to it) is.
 */
export function highlightedIndex<T>(entries: readonly T[], typed: string, remembered: T | null): number {
  const trimmed = typed.trim();
  if (trimmed === '') return -1;
  const query = trimmed.toLowerCase();
  const rememberedMatches =
    remembered !== null && remembered !== undefined && entryText(remembered).toLowerCase().includes(query);
  return entries.findIndex((entry) => {
    if (rememberedMatches && kindOf(entry) === kindOf(remembered)) return isSameItem(entry, remembered);
    return matchesQuery(entry, query, trimmed);
  });
}
