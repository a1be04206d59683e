// Writes a PNG again with a palette when it has at most 256 colours (alpha included): the same
// pixels in fewer bytes. The logo has 67, and an RGBA file spends four bytes a pixel on them.
import { PNG } from 'pngjs';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodeIndexed(width: number, height: number, rgba: Buffer): Buffer | null {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = rgba.readUInt32BE(i);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  if (counts.size > 256) return null;
  // Colours with transparency first, so that the transparency table stops at the last of them.
  const colours = [...counts.keys()].sort(
    (a, b) =>
      Number((a & 0xff) === 0xff) - Number((b & 0xff) === 0xff) || counts.get(b)! - counts.get(a)!,
  );
  const index = new Map(colours.map((colour, i) => [colour, i]));
  const palette = Buffer.alloc(colours.length * 3);
  const alphas = colours.filter((colour) => (colour & 0xff) !== 0xff).map((c) => c & 0xff);
  colours.forEach((colour, i) => {
    palette[i * 3] = colour >>> 24;
    palette[i * 3 + 1] = (colour >>> 16) & 0xff;
    palette[i * 3 + 2] = (colour >>> 8) & 0xff;
  });
  // One filter byte (none: what suits palette images) before each row of indices.
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      rows[y * (width + 1) + 1 + x] = index.get(rgba.readUInt32BE((y * width + x) * 4))!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour type
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(alphas.length > 0 ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The smaller of the two, after checking that the palette file decodes to the same pixels.
export function smallestPng(png: Buffer): Buffer {
  const { width, height, data } = PNG.sync.read(png);
  const indexed = encodeIndexed(width, height, data);
  if (!indexed || indexed.length >= png.length) return png;
  if (!PNG.sync.read(indexed).data.equals(data)) throw new Error('palette PNG differs');
  return indexed;
}
