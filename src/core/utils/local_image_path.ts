// Where a product's picture lives on the device. The download writes here and every reader looks
// here, so the rule is kept in one place. Style numbers come from server data and become file
// names: only safe segments are accepted.

const HEX_ID = /^[0-9a-f]{24}$/;

export const NO_DIVISION_FOLDER = 'no_division';

/** The parts of the path that the product supplies. */
export interface LocalImageTarget {
  readonly clientId: string | null | undefined;
  readonly isDivisionControlEnabled: boolean;
  /** The product's division id, if it has a division. */
  readonly divisionId: string | null | undefined;
  readonly styleNo: string | null | undefined;
}

/** True when the style number can be a file name: not empty, no separators or NUL, not "." or "..". */
export function isSafeStyleNo(styleNo: string | null | undefined): styleNo is string {
  if (styleNo == null || styleNo === '' || styleNo === '.' || styleNo === '..') return false;
  return !/[/\\\0]/.test(styleNo);
}

/** The division folder: the division's id under division control when the product has one, else "no_division". Null when unsafe. */
export function divisionFolder(
  target: Pick<LocalImageTarget, 'isDivisionControlEnabled' | 'divisionId'>,
): string | null {
  if (!target.isDivisionControlEnabled || target.divisionId == null) return NO_DIVISION_FOLDER;
  return HEX_ID.test(target.divisionId) ? target.divisionId : null;
}

/** The folder of the client's product pictures, or null for an unsafe client or division id. */
export function localImageFolder(
  documentsPath: string,
  target: Omit<LocalImageTarget, 'styleNo'>,
): string | null {
  if (target.clientId == null || !HEX_ID.test(target.clientId)) return null;
  const division = divisionFolder(target);
  if (division == null) return null;
  return `${documentsPath.replace(/\/+$/, '')}/zuru-rizozu/${target.clientId}/${division}/products`;
}

/** The path of the product's picture, or null when any part is missing or unsafe. */
export function localImagePath(
  documentsPath: string,
  target: LocalImageTarget,
  extension = 'jpeg',
): string | null {
  if (!isSafeStyleNo(target.styleNo)) return null;
  const folder = localImageFolder(documentsPath, target);
  return folder == null ? null : `${folder}/${target.styleNo}.${extension}`;
}
