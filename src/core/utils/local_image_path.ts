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

/** True for "no_division" or a division id of 24 lower-case hexadecimal digits. */
export function isSafeDivisionFolder(folder: string | null | undefined): folder is string {
  return folder === NO_DIVISION_FOLDER || (folder != null && HEX_ID.test(folder));
}

/** The division folder: the division's id under division control when the product has one, else "no_division". Null when unsafe. */
export function divisionFolder(
  target: Pick<LocalImageTarget, 'isDivisionControlEnabled' | 'divisionId'>,
): string | null {
  if (!target.isDivisionControlEnabled || target.divisionId == null) return NO_DIVISION_FOLDER;
  return HEX_ID.test(target.divisionId) ? target.divisionId : null;
}

/** The client's folder, which holds every downloaded picture; null for an unsafe client id. */
export function clientImagesFolder(
  documentsPath: string,
  clientId: string | null | undefined,
): string | null {
  if (clientId == null || !HEX_ID.test(clientId)) return null;
  return `${documentsPath.replace(/\/+$/, '')}/zuru-rizozu/${clientId}`;
}

/** The folder of the client's product pictures, or null for an unsafe client or division id. */
export function localImageFolder(
  documentsPath: string,
  target: Omit<LocalImageTarget, 'styleNo'>,
): string | null {
  const client = clientImagesFolder(documentsPath, target.clientId);
  const division = divisionFolder(target);
  if (client == null || division == null) return null;
  return `${client}/${division}/products`;
}

/** The picture's path in a division folder already chosen ("no_division" or a 24-digit id); null when unsafe. */
export function localImagePathIn(
  documentsPath: string,
  clientId: string | null | undefined,
  division: string | null | undefined,
  styleNo: string | null | undefined,
  extension = 'jpeg',
): string | null {
  const client = clientImagesFolder(documentsPath, clientId);
  if (client == null || !isSafeDivisionFolder(division) || !isSafeStyleNo(styleNo)) return null;
  if (!/^[a-z0-9]{1,10}$/.test(extension)) return null;
  return `${client}/${division}/products/${styleNo}.${extension}`;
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
