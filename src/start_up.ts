import { startCrashReports, type CrashReportWrapper } from './config/crash_reports';
import { EnvConfig } from './config/env_config';
import { LoadingConfig } from './config/loading_config';
import { SENTRY_DSN } from './config/settings';
import { AccountManager } from './service/account_manager';
import { setupLocator } from './service_locator';
import { setupDebugHttpOverrides } from './utils/http/proxy_config_manager';
import { LocalStorageUtil } from './utils/local_storage_util';

/** The steps of the start, each replaceable in a test. */
export interface StartSteps {
  openStorage(): Promise<void>;
  loadEnvironment(): Promise<void>;
  hasCurrentAccount(): boolean;
  initUploader(): Promise<void>;
  installHttpOverride(): Promise<void>;
  startCrashReports(mount: (wrapper: CrashReportWrapper) => void): Promise<void>;
  setupLocator(): void;
  configureOverlay(): void;
}

export const appStartSteps: StartSteps = {
  openStorage: () => LocalStorageUtil.init(),
  loadEnvironment: () => EnvConfig.initialize(),
  hasCurrentAccount: () => AccountManager.getCurrentAccountId() !== undefined,
  // The uploader loads in a chunk of its own: the first screen does not wait for it.
  initUploader: () =>
    import('./utils/tencent_cos/tencent_cos').then(({ TencentCos }) => TencentCos.shared.init()),
  installHttpOverride: () => setupDebugHttpOverrides(),
  startCrashReports: (mount) => startCrashReports(SENTRY_DSN, mount),
  setupLocator,
  configureOverlay: () => LoadingConfig.init(),
};

/**
 * The start order: storage, environment, the uploader (only with a current account, not waited
 * for), the HTTP override (not waited for), crash reports (whose start mounts the screens), the
 * locator, the overlay.
 */
export async function startUp(
  mount: (wrapper: CrashReportWrapper) => void,
  steps: StartSteps = appStartSteps,
) {
  await steps.openStorage();
  await steps.loadEnvironment();
  if (steps.hasCurrentAccount()) {
    steps
      .initUploader()
      .catch((error: unknown) => console.log('TencentCos init failed: ' + String(error)));
  }
  void steps
    .installHttpOverride()
    .catch((error: unknown) => console.log('HTTP override failed: ' + String(error)));
  await steps.startCrashReports(mount);
  steps.setupLocator();
  steps.configureOverlay();
}
