import { typeName } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { errorText, isJsonMap, JsonReadError, textOf } from '../../core/utils/json_value';
import { debugPrint } from '../../platform/log';

/**
 * The shared list-reader pattern for the product's own lists, whose skipped elements go to the
 * debug log: null or a non-list gives [], an element that is not a map or that `read` refuses is
 * reported as `label` + error + "    , json: " + element, and skipped.
 */
export function readRecordListToDebugLog<T>(value: unknown, read: (map: JsonMap) => T, label: string): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    try {
      if (!isJsonMap(element)) throw new JsonReadError(`Data not a Map. Data is ${typeName(element)}`);
      result.push(read(element));
    } catch (error) {
      debugPrint(`${label}${errorText(error)}    , json: ${textOf(element)}`);
    }
  }
  return result;
}
