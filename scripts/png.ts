// Just enough PNG for the build's own pictures: reads 8-bit, non-interlaced grey, RGB,
// palette and their alpha forms; writes 8-bit RGBA.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Alpha is straight, not premultiplied: readPng passes colour samples through as stored and
 * writePng writes them back unchanged. Both index `data` by width * height * 4.
 */
export interface Rgba {
  width: number;
  height: number;
  /** Four bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by PNG colour type; a type with no entry here is refused by readPng.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * The CRC's eight bit steps worked out ahead for each byte value. XOR gives signed 32-bit numbers
 * in JavaScript, hence the `>>> 0`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Picks the neighbour closest to a + b - c; ties go to a, then b, and decoding depends on that
 * order. With a = 10, b = 20, c = 15 the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(file: Uint8Array): Rgba {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette = Buffer.alloc(0);
  let transparency = Buffer.alloc(0);
  const compressed: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0 || CHANNELS[colorType] === undefined)
        throw new Error('only 8-bit, non-interlaced PNGs are read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') compressed.push(body);
    // Twelve bytes surround each body: length, type and the checksum after it.
    at += 12 + length;
  }
  const channels = CHANNELS[colorType]!;
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours come from `rows`, already decoded, so rows and bytes must go in order. Left
      // means the same channel one pixel back; outside the picture it counts as 0.
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown filter ${filter}`);
      // Sums wrap at a byte: 250 + 10 gives 4.
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    // A tRNS chunk may list fewer entries than the palette; colours past its end are opaque.
    const rgba =
      colorType === 3
        ? [
            palette[px[0]! * 3]!,
            palette[px[0]! * 3 + 1]!,
            palette[px[0]! * 3 + 2]!,
            transparency[px[0]!] ?? 255,
          ]
        : colorType === 0
          ? [px[0]!, px[0]!, px[0]!, 255]
          : colorType === 4
            ? [px[0]!, px[0]!, px[0]!, px[1]!]
            : [px[0]!, px[1]!, px[2]!, px[3] ?? 255];
    data.set(rgba, i * 4);
  }
  return { width, height, data };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  // The checksum covers type and body, not the length.
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function writePng({ width, height, data }: Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra leading byte, left at 0 by the allocation: filter type none. A 96-pixel
  // row takes 385 bytes.
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++)
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
