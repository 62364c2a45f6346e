/*
 * Drives the proxy dialog as a user would, through a real Navigator, and checks what reaches
 * ProxyConfigManager. The dialog copies the manager's fields into its own state when it mounts,
 * and edits stay there until "确定" hands them to confirmProxySettings. The tests therefore set the
 * fields before opening, and afterwards look at both the manager and whether the dialog's promise
 * has resolved.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { HttpOverrides } from './http_overrides';
import { ProxyConfigManager } from './proxy_config_manager';
import { showProxySettingsDialog } from './proxy_settings_dialog';

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  nav.setRoot(<p>settings</p>);
  render(<NavigatorHost navigator={nav} />);
});
// The manager's fields are static, so they would carry over into the next test's dialog.
afterEach(() => {
  ProxyConfigManager.proxyAddress = undefined;
  ProxyConfigManager.proxyEnabled = false;
  ProxyConfigManager.applyProxySettings();
});

async function openDialog() {
  let closed = false;
  // The void keeps act from receiving the promise, which settles when the dialog closes; act would
  // otherwise wait for that.
  act(() => void showProxySettingsDialog(nav).then(() => (closed = true)));
  await screen.findByText('代理设置');
  // A function, because a plain boolean would be copied now and stay false after the dialog
  // closes.
  return { isClosed: () => closed };
}

describe('showProxySettingsDialog', () => {
  it('shows the current setting, and applies the edited one on "确定"', async () => {
    const user = userEvent.setup();
    // Has to come before openDialog, since the field takes its initial text from here on mount.
    ProxyConfigManager.proxyAddress = '10.0.0.1:8888';
    const dialog = await openDialog();
    const field = screen.getByPlaceholderText('例如: 192.168.1.100:8888');
    expect(field).toHaveProperty('value', '10.0.0.1:8888');
    expect(screen.getByText('IP地址和端口')).toBeTruthy();
    expect(screen.getByText('启用代理')).toBeTruthy();
    await user.clear(field);
    await user.type(field, ' 192.168.1.5:9090 ');
    // The switch starts off because proxyEnabled is false, so one click turns it on.
    await user.click(screen.getByRole('switch'));
    await user.click(screen.getByText('确定'));
    await vi.waitFor(() => expect(dialog.isClosed()).toBe(true));
    // The typed blanks around the address are trimmed before it is stored.
    expect(ProxyConfigManager.proxyAddress).toBe('192.168.1.5:9090');
    expect(ProxyConfigManager.proxyEnabled).toBe(true);
    expect(HttpOverrides.current.proxy).toBe('192.168.1.5:9090');
    expect(await screen.findByText('代理已启用: 192.168.1.5:9090')).toBeTruthy();
  });

  it('stays open on "确定" with only blanks, even with the switch moved', async () => {
    const user = userEvent.setup();
    const dialog = await openDialog();
    await user.type(screen.getByPlaceholderText('例如: 192.168.1.100:8888'), '   ');
    await user.click(screen.getByRole('switch'));
    await user.click(screen.getByText('确定'));
    // Three blanks trim to an empty string, so the confirm step returns null before it stores
    // anything or closes the entry.
    expect(dialog.isClosed()).toBe(false);
    expect(screen.getByText('代理设置')).toBeTruthy();
    expect([ProxyConfigManager.proxyAddress, ProxyConfigManager.proxyEnabled]).toEqual([
      undefined,
      false,
    ]);
  });

  it('changes nothing on "取消"', async () => {
    const user = userEvent.setup();
    const dialog = await openDialog();
    await user.type(screen.getByPlaceholderText('例如: 192.168.1.100:8888'), '1.2.3.4:5');
    await user.click(screen.getByRole('switch'));
    await user.click(screen.getByText('取消'));
    await vi.waitFor(() => expect(dialog.isClosed()).toBe(true));
    // The typed address and the moved switch lived in the dialog's state and are dropped with it.
    expect([ProxyConfigManager.proxyAddress, ProxyConfigManager.proxyEnabled]).toEqual([
      undefined,
      false,
    ]);
  });
});
