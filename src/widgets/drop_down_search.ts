import { displayTextOf, isLabelled } from './drop_down_value_model';
import type { ItemLabel } from './drop_down_value_model';

/**
 * The items a search query keeps, in their order: an empty query keeps all; otherwise only
 * labelled items whose label contains the query, ignoring case. The query is not trimmed, so a
 * trailing space is part of what is looked for.
 */
export function filterDropDownItems<T>(items: readonly T[], query: string, itemLabel?: ItemLabel<T>): T[] {
  if (query === '') return [...items];
  const wanted = query.toLowerCase();
  return items.filter(
    (item) => isLabelled(item, itemLabel) && displayTextOf(item, itemLabel).toLowerCase().includes(wanted),
  );
}
