/*
 * Checks the rule of the update pill as a plain function, then the settings page itself: its
 * version line, the hidden menu behind a long hold, the tag dialog and signing out. Each page test
 * starts signed in, with a token and a user in the store. Time is faked only around the holds,
 * because opening pages and waiting for text run on the real clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagManager } from '../../service/tag_manager';
import { EnvConfig } from '../../config/env_config';
import { PRODUCTION_API_BASE_URL } from '../../config/settings';
import { UserInfoModel } from '../../models/user_info_model';
import { VersionData } from '../../models/version_data';
import { setAppInfo } from '../../platform/app_info';
import { setUrlLauncher } from '../../platform/url_launcher';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import {
  open,
  profileJson,
  setUpAccountPage,
  settle,
  type AccountPageTest,
} from '../../test/account_form_fixtures';
import { HIDDEN_MENU_HOLD_MS, SettingPage, updatePill } from './setting_page';

const latest = (json: Record<string, unknown> | undefined) => VersionData.fromJson(json);

describe('updatePill', () => {
  // Only a lower installed build gets an update: 12 against 13 does, 12 against 12 and 14 against
  // 13 do not. With build '0' the fallback record's code 1 is higher, and its missing name leaves
  // 'V(1)'. Text that is no number parses to NaN, and NaN < 99 is false.
  it.each<[string, Record<string, unknown> | undefined, boolean, string]>([
    ['12', { version_code: 13, version_name: '1.3.0' }, true, '升级到 V1.3.0(13)'],
    ['12', { version_code: 12, version_name: '1.2.0' }, false, '已是最新版本'],
    ['14', { version_code: 13, version_name: '1.3.0' }, false, '已是最新版本'],
    // The record a failed request gives (version_code 1) never offers an update.
    ['1', undefined, false, '已是最新版本'],
    ['0', undefined, true, '升级到 V(1)'],
    ['not a number', { version_code: 99 }, false, '已是最新版本'],
  ])('build %s against %j', (build, json, update, text) =>
    expect(updatePill(build, latest(json))).toEqual({ update, text }),
  );
});

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
  await AccountManager.saveToken('token-1');
  getGlobalStore().state.setState({ userInfo: UserInfoModel.fromJson(profileJson('u1')) });
});
afterEach(() => {
  Overlay.dismiss();
  // A test that fails in the middle of a hold would otherwise leave the fake clock running for the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settingPage = () => open(t.nav, <SettingPage title="设置" showAiButton />);
/**
 * Looked up anew on each use, so it is the element now on the page.
 */
const versionText = () => document.querySelector<HTMLElement>('.setting-version-text')!;

/**
 * Presses the version text, moves the clock on and lets go. Fake timers must already be on, and
 * `act` applies the state changes that the timer causes.
 */
