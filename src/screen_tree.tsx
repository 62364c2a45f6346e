// The screens' code, a chunk of its own: index.html starts loading it with the page, so that it
// arrives while start-up opens the store, reads the environment and sends the first request.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { CrashReportWrapper } from './config/crash_reports';
import { GlobalStoreProvider } from './stores/global_store_provider';
import { Overlay } from './utils/overlay';
import { toastOverlayView } from './utils/overlay_view';

export { LoadingConfig } from './config/loading_config';
export { setupLocator } from './service_locator';

/**
 * Mounts the screen tree: the crash-report wrapper, the global store's holder and the root app;
 * the loading and toast overlay draws from now on.
 */
export function mountScreenTree(CrashReportWrapper: CrashReportWrapper): void {
  Overlay.drawWith(toastOverlayView);
  const root = document.getElementById('root');
  if (!root) return;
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
