import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { startUp } from './start_up';
import { GlobalStoreProvider } from './stores/global_store_provider';
import './styles.css';

void startUp((CrashReportWrapper) => {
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
});
