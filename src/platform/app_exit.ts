import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Closes the app. A browser tab cannot close itself, so the page is replaced by a closed screen. */
export function exitApp(): void {
  if (isNativePlatform()) {
    void App.exitApp();
    return;
  }
  const root = document.getElementById('root');
  if (root) root.hidden = true;
  if (!document.querySelector('.app-closed')) {
    const closed = document.createElement('div');
    closed.className = 'app-closed';
    closed.setAttribute('role', 'status');
    closed.textContent = 'ZIB智能助手已关闭';
    document.body.append(closed);
  }
}
