// The component gallery of the end-to-end tests: a dev server of its own, never part of the app's
// build. It serves the app's public assets, the media fixtures, and two test routes:
//   /__slow/<fixture>?ms=N  the fixture streamed over N ms, with its length (to watch loading)
//   /__missing/...          404
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { GALLERY_PORT } from '../ports.ts';

/**
 * The Vite root is the top of the repository, two levels above this folder, so the gallery page is
 * named by its path from there in optimizeDeps below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const fixtures = fileURLToPath(new URL('./fixtures/', import.meta.url));
const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webm: 'video/webm',
};

function testRoutes(): Plugin {
  return {
    name: 'gallery-test-routes',
    configureServer(server) {
      server.middlewares.use('/__missing', (_req, res) => {
        res.statusCode = 404;
        res.end('not here');
      });
      server.middlewares.use('/__slow', (req, res) => {
        // The middleware sees the URL with /__slow already removed, so what is left is the
        // fixture's name behind a slash. The host is there only because a relative URL cannot be
        // parsed without a base.
        const url = new URL(req.url ?? '/', 'http://gallery');
        const name = url.pathname.replace(/^\/+/, '');
        if (!/^[\w.-]+$/.test(name)) {
          res.statusCode = 400;
          res.end();
          return;
        }
        let body: Buffer;
        try {
          body = readFileSync(`${fixtures}${name}`);
        } catch {
          res.statusCode = 404;
          res.end();
          return;
        }
        const ms = Number(url.searchParams.get('ms') ?? '2000');
        const steps = 20;
        // Rounding up makes twenty pieces enough for the whole body. With 50 bytes each piece is 3
        // long: step 16 sends the last 2 bytes and steps 17 to 19 send empty slices.
        const size = Math.ceil(body.length / steps);
        res.setHeader(
          'Content-Type',
          TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
        );
        res.setHeader('Content-Length', String(body.length));
        res.setHeader('Cache-Control', 'no-store');
        let step = 0;
        const timer = setInterval(() => {
          res.write(body.subarray(step * size, (step + 1) * size));
          step++;
          if (step >= steps) {
            clearInterval(timer);
            res.end();
          }
        }, ms / steps);
        // When the request closes before the last piece, the timer stops and nothing more is
        // written to its response.
        req.on('close', () => clearInterval(timer));
      });
    },
  };
}

/**
 * The define values are pasted into the code as text, so strings need JSON.stringify to arrive
 * quoted, while 'false' arrives as a boolean. With strictPort a taken port is an error instead of
 * a move to the next free one.
 */
export default defineConfig({
  root,
  plugins: [react(), testRoutes()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.config.buildNumber),
    __BENCH_FLOOR__: 'false',
  },
  optimizeDeps: { entries: ['e2e/gallery/index.html'] },
  server: { host: '127.0.0.1', port: GALLERY_PORT, strictPort: true },
  logLevel: 'warn',
});
