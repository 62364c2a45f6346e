// The screens' code, a chunk of its own: index.html starts loading it with the page, so that it
// arrives while start-up opens the store, reads the environment and sends the first request.
import { Fragment, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { CrashReportWrapper } from './config/crash_reports';
import { GlobalStoreProvider } from './stores/global_store_provider';

export { startCrashReports } from './config/crash_reports';
export { LoadingConfig } from './config/loading_config';
export { setupLocator } from './service_locator';

/** Mounts the screen tree: the crash-report wrapper, the global store's holder and the root app. */
export function mountScreenTree(CrashReportWrapper: CrashReportWrapper = Fragment): void {
  const root = document.getElementById('root');
  if (!root) return;
  // Only the page bench's build carries its yardstick page.
  if (__BENCH_FLOOR__)
    void import('./page/bench_floor/install_bench_floor').then((m) => m.installBenchFloor());
  createRoot(root).render(
    <StrictMode>
      <CrashReportWrapper>
        <GlobalStoreProvider>
          <App />
        </GlobalStoreProvider>
      </CrashReportWrapper>
    </StrictMode>,
  );
}
