/*
 * Tests the quote rules as pure functions first, then the link and quote pages against a fake
 * backend. The page tests share one fixture that is rebuilt before each test, with a token saved.
 * They open a page on the fixture's navigator, type by placeholder, press a button, and then check
 * the request body, the toast and the navigation stack. A stack of two entries means the page is
 * still open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, WebUrlLauncher } from '../../platform/url_launcher';
import { AccountManager } from '../../service/account_manager';
import { Overlay } from '../../utils/overlay';
import { _launchURL } from '../components/contact_customer_dialog';
import {
  button,
  lastBody,
  open,
  setUpAccountPage,
  settle,
  type AccountPageTest,
} from './account_form_fixtures';
import { filterQuote, quoteText } from './social_account_form';
import { UpdateProfilePage } from './update_profile_page';
import { UpdateQuotePage } from './update_quote_page';
import { ViewProfilePage } from './view_profile_page';

describe('the quote filter', () => {
  // Columns are the new text, the text before it and the result. "12a" after "1" is cut to "12",
  // because only the added tail is lost. "1000001" matches the pattern in full but exceeds the
  // limit, so "100000" stays. "007" is in range as 7, yet the text is kept with its zeros.
  it.each([
    ['12.345', '', '12.34'],
    ['a12', '', ''],
    ['12a', '1', '12'],
    ['0', '', '0'],
    ['12.', '12', '12.'],
    ['.5', '', ''],
    ['1000000', '100000', '1000000'],
    ['1000000.01', '1000000.0', '1000000.0'],
    ['1000001', '100000', '100000'],
    ['', '12', ''],
    ['007', '00', '007'],
    // A keystroke that would cut away what the field held is refused.
    ['a345.67', '345.67', '345.67'],
    ['12..34', '12.34', '12.34'],
    ['12.3.4', '12.34', '12.34'],
    ['1.5', '1.5', '1.5'],
  ])('%s after %s keeps %s', (typed, before, kept) =>
    expect(filterQuote(typed, before)).toBe(kept),
  );

  // Zero is a stored quote and shows as "0.0"; only undefined leaves the field empty.
  it.each([
    [300, '300.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [undefined, ''],
  ])('a stored quote of %s starts as %s', (quote, text) => expect(quoteText(quote)).toBe(text));
});

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
  await AccountManager.saveToken('token-1');
});
// Clears the overlay so that a toast from one test cannot be found by the text queries of the
// next.
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * Takes the last match in document order when several fields carry the same placeholder.
 */
const input = (hint: string) =>
  [
    ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${hint}"]`),
  ].at(-1)!;
/**
 * Replaces the whole text in one change, like a paste, so the filter compares it with everything
 * the field held before.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(input(hint), { target: { value: text } });
const frame = {
  topBackgroundImage: 'assets/images/img_top_background_img.png',
  showAiButton: false,
};

describe('the link and quote pages', () => {
  it('"完善资料" sends the link and an empty quote, shows the answer and closes', async () => {
    t.backend.on('user/zib/add_social_media', () => ({ data: '资料提交成功' }));
    const { closed } = await open(t.nav, <UpdateProfilePage title="完善资料" {...frame} />);
    type('点此粘贴', 'https://www.xiaohongshu.com/user/profile/1');
    fireEvent.click(button('提交'));
    await closed;
    expect(lastBody(t.backend, 'user/zib/add_social_media')).toEqual({
      profile_url: 'https://www.xiaohongshu.com/user/profile/1',
      platform: 'xhs',
      price_quote: '',
    });
    expect(await screen.findByText('资料提交成功')).toBeTruthy();
  });

  // The link and quote must survive a refusal, and the quote goes out as text, not as a number.
  it('a refused submission leaves the page open with what was typed', async () => {
    t.backend.on('user/zib/add_social_media', () => ({ code: 400, message: '链接已被占用' }));
    await open(t.nav, <UpdateProfilePage title="完善资料" {...frame} />);
    type('点此粘贴', 'https://x.test/taken');
    type('请输入（选填）', '88.5');
    fireEvent.click(button('提交'));
    await settle();
    await settle();
    expect(t.nav.stack).toHaveLength(2);
    expect(input('点此粘贴').value).toBe('https://x.test/taken');
    expect(lastBody(t.backend, 'user/zib/add_social_media')?.price_quote).toBe('88.5');
  });

  // The reply succeeds but its data is an object where text is expected, so the failure arises
  // while reading it and ends in the catch branch of the submission.
  it('a reply that cannot be read: "提交失败", the page stays', async () => {
    t.backend.on('user/zib/modify_social_media', () => ({ data: { not: 'text' } }));
    const toast = vi.spyOn(Overlay, 'showInfo');
    await open(
      t.nav,
      <ViewProfilePage title="红薯资料" profileUrl="https://x.test/old" {...frame} />,
    );
    expect(input('点此粘贴').value).toBe('https://x.test/old');
    fireEvent.click(button('保存'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交失败'));
    expect(t.nav.stack).toHaveLength(2);
  });

  it('"完善报价" starts with 300.0, filters what is typed and sends the Douyin quote', async () => {
    t.backend.on('user/zib/add_social_media', () => ({ data: '报价已更新' }));
    const { closed } = await open(
      t.nav,
      <UpdateQuotePage title="完善报价" priceQuote={300} {...frame} safeAreaBottom={false} />,
    );
    expect(input('请输入').value).toBe('300.0');
    // Nothing of "300.0" is shared at the start, and the last characters differ (0 and 6), so this
    // counts as a replacement and only the third decimal is dropped.
    type('请输入', '1200.456');
    expect(input('请输入').value).toBe('1200.45');
    // Above the limit of 1,000,000, so the field keeps its former text and that is what gets sent.
    type('请输入', '2000000');
    expect(input('请输入').value).toBe('1200.45');
    fireEvent.click(button('提交'));
    await closed;
    expect(lastBody(t.backend, 'user/zib/add_social_media')).toEqual({
      profile_url: '',
      platform: 'douyin',
      price_quote: '1200.45',
    });
  });

  it('"链接被占用？" explains and opens customer service outside the app', async () => {
    const launcher = new WebUrlLauncher();
    setUrlLauncher(launcher);
    // vi.mocked only changes the type, so window.open must already be a mock here. The returned
    // object stands for an opened window.
    vi.mocked(window.open).mockReturnValue({} as Window);
    await open(t.nav, <UpdateProfilePage title="完善资料" {...frame} />);
    fireEvent.click(button('链接被占用？'));
    expect(await screen.findByText('账号链接被别人占用了怎么办?')).toBeTruthy();
    fireEvent.click(button('联系客服'));
    await settle();
    expect(launcher.opened).toEqual(['https://support.zib-assistant.cn/chat/zib']);
  });

  // The failure must reach the caller as a rejection that names the link.
  it('a link nothing can open fails for the crash reports only', async () => {
    setUrlLauncher(new WebUrlLauncher());
    await expect(_launchURL('weixin://kf')).rejects.toThrow('Could not launch weixin://kf');
  });
});
