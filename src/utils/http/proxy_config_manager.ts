import { CustomProxyHttpOverrides, HttpOverrides, MyHttpOverrides } from './http_overrides';
import { HttpService } from './http_service';

/** The debugging HTTP proxy: kept in memory only, so every start goes direct. */
export class ProxyConfigManager {
  /** Host, colon and port, as typed (trimmed); undefined when none was set. */
  static proxyAddress: string | undefined;
  static proxyEnabled = false;

  /** Installs the override the fields ask for and drops the cached clients. */
  static applyProxySettings(): void {
    const address = this.proxyAddress;
    HttpOverrides.global =
      this.proxyEnabled && address ? new CustomProxyHttpOverrides(address) : new MyHttpOverrides();
    HttpService.resetClient();
  }
}

/** Start-up: installs the direct override. */
export async function setupDebugHttpOverrides(): Promise<void> {
  ProxyConfigManager.applyProxySettings();
}
