import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Logic and the HTTP layer run in Node (*.test.ts); components run in jsdom (*.test.tsx).
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          // The HTTP layer shows its toasts through the overlay: Node loads antd-mobile's ES build
          // through Vite (its CommonJS build requires CSS files).
          resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
          test: {
            name: 'node',
            server: { deps: { inline: [/antd-mobile/] } },
            environment: 'node',
            include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
            // Room for a test whose code first imports a dialog: antd-mobile is transformed on that
            // first import, which on a busy machine can outlast the default 5 s.
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup_dom.ts'],
            // Room for the waits of setup_dom.ts when several pages load their chunks in one test.
            testTimeout: 20_000,
          },
        },
      ],
    },
  }),
);
