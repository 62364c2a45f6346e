/*
 * Checks how the static address and switch on ProxyConfigManager decide the route of HttpService
 * requests, using a backend and a forward proxy that records each URL it sees. Settings go in
 * through confirmProxySettings, which stores both fields, installs an override and drops the
 * cached clients. Those fields, the override and the clients outlive a test, so the hooks put them
 * back. A separate table covers the address parsing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProxyOverride, splitProxyAddress } from '../../platform/proxy_override';
import { ForwardProxy, setUpApp, StandInHandle } from '../../test/http_backend';
import { CustomProxyHttpOverrides, HttpOverrides, MyHttpOverrides } from './http_overrides';
import { HttpService } from './http_service';
import { ProxyConfigManager, setupDebugHttpOverrides } from './proxy_config_manager';
import { confirmProxySettings } from './proxy_settings_dialog';

let main: StandInHandle;
let proxy: ForwardProxy;

beforeAll(async () => {
  [main, proxy] = await Promise.all([StandInHandle.start(), ForwardProxy.start()]);
});
afterAll(async () => {
  HttpService.resetClient();
  await Promise.all([main.close(), proxy.close()]);
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await main.reset();
  // One test sends up to three requests, so ten canned replies are enough for it.
  await main.fault({ path: '/task/list', times: 10, body: '{"code":200,"message":"ok"}' });
  await setUpApp(main.url, `${main.url}/ai-chat`);
  // Empties the proxy's own array in place, so the counts below start from zero.
  proxy.seen.length = 0;
});
afterEach(() => {
  // Clearing the fields does not touch the installed override; applyProxySettings has to follow to
  // put the direct one back.
  ProxyConfigManager.proxyAddress = undefined;
  ProxyConfigManager.proxyEnabled = false;
  ProxyConfigManager.applyProxySettings();
  vi.restoreAllMocks();
});

const sendOne = async () => (await HttpService.request('task/list', 'GET')).code;

describe('the proxy setting', () => {
  it('starts direct', async () => {
    await setupDebugHttpOverrides();
    expect(HttpOverrides.current).toBeInstanceOf(MyHttpOverrides);
    expect(await sendOne()).toBe(200);
    expect(proxy.seen).toEqual([]);
  });

  it('routes the next requests through the confirmed proxy, and direct again when switched off', async () => {
    // Without this first request there would be no cached client, and the test could not show that
    // confirming the proxy drops it.
    expect(await sendOne()).toBe(200); // a client made before the change
    expect(confirmProxySettings(`  ${proxy.address} `, true)).toBe(`代理已启用: ${proxy.address}`);
    expect(HttpOverrides.current).toEqual(new CustomProxyHttpOverrides(proxy.address));
    expect(await sendOne()).toBe(200);
    expect(getProxyOverride().installed).toBe(proxy.address);
    expect(proxy.seen).toEqual([`${main.url}/task/list`]);

    // Switching off still stores the address, so the dialog can offer it again, while the override
    // becomes the direct one.
    expect(confirmProxySettings(proxy.address, false)).toBe(`代理已禁用: ${proxy.address}`);
    expect(ProxyConfigManager.proxyAddress).toBe(proxy.address);
    expect(await sendOne()).toBe(200);
    expect(getProxyOverride().installed).toBeNull();
    expect(proxy.seen).toHaveLength(1);
    // Direct, proxied, direct: all three reached the backend, so the proxy passed its one request
    // on.
    expect(await main.requests('/task/list')).toHaveLength(3);
  });

  it('does nothing for a field of blanks, whatever the switch says', () => {
    // Set on the field without applying, so a later change to it could only come from the confirm
    // call.
    ProxyConfigManager.proxyAddress = '10.0.0.1:8888';
    const reset = vi.spyOn(HttpService, 'resetClient');
    expect(confirmProxySettings('   ', true)).toBeNull();
    expect(ProxyConfigManager.proxyAddress).toBe('10.0.0.1:8888');
    expect(ProxyConfigManager.proxyEnabled).toBe(false);
    expect(reset).not.toHaveBeenCalled();
  });

  it('makes a malformed proxy fail the requests until it is corrected', async () => {
    confirmProxySettings('not a proxy', true);
    // Just these two functions are faked, so waits built on setTimeout can be skipped while other
    // asynchronous work runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = HttpService.request('task/list', 'GET');
    // The request is awaited after the clock has moved; awaiting it first could block on a timer
    // that nothing advances.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.runAllTimersAsync();
    const response = await pending;
    vi.useRealTimers();
    expect(response.code).toBe(901);
    // The new address replaces the malformed one, but with the switch off this request goes
    // direct.
    confirmProxySettings(proxy.address, false);
    expect(await sendOne()).toBe(200);
  });
});

describe('splitProxyAddress', () => {
  it.each([
    ['192.168.1.100:8888', { host: '192.168.1.100', port: 8888 }],
    ['proxy.local:80', { host: 'proxy.local', port: 80 }],
    ['host-only', { host: 'host-only', port: Number.NaN }],
    ['host:port', { host: 'host', port: Number.NaN }],
  ])('%s', (address, parts) => {
    // toEqual treats NaN as equal to NaN, so a missing port and a non-numeric one can both be
    // compared here.
    expect(splitProxyAddress(address)).toEqual(parts);
  });
});
