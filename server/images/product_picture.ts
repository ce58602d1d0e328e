// Small product pictures the backend draws itself: a gem on a coloured ground, chosen by the
// product's code, written as a baseline JPEG. Every 8×8 block is one flat colour, so only the DC
// terms are coded and the encoder stays tiny.
import { createHash } from 'node:crypto';

export const PICTURE_WIDTH = 256;
export const PICTURE_HEIGHT = 192;

type Rgb = readonly [number, number, number];

/** Standard DC Huffman tables (luminance, chrominance): code counts by length, then symbols. */
const DC_TABLES = [
  { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
  { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
];
/** An AC table of one code, end of block: every block has nothing but its DC term. */
const AC_TABLE = { bits: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], symbols: [0] };
const DC_QUANT = 8;

function huffmanCodes(table: {
  bits: number[];
  symbols: number[];
}): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < table.bits[length - 1]; i++) codes.set(table.symbols[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  finish(): void {
    if (this.count > 0) this.write(0xff, 8 - this.count);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A coded 0xFF byte is followed by 0x00 so that it is not read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(
  tableClass: number,
  id: number,
  table: { bits: number[]; symbols: number[] },
): number[] {
  return segment(0xc4, [(tableClass << 4) | id, ...table.bits, ...table.symbols]);
}

/** Encodes a picture given as one colour per 8×8 block (row by row) as a baseline JPEG. */
export function encodeBlockJpeg(blocksWide: number, blocksHigh: number, blocks: readonly Rgb[]): Buffer {
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  const dcCodes = DC_TABLES.map(huffmanCodes);
  const acCodes = huffmanCodes(AC_TABLE);
  const quant = Array.from({ length: 64 }, (_, i) => (i === 0 ? DC_QUANT : 16));
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0, ...quant, 1, ...quant]));
  out.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
  );
  out.push(...huffmanSegment(0, 0, DC_TABLES[0]), ...huffmanSegment(1, 0, AC_TABLE));
  out.push(...huffmanSegment(0, 1, DC_TABLES[1]), ...huffmanSegment(1, 1, AC_TABLE));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  const eob = acCodes.get(0)!;
  for (const [r, g, b] of blocks) {
    const ycc = [
      0.299 * r + 0.587 * g + 0.114 * b,
      -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
      0.5 * r - 0.418688 * g - 0.081312 * b + 128,
    ];
    ycc.forEach((value, component) => {
      // A flat block's DC term is 8 × (value − 128); quantised by 8 it is value − 128.
      const dc = Math.max(-128, Math.min(127, Math.round(value) - 128));
      let diff = dc - previous[component];
      previous[component] = dc;
      const magnitude = Math.abs(diff);
      const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
      const code = dcCodes[component === 0 ? 0 : 1].get(category)!;
      bits.write(code.code, code.length);
      if (category > 0) {
        if (diff < 0) diff += (1 << category) - 1;
        bits.write(diff, category);
      }
      bits.write(eob.code, eob.length);
    });
  }
  bits.finish();
  out.push(...bits.bytes, 0xff, 0xd9);
  return Buffer.from(out);
}

function colourOf(seed: Buffer, offset: number, light: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(light + (seed[offset + i] / 255) * (200 - light))) as unknown as Rgb;
}

const cache = new Map<string, Buffer>();

/** The product's picture: the same bytes for the same code on every run. */
export function productPicture(code: string): Buffer {
  let picture = cache.get(code);
  if (picture) return picture;
  const seed = createHash('sha256').update(`product-picture:${code}`).digest();
  const ground = colourOf(seed, 0, 40);
  const gem: Rgb = [235, 235, 240];
  const facet = colourOf(seed, 3, 120);
  const wide = PICTURE_WIDTH / 8;
  const high = PICTURE_HEIGHT / 8;
  const blocks: Rgb[] = [];
  for (let y = 0; y < high; y++) {
    for (let x = 0; x < wide; x++) {
      const dx = Math.abs(x + 0.5 - wide / 2) / (wide * 0.3);
      const dy = Math.abs(y + 0.5 - high / 2) / (high * 0.38);
      const inside = dx + dy <= 1;
      blocks.push(inside ? (y < high / 2 ? gem : facet) : ground);
    }
  }
  picture = encodeBlockJpeg(wide, high, blocks);
  if (cache.size > 5000) cache.clear();
  cache.set(code, picture);
  return picture;
}
