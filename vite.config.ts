import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig, type Connect, type Plugin } from 'vite';
import {
  PRODUCTION_AI_CHAT_BASE_URL,
  PRODUCTION_API_BASE_URL,
  RELEASE_SERVER_BASE_URL,
} from './src/config/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { buildNumber: string };
};

const origin = (url: string) => new URL(url).origin;

/** The page may talk only to itself and its backends; pictures and videos come from any https host. */
function contentSecurityPolicy(extraOrigins: string[]): string {
  const backends = [
    origin(PRODUCTION_API_BASE_URL),
    origin(PRODUCTION_AI_CHAT_BASE_URL),
    origin(RELEASE_SERVER_BASE_URL),
    // The object store's upload hosts (<bucket>.cos.<region>.myqcloud.com).
    'https://*.myqcloud.com',
    ...extraOrigins,
  ];
  const media = ["'self'", 'data:', 'blob:', 'https:', ...extraOrigins].join(' ');
  return [
    "default-src 'self'",
    `connect-src 'self' ${[...new Set(backends)].join(' ')}`,
    `img-src ${media}`,
    `media-src ${media}`,
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * When ZIB_BACKEND names the stand-in backend (npm start, the e2e run), the dev and preview servers
 * answer /.env.prod with a file that points the app at it, and the page's policy lets it through.
 * The built files themselves always stay the release ones.
 */
function standInBackend(): Plugin {
  const backend = process.env.ZIB_BACKEND ? origin(process.env.ZIB_BACKEND) : undefined;
  const extra = backend ? [backend] : [];
  const envFile = (url: string) =>
    [
      `ENV=standin`,
      `API_BASE_URL=${url}`,
      `AI_CHAT_BASE_URL=${url}/ai-chat`,
      'AI_CHAT_APP_KEY=standin-app-key',
      `COS_DOMAIN=${url}/cos/{Bucket}`,
      // The stand-in serves the terms and the privacy policy (devserver/routes/documents.ts).
      `STATIC_DOCS_BASE_URL=${url}/static/docs`,
      '',
    ].join('\n');

  const middleware =
    (indexHtml?: () => string): Connect.NextHandleFunction =>
    (req, res: ServerResponse, next) => {
      if (!backend) return next();
      const path = req.url?.split('?')[0];
      if (path === '/.env.prod') {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(envFile(backend));
        return;
      }
      if (indexHtml && (path === '/' || path === '/index.html')) {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(indexHtml());
        return;
      }
      next();
    };

  return {
    name: 'zib-stand-in-backend',
    configureServer: (server) => void server.middlewares.use(middleware()),
    configurePreviewServer: (server) => {
      const built = () =>
        readFileSync(new URL('./dist/index.html', import.meta.url), 'utf8').replace(
          /(<meta http-equiv="Content-Security-Policy" content=")[^"]*/,
          `$1${contentSecurityPolicy(extra)}`,
        );
      server.middlewares.use(middleware(built));
    },
    transformIndexHtml: (html, ctx) =>
      html.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(ctx.server ? extra : [])),
  };
}

export default defineConfig(() => ({
  plugins: [react(), standInBackend()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.config.buildNumber),
  },
  // The shipped assets carry no source maps.
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
