import { crc32, deflateSync } from 'node:zlib';

/**
 * The app draws pictures at about 100 CSS pixels, on screens of up to 3 device pixels each: the
 * default size leaves nothing to stretch.
 */
export const AVATAR_SIZE = 320;

/** A PNG: a light head and shoulders on a coloured square, enough to tell demo players apart. */
export function avatarPng(rgb: readonly [number, number, number], size = AVATAR_SIZE): Buffer {
  const rows: Buffer[] = [];
  const r = size / 2;
  // How far inside a disc a pixel's centre lies, as a 0…1 coverage: smooth edges at any size.
  const cover = (x: number, y: number, cx: number, cy: number, radius: number) =>
    Math.min(1, Math.max(0, radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5));
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const head = cover(x, y, r, r * 0.8, r * 0.45);
      const body = cover(x, y, r, size, r * 0.85);
      const lift = 0.6 * Math.max(head, body);
      for (let c = 0; c < 3; c += 1) {
        const base = rgb[c] ?? 0;
        row[1 + x * 3 + c] = Math.round(base + (255 - base) * lift);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}
