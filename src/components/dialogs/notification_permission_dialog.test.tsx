/*
 * Tests how the notification prompt opens over a page and what closes it. The setup installs a
 * denied permission and web settings as the platform services, then keeps the root entry's key,
 * which stands for the page that asks. Each case opens the prompt through `prompt` and checks the
 * navigator afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings, WebAppSettings } from '../../platform/app_settings';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import {
  setNotificationPermission,
  WebNotificationPermission,
} from '../../platform/notification_permission';
import { checkAndShowNotificationDialog } from './notification_permission_dialog';

let nav: Navigator;
let rootKey: string;
let settings: WebAppSettings;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setBackButton(createWebBackButton());
  const permission = new WebNotificationPermission();
  // Any state but granted brings up the prompt; with 'granted' the check would return before
  // pushing it.
  permission.state = 'denied';
  setNotificationPermission(permission);
  settings = new WebAppSettings();
  setAppSettings(settings);
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>page</span>));
  rootKey = nav.top?.key ?? '';
  render(<NavigatorHost navigator={nav} />);
});

async function prompt() {
  await act(async () => {
    // Not awaited, because this promise settles only after the dialog closes. The zero timeout
    // below gives the permission check time to finish and push the dialog within `act`.
    void checkAndShowNotificationDialog({ navigator: nav, key: rootKey });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('开启消息通知')).toBeTruthy();
}

describe('the notification prompt', () => {
  it('stays open on a tap outside it', async () => {
    await prompt();
    act(() => (document.querySelector('.adm-mask') as HTMLElement).click());
    await act(async () => {});
    expect(nav.top?.kind).toBe('dialog');
    expect(screen.getByText('开启消息通知')).toBeTruthy();
  });

  it.each([
    ['"暂不开启"', '暂不开启'],
    ['the close icon', '关闭'],
  ])('closes with %s', async (_name, label) => {
    await prompt();
    act(() => screen.getByRole('button', { name: label }).click());
    await act(async () => {});
    expect(nav.stack).toHaveLength(1);
  });
});