function hold(ms: number) {
  fireEvent.pointerDown(versionText(), { pointerId: 1, clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(versionText(), { pointerId: 1 });
}

describe('SettingPage', () => {
  // The defaults are build 1 against a fallback release with code 1, which makes the pill say that
  // the version is current.
  it('outside production: version 1.0.0, build 1 and "已是最新版本", nothing fetched', async () => {
    await settingPage();
    expect(versionText().textContent).toBe('V1.0.0(1)');
    expect(screen.getByText('已是最新版本')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(t.backend.seen('api/release/latest_version')).toHaveLength(0);
  });

  it('in production: the installed build against the latest release; a tap opens the market', async () => {
    // The page counts as production through the base URL in this configuration text, which
    // replaces what a file would supply.
    await EnvConfig.initialize(async () => `API_BASE_URL=${PRODUCTION_API_BASE_URL}\n`);
    setAppInfo({ get: async () => ({ version: '1.2.0', buildNumber: '12' }) });
    t.backend.on('api/release/latest_version', () => ({
      data: {
        version_code: 13,
        version_name: '1.3.0',
        markets: [{ app_page_url: 'https://market.test/zib' }],
      },
    }));
    const opened: string[] = [];
    // `push` returns the new length, at least 1, so the launcher reports success while it records
    // the address.
    setUrlLauncher({ canOpen: async () => true, open: async (url) => !!opened.push(url) });
    await settingPage();
    expect(await screen.findByText('升级到 V1.3.0(13)')).toBeTruthy();
    expect(versionText().textContent).toBe('V1.2.0(12)');
    // The tap lands on the label, which shows that the whole row opens the market and not just the
    // pill.
    fireEvent.click(screen.getByText('版本号'));
    expect(opened).toEqual(['https://market.test/zib']);
  });

  it('a 6 s hold on the version opens "选择功能"; a tag set there is stored and shown', async () => {
    await settingPage();
    vi.useFakeTimers();
    // This hold ends 100 ms short of the limit and must open nothing. The next one has to last the
    // full 6 seconds by itself, since letting go starts the count again.
    hold(5_900);
    expect(screen.queryByText('选择功能')).toBeNull();
    hold(6_000);
    vi.useRealTimers();
    expect(await screen.findByText('选择功能')).toBeTruthy();
    fireEvent.click(screen.getByText(/打标签/));
    const input = await screen.findByPlaceholderText('请输入标签');
    fireEvent.change(input, { target: { value: 'feature-x' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(TagManager.getTag()).toBe('feature-x'));
    expect(await screen.findByText('当前标签：feature-x')).toBeTruthy();
  });

  // Goes through the hidden menu as a user would and returns the tag input. The hold lasts exactly
  // the limit, and the real clock is back before the first wait.
  async function openTagDialog() {
    vi.useFakeTimers();
    hold(HIDDEN_MENU_HOLD_MS);
    vi.useRealTimers();
    fireEvent.click(await screen.findByText(/打标签/));
    return screen.findByPlaceholderText('请输入标签');
  }

  // Columns: name, typed text, tag stored afterwards and message in the dialog. A refused text
  // leaves 'qa-1' in place; 257 characters are one more than the limit. Three blanks count as
  // empty text, so they remove the tag.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['blanks at the ends are not part of the tag', '  qa-2  ', 'qa-2', undefined],
    [
      'Chinese text is refused in the dialog',
      '测试环境',
      'qa-1',
      '标签只能包含英文字母、数字和符号',
    ],
    ['a tag too long for a header is refused', 'a'.repeat(257), 'qa-1', '标签不能超过256个字符'],
    ['the empty text removes the tag', '   ', undefined, undefined],
  ])('the tag dialog: %s', async (_name, typed, stored, problem) => {
    TagManager.setTag('qa-1');
    await settingPage();
    const input = await openTagDialog();
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // A refused text keeps the dialog open with its message, so the test has to cancel it before
    // looking at the page.
    if (problem) {
      expect(screen.getByRole('alert').textContent).toBe(problem);
      expect(screen.getByPlaceholderText('请输入标签')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await settle();
    }
    // An empty string and undefined both count as having no tag.
    expect(TagManager.getTag() || undefined).toBe(stored);
    const line = document.querySelector('.setting-tag');
    // Without a stored tag the expected value is undefined, which means that the line must not be
    // rendered at all.
    expect(line?.textContent ?? undefined).toBe(stored && `当前标签：${stored}`);
  });

  it('a cancelled tag dialog stores nothing', async () => {
    TagManager.setTag('qa-1');
    await settingPage();
    // Placed after the tag was set up, so that first write is not counted.
    const write = vi.spyOn(TagManager, 'setTag');
    const input = await openTagDialog();
    fireEvent.change(input, { target: { value: 'other' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(TagManager.getTag()).toBe('qa-1');
    expect(screen.getByText('当前标签：qa-1')).toBeTruthy();
  });

  it('"退出登录": cancel keeps everything; confirm signs out and closes the page', async () => {
    await AccountManager.storeAccount('u1', 'token-1', profileJson('u1'));
    const { closed } = await settingPage();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await settle();
    expect(await AccountManager.getToken()).toBe('token-1');
    // The dialog is gone and the settings page is still open.
    expect(t.nav.stack).toHaveLength(2);

    // The same button has to work again after a cancel.
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('确认退出？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Resolves when the settings page has closed.
    await closed;
    expect(await AccountManager.getToken()).toBeUndefined();
    expect(getGlobalStore().userInfo).toBeUndefined();
    // Signing out also drops the stored account. The page does not wait for that, so the list may
    // become empty a little later.
    await waitFor(async () => expect(await AccountManager.getAccounts()).toHaveLength(0));
  });
});
