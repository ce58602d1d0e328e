const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** True for the bytes of a JPEG or PNG file, by their signature. */
export function isJpegOrPng(bytes: Uint8Array): boolean {
  const starts = (signature: number[]) =>
    bytes.length > signature.length && signature.every((byte, index) => bytes[index] === byte);
  return starts(JPEG) || starts(PNG);
}
