import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { refuseTestModules } from './refuse_test_modules';

let root: string | undefined;
afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

/** Builds a small app of these files from src/main.ts, with the guard in place. */
async function buildApp(files: Record<string, string>): Promise<void> {
  root = await mkdtemp(join(tmpdir(), 'zib-test-modules-'));
  for (const [name, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, name)), { recursive: true });
    await writeFile(join(root, name), text);
  }
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [refuseTestModules(join(root, 'src/test/'))],
    build: { write: false, rolldownOptions: { input: join(root, 'src/main.ts') } },
  });
}

const shared = { 'src/test/fixtures.ts': 'export const fixture = 1;\n' };

describe('refuseTestModules', () => {
  it.each([
    ['a static import', "import { fixture } from './test/fixtures';\nconsole.log(fixture);\n"],
    ['a dynamic import', "void import('./test/fixtures').then((m) => console.log(m.fixture));\n"],
  ])('fails the build that takes in the tests’ home by %s', async (_road, main) => {
    await expect(
      buildApp({
        ...shared,
        'src/main.ts': main,
      }),
    ).rejects.toThrow(/test-only modules:[\s\S]*src\/test\/fixtures\.ts/);
  });

  it('fails the build that takes in a test file', async () => {
    await expect(
      buildApp({
        'src/list.test.ts': 'export const cases = [1];\n',
        'src/main.ts': "import { cases } from './list.test';\nconsole.log(cases);\n",
      }),
    ).rejects.toThrow(/list\.test\.ts/);
  });

  it('lets an app without them build', async () => {
    await expect(
      buildApp({
        ...shared,
        'src/testing_ground.ts': 'export const ground = 2;\n',
        'src/main.ts': "import { ground } from './testing_ground';\nconsole.log(ground);\n",
      }),
    ).resolves.toBeUndefined();
  });
});
