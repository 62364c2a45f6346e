/*
 * Draws PNG pictures in memory and serves them beside a demo video read from disk and two paths
 * with fixed error answers. A picture's file name gives its hue and the query its size; the pixel
 * rows are then deflated and wrapped in checksummed chunks.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../types';
import { hue } from './static';

/**
 * The CRC-32 remainder of every byte value, so the checksum takes one lookup per byte instead of
 * eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed number, and writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, hence the subarray
 * from offset 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A hue as RGB at full saturation and medium lightness. */
function rgbOf(h: number): [number, number, number] {
  // For h = 120 the three channels come out as 0, 255 and 0, pure green.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (0.5 - 0.5 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG of one colour with a lighter band across its middle (RGB, 8 bits). */
export function drawPng(width: number, height: number, h: number): Buffer {
  const [r, g, b] = rgbOf(h);
  // Byte 0 of each row stays 0, the PNG filter type for unfiltered pixels, so colours start at
  // offset 1.
  const row = Buffer.alloc(1 + width * 3);
  const band = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    row.set([r, g, b], 1 + x * 3);
    band.set([(r + 255) >> 1, (g + 255) >> 1, (b + 255) >> 1], 1 + x * 3);
  }
  // At height 300 the band covers rows 121 to 179.
  const raw = Buffer.concat(
    Array.from({ length: height }, (_, y) => (Math.abs(y - height / 2) < height / 10 ? band : row)),
  );
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Missing, unreadable or out-of-range values fall back to 300; the limit of 2000 bounds the memory
 * a picture takes.
 */
const size = (value: string | undefined) => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 1 && n <= 2000 ? n : 300;
};

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const videoFile = () => fileURLToPath(new URL('../static/demo.webm', import.meta.url));

/** Pictures and a video to download, and addresses that answer 404 and 500 (demo/media.ts). */
export const mediaRoutes: RouteModule = (app) => {
  app.get('/static/media/pictures/:file', (c) => {
    const name = c.req.param('file').replace(/\.png$/, '');
    const png = drawPng(size(c.req.query('w')), size(c.req.query('h')), hue(name));
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    });
  });
  app.get('/static/media/videos/demo.webm', (c) => {
    const file = videoFile();
    if (!existsSync(file)) return c.text('no demo video', 404);
    return c.body(new Uint8Array(readFileSync(file)), 200, {
      'Content-Type': 'video/webm',
      'Cache-Control': 'no-store',
    });
  });
  app.get('/static/media/missing/:file', (c) => c.text('not found', 404));
  app.get('/static/media/failing/:file', (c) => c.text('internal error', 500));
};
