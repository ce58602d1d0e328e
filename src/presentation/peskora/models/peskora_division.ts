// Divisions as the link module reads them: a missing name is an empty name, never the text "null"
// that the shared reader gives, which would show as a chip and a heading.
import { convertClass, Scalar } from '../../../core/utils/helper';
import { isAbsent, isJsonMap, textOf } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Division } from '../../../models/global/division';

/** The id of the divisions that stand for "no division". */
export const NO_DIVISION_ID = '-';

export function peskoraDivisionFromJson(json: JsonMap): Division {
  return new Division({
    id: convertClass(Scalar.string, json._id),
    name: isAbsent(json.name) ? '' : textOf(json.name),
  });
}

/** A division value from data: none unless it is a map. */
export function peskoraDivisionOf(value: unknown): Division | null {
  return isJsonMap(value) ? peskoraDivisionFromJson(value) : null;
}

/** The catalogue filter's "All" (no filter): a new object each time. */
export function allDivisions(): Division {
  return new Division({ id: NO_DIVISION_ID, name: 'All' });
}

/** No division chosen: a new object each time. */
export function noDivision(): Division {
  return new Division({ id: NO_DIVISION_ID, name: '' });
}

/** True when the division names a real one: an id that is neither empty nor "-" once trimmed. */
export function isRealDivision(division: Division | null | undefined): division is Division {
  const id = division?.id?.trim() ?? '';
  return id !== '' && id !== NO_DIVISION_ID;
}
