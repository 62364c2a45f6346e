import type { Plugin } from 'vite';

/** Whether a module id is a test, a module of the tests' home, or a test tool. */
export function isTestModule(id: string, testHome: string): boolean {
  const path = id.replace(/\\/g, '/').replace(/[?#].*$/, '');
  return (
    path.startsWith(testHome) ||
    /\.test\.[cm]?[jt]sx?$/.test(path) ||
    /\/node_modules\/(vitest|@vitest\/[^/]+|@testing-library\/[^/]+)\//.test(path)
  );
}

/**
 * Fails the app's build when it takes in a module only tests may use: a test, what the tests share
 * (`testHome`, src/test/), or a test tool. Lint refuses such imports in the app's code; this also
 * catches what lint does not see (an alias, a module written in JavaScript, a tool that a
 * dependency pulls in).
 */
export function refuseTestModules(testHome: string): Plugin {
  const home = testHome.replace(/\\/g, '/').replace(/\/?$/, '/');
  return {
    name: 'zib-refuse-test-modules',
    apply: 'build',
    // Every module the build read, also one whose code was left out or folded into another.
    buildEnd(error) {
      if (error) return;
      const found = [...this.getModuleIds()].filter((id) => isTestModule(id, home));
      if (found.length > 0) {
        this.error(`The build takes in test-only modules:\n  ${found.sort().join('\n  ')}`);
      }
    },
  };
}
