import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { EnvConfig } from './config/env_config';
import { LoadingConfig } from './config/loading_config';
import { setupLocator } from './service_locator';
import { LocalStorageUtil } from './utils/local_storage_util';
import './styles.css';

async function main(): Promise<void> {
  await LocalStorageUtil.init();
  await EnvConfig.initialize();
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
