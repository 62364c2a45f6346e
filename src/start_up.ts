import type { CrashReportWrapper } from './config/crash_reports';
import { EnvConfig } from './config/env_config';
import { SENTRY_DSN } from './config/settings';
import { prefetchFirstSquarePage } from './page/all_tasks/first_page_prefetch';
import { AccountManager } from './service/account_manager';
import { listenForForcedSignOut } from './utils/forced_sign_out';
import { setupDebugHttpOverrides } from './utils/http/proxy_config_manager';
import { LocalStorageUtil } from './utils/local_storage_util';
import { whenIdle } from './utils/when_idle';

/** The steps of the start, each replaceable in a test. */
export interface StartSteps {
  openStorage(): Promise<void>;
  loadEnvironment(): Promise<void>;
  /** Sends the first screen's first request; not waited for. */
  prefetchFirstPage(): void;
  hasCurrentAccount(): boolean;
  initUploader(): Promise<void>;
  installHttpOverride(): Promise<void>;
  /** Waits for the screens' code, on its way since the page opened; the steps below use it. */
  loadScreens(): Promise<void>;
  startCrashReports(mount: (wrapper: CrashReportWrapper) => void): Promise<void>;
  /** Without a wrapper when the crash-report client did not start. */
  mountScreens(wrapper?: CrashReportWrapper): void;
  setupLocator(): void | Promise<void>;
  configureOverlay(): void;
}

let screenTree: typeof import('./screen_tree') | undefined;

function screens(): typeof import('./screen_tree') {
  if (!screenTree) throw new Error('the screens did not load');
  return screenTree;
}

export const appStartSteps: StartSteps = {
  openStorage: () => LocalStorageUtil.init(),
  loadEnvironment: () => EnvConfig.initialize(),
  prefetchFirstPage: () => {
    listenForForcedSignOut();
    prefetchFirstSquarePage();
  },
  hasCurrentAccount: () => AccountManager.getCurrentAccountId() !== undefined,
  // The uploader loads in a chunk of its own: the first screen does not wait for it.
  initUploader: () =>
    import('./utils/tencent_cos/tencent_cos').then(({ TencentCos }) => TencentCos.shared.init()),
  installHttpOverride: () => setupDebugHttpOverrides(),
  loadScreens: async () => {
    screenTree = await import('./screen_tree');
  },
  startCrashReports: (mount) => screens().startCrashReports(SENTRY_DSN, mount),
  mountScreens: (wrapper) => screens().mountScreenTree(wrapper),
  // Once the first frame is drawn: asking for the services' chunk (and preloading its imports)
  // would otherwise run ahead of the first render.
  setupLocator: () =>
    new Promise<void>((resolve) => whenIdle(resolve, 1000)).then(() => screens().setupLocator()),
  configureOverlay: () => screens().LoadingConfig.init(),
};

/**
 * The start order: storage, environment (then at once the first tab's request, not waited for),
 * the uploader (only with a current account, not waited for), the HTTP override (not waited for),
 * crash reports (whose start mounts the screens, once their code is there), the locator (once the
 * first frame is drawn), the overlay. A failing step is logged and the start goes on: the
 * screens are mounted whatever the store or the crash-report client did, and nothing is left
 * unhandled.
 */
export async function startUp(steps: StartSteps = appStartSteps) {
  await logFailure('Failed to open storage: ', () => steps.openStorage());
  await logFailure('Failed to load environment: ', () => steps.loadEnvironment());
  // The backends are known: the first tab's request leaves now, not after the first render.
  void logFailure('First page request failed: ', async () => steps.prefetchFirstPage());
  if (hasCurrentAccount(steps)) {
    void logFailure('TencentCos init failed: ', () => steps.initUploader());
  }
  void logFailure('HTTP override failed: ', () => steps.installHttpOverride());
  await logFailure('Failed to load the screens: ', () => steps.loadScreens());
  let mounted = false;
  await logFailure('Crash reports failed to start: ', () =>
    steps.startCrashReports((wrapper) => {
      mounted = true;
      steps.mountScreens(wrapper);
    }),
  );
  if (!mounted) await logFailure('Failed to mount the screens: ', async () => steps.mountScreens());
  await logFailure('Start-up step failed: ', async () => await steps.setupLocator());
  await logFailure('Start-up step failed: ', async () => steps.configureOverlay());
}

function hasCurrentAccount(steps: StartSteps): boolean {
  try {
    return steps.hasCurrentAccount();
  } catch (error) {
    console.log('Failed to read the current account: ' + String(error));
    return false;
  }
}

async function logFailure(prefix: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(prefix + String(error));
  }
}
