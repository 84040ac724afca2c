/*
 * Builds a small truecolour PNG in memory: productPng paints raw RGB rows, compresses them with
 * zlib, and sends header, pixels and end marker through chunk, which frames each with its length
 * and checksum.
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A square PNG picture: a light tint of `rgb` with a centred square of the colour itself (the demo's product photos). */
export function productPng(rgb: [number, number, number], size = 96): Buffer {
  const [r, g, b] = rgb;
  const light = rgb.map((c) => Math.round(c + (255 - c) * 0.75)) as [number, number, number];
  const rows: Buffer[] = [];
  const inset = Math.round(size * 0.25);
  for (let y = 0; y < size; y++) {
    // Byte 0 stays 0, the PNG filter type for an unfiltered row, so pixels start at offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inner = x >= inset && x < size - inset && y >= inset && y < size - inset;
      const [pr, pg, pb] = inner ? [r, g, b] : light;
      row[1 + x * 3] = pr;
      row[2 + x * 3] = pg;
      row[3 + x * 3] = pb;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
