import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { EnvConfig } from './config/env_config';
import { LoadingConfig } from './config/loading_config';
import { setupLocator } from './service_locator';
import { setupDebugHttpOverrides } from './utils/http/proxy_config_manager';
import { LocalStorageUtil } from './utils/local_storage_util';
import './styles.css';

async function main(): Promise<void> {
  await LocalStorageUtil.init();
  await EnvConfig.initialize();
  // The HTTP override (direct until the proxy dialog sets one); not waited for.
  void setupDebugHttpOverrides();
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  }
  setupLocator();
  LoadingConfig.init();
}

void main();
