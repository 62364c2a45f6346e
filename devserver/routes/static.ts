import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { RouteModule } from '../types';

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A colour angle from a name, so that each demo picture keeps its own colour. */
export function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/** A picture for the demo data: a colour from its name, with its label written on it. */
export function placeholderSvg(name: string, label: string, width: number, height: number): string {
  const h = hue(name);
  const size = Math.max(12, Math.round(Math.min(width / Math.max(label.length, 4), height / 4)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,80%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},65%,62%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" fill="#ffffff" ` +
    `font-family="sans-serif" font-weight="bold" font-size="${size}">${escapeXml(label)}</text></svg>`
  );
}

const dimension = (value: string | undefined, fallback: number) => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 16 && n <= 2000 ? n : fallback;
};

// Found when asked for, so that the stand-in also starts inside a DOM test environment.
const videoFile = () => fileURLToPath(new URL('../static/demo.webm', import.meta.url));

/** The stand-in's own pictures and the demo video, so the app needs no network. */
export const staticRoutes: RouteModule = (app) => {
  app.get('/static/pictures/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '');
    const svg = placeholderSvg(
      name,
      c.req.query('label') ?? name,
      dimension(c.req.query('w'), 600),
      dimension(c.req.query('h'), 600),
    );
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
  });

  // Video elements ask for byte ranges; a whole-file reply would not let them seek.
  const video = (c: Context, cors: boolean) => {
    const file = videoFile();
    if (!existsSync(file)) return c.text('no demo video', 404);
    const bytes = readFileSync(file);
    const headers: Record<string, string> = {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    if (cors) headers['Access-Control-Allow-Origin'] = '*';
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    if (!range) return c.body(bytes, 200, headers);
    const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]));
    const end =
      range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    if (start > end || start >= bytes.length) {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
    }
    return c.body(bytes.subarray(start, end + 1), 206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
    });
  };
  app.get('/static/videos/demo.webm', (c) => video(c, true));
  // The same video from a "host" that sends no CORS headers, as many video hosts do.
  app.get('/static/videos/no-cors/demo.webm', (c) => video(c, false));
};
