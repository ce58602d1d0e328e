// The picture rules of the download: the size it is saved at and its type from its leading bytes.

export const MIN_SAVED_WIDTH = 1920;
export const MIN_SAVED_HEIGHT = 1080;
export const SAVED_JPEG_QUALITY = 0.8;

/**
 * The saved size: a larger picture is scaled down, keeping its ratio, until one side reaches its
 * minimum; one that has a side at or below its minimum keeps its size.
 */
export function savedPictureSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.max(MIN_SAVED_WIDTH / width, MIN_SAVED_HEIGHT / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The subtype of the picture's MIME type from its leading bytes ("jpeg", "png", ...), or null. */
export function pictureSubtype(bytes: Uint8Array): string | null {
  const starts = (...lead: number[]) => lead.every((byte, i) => bytes[i] === byte);
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (bytes.length >= 6 && starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (
    bytes.length >= 12 &&
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'webp';
  return null;
}
