import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig, type Connect, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import {
  PRODUCTION_AI_CHAT_BASE_URL,
  PRODUCTION_API_BASE_URL,
  RELEASE_SERVER_BASE_URL,
} from './src/config/settings.ts';
import { refuseTestModules } from './scripts/refuse_test_modules.ts';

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
    // Web pages are shown in frames; the stand-in's own pages (the help centre) come over http.
    `frame-src 'self' https: ${extraOrigins.join(' ')}`.trim(),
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
      // The stand-in serves the terms, the privacy policy and the help centre
      // (devserver/routes/documents.ts).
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
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const built = () =>
        readFileSync(`${outDir}/index.html`, 'utf8').replace(
          /(<meta http-equiv="Content-Security-Policy" content=")[^"]*/,
          `$1${contentSecurityPolicy(extra)}`,
        );
      server.middlewares.use(middleware(built));
    },
    transformIndexHtml: (html, ctx) =>
      html.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(ctx.server ? extra : [])),
  };
}

/** The chunk of the screens' code, which the entry imports once the store and environment are read. */
const isScreenTree = (chunk: Rollup.OutputChunk) =>
  chunk.facadeModuleId?.endsWith('/src/screen_tree.tsx') === true;

/**
 * The entry opens the store and reads the environment while the screens' code (src/screen_tree.tsx,
 * which the entry imports once those are done) loads: the page starts fetching that chunk, the
 * chunks it imports and its styles at once, instead of one after the other.
 */
function preloadScreenTree(): Plugin {
  let base = '/';
  return {
    name: 'zib-preload-screen-tree',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const chunks = Object.values(bundle ?? {}).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const screenTree = chunks.find(isScreenTree);
        if (!screenTree) throw new Error('No chunk of its own for src/screen_tree.tsx');
        // The entry's own imports are in index.html already.
        const inPage = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
        );
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (chunk: Rollup.OutputChunk) => {
          if (inPage.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          styles.push(...(chunk.viteMetadata?.importedCss ?? []));
          for (const name of chunk.imports) {
            const imported = byName.get(name);
            if (imported) visit(imported);
          }
        };
        visit(screenTree);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head',
        });
        return [
          ...scripts.map((file) => link('modulepreload', file)),
          ...[...new Set(styles)].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

/**
 * The code of the first screen and of a page runs nearly all its functions as it starts: a hint at
 * the top of their chunks has the engine compile them on the thread that streams them in (or
 * preloads them while the app is idle), instead of one by one on the main thread at their first
 * call. These are the entry, the screens' chunk and every page's chunk, with the chunks they
 * import; not the libraries loaded for a few of their functions (encryption, upload, crash
 * reports, the region tables). Chromium reads the hint from version 136 on; other engines ignore
 * the comment. It changes nothing the code does, so the files' names need not change with it; it
 * must precede all code, so it goes in once the chunks are complete.
 */
function compilePagesEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const isRoot = (chunk: Rollup.OutputChunk) =>
    chunk.isEntry || isScreenTree(chunk) || chunk.facadeModuleId?.includes('/src/page/') === true;
  return {
    name: 'zib-compile-pages-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => {
        const hinted = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || hinted.has(file)) return;
          hinted.add(file);
          chunk.imports.forEach(visit);
        };
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && isRoot(file)) visit(file.fileName);
        }
        for (const file of hinted) {
          const chunk = bundle[file] as Rollup.OutputChunk;
          chunk.code = hint + chunk.code;
          // One line more at the top: a source map's lines move down by one.
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(() => ({
  plugins: [
    react(),
    standInBackend(),
    preloadScreenTree(),
    compilePagesEagerly(),
    refuseTestModules(fileURLToPath(new URL('./src/test/', import.meta.url))),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.config.buildNumber),
    __BENCH_FLOOR__: JSON.stringify(process.env.ZIB_BENCH_FLOOR === '1'),
  },
  // The shipped assets carry no source maps.
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { experimental: { chunkOptimization: true } },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
