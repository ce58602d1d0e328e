import { Template } from '../presentation/create_pdf_screens/models/template';
import { DropDownValueModel } from './drop_down_value_model';

/**
 * The items a search query keeps, in their order: an empty query keeps all; otherwise only
 * `DropDownValueModel` names and `Template` names that contain the query, ignoring case. The query
 * is not trimmed, so a trailing space is part of what is looked for.
 */
export function filterDropDownItems<T>(items: readonly T[], query: string): T[] {
  if (query === '') return [...items];
  const wanted = query.toLowerCase();
  return items.filter((item) => {
    if (item instanceof DropDownValueModel) return item.name.toLowerCase().includes(wanted);
    if (item instanceof Template) return item.templateName.toLowerCase().includes(wanted);
    return false;
  });
}
