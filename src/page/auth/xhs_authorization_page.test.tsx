/*
 * Drives the authorization page through a fake backend and replaceable platform services, and
 * checks what the user sees and which requests go out. The setup signs in a user, allows
 * notifications and answers each scan check with false, so a test only changes the part it is
 * about. The countdown tests put the interval functions on fake time and move it second by second;
 * the other groups run on real time. Stack lengths tell whether a dialog or page was opened or
 * closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { setAppSettings, WebAppSettings } from '../../platform/app_settings';
import { setDeviceInfo, WebDeviceInfo } from '../../platform/device_info';
import { setGalleryWriter, WebGalleryWriter } from '../../platform/gallery_writer';
import { ManualLifecycle, setLifecycle } from '../../platform/lifecycle';
import { setMediaPermissions, WebMediaPermissions } from '../../platform/media_permissions';
import {
  setNotificationPermission,
  WebNotificationPermission,
} from '../../platform/notification_permission';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { eventBus, RateLimitEvent } from '../../utils/event_bus';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Overlay } from '../../utils/overlay';
import { todayText } from '../../utils/xhs_auth_dates';
import { UpdateProfilePage } from '../lazy_pages';
import {
  button,
  open,
  profileJson,
  setUpAccountPage,
  settle,
  type AccountPageTest,
} from '../user/account_form_fixtures';
import { _extractQRCodeId, XHSAuthorizationPage } from './xhs_authorization_page';

const CODE_PATH = 'v2/influencer/authorize/xhs_creator_qrcode';
const STATUS_PATH = 'influencer/authorize/check_qrcode_status';
const LINK = 'https://www.xiaohongshu.com/mobile/creator/authorize?qrCodeId=abc&x=1';

let t: AccountPageTest;
let lifecycle: ManualLifecycle;
let notifications: WebNotificationPermission;
let settings: WebAppSettings;
let permissions: WebMediaPermissions;

/**
 * Replaces the whole signed-in user, always with id u1. The page looks in these accounts for an
 * xhs entry to choose between its two 10005 dialogs.
 */
const signedInWith = (social: unknown[]) =>
  getGlobalStore().state.setState({
    userInfo: UserInfoModel.fromJson({ ...profileJson('u1'), social_media_info: social }),
  });

beforeEach(async () => {
  t = await setUpAccountPage();
  lifecycle = new ManualLifecycle();
  setLifecycle(lifecycle);
  notifications = new WebNotificationPermission();
  // Granted by default, so the prompt that comes 500 ms after opening does not get in the way of
  // tests about something else.
  notifications.state = 'granted';
  setNotificationPermission(notifications);
  settings = new WebAppSettings();
  setAppSettings(settings);
  permissions = new WebMediaPermissions();
  setMediaPermissions(permissions);
  setDeviceInfo(new WebDeviceInfo());
  setGalleryWriter(new WebGalleryWriter());
  await AccountManager.saveToken('token-1');
  signedInWith([]);
  // False means not scanned yet: polling goes on until a test gives another answer.
  t.backend.on(STATUS_PATH, () => ({ data: false }));
});
afterEach(() => {
  // A toast left on screen would make the next test's fetch return at once, since the page ignores
  // the tap while an overlay shows.
  Overlay.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const openPage = () =>
  open(t.nav, <XHSAuthorizationPage title="小红书授权" showAiButton={false} />);
const codeReply = (data: unknown) => t.backend.on(CODE_PATH, () => ({ data }));
/**
 * Matches the whole text of an element, so a longer message that contains the words does not
 * count.
 */
const text = (content: string) => screen.queryByText(content);
const polls = () => t.backend.seen(STATUS_PATH);
const statusLine = () => document.querySelector('.xhs-auth-status')?.textContent;

/**
 * Taps and waits, without checking that a code came; refused replies go through here as well.
 */
async function fetchCode() {
  fireEvent.click(button('获取二维码'));
  await settle();
  await settle();
}

/** Moves the page's 1 s timers on, letting each poll's answer arrive. */
async function seconds(n: number) {
  // One second per step on purpose: advancing 3000 ms in one go would fire three polls before the
  // first answer could stop the timer. Needs the faked intervals.
  for (let i = 0; i < n; i++) {
    act(() => void vi.advanceTimersByTime(1000));
    await settle();
  }
}

describe('_extractQRCodeId', () => {
  // The name is matched with its exact case, so qrcodeid gives none, and the parameter may stand
  // anywhere in the query.
  it.each([
    [LINK, 'abc'],
    ['https://x.test/a?source=zib&qrCodeId=q-1', 'q-1'],
    ['https://x.test/a?qrcodeid=abc', undefined],
    ['https://x.test/a', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, id) => expect(_extractQRCodeId(link)).toBe(id));
});

describe('XHSAuthorizationPage: the code fetch', () => {
  it('opens with the default picture and asks nothing until "获取二维码"', async () => {
    await openPage();
    expect(document.querySelector('.xhs-auth-qr-default')).not.toBeNull();
    expect(statusLine()).toBe('请点击下方按钮获取授权二维码');
    expect(t.backend.seen(CODE_PATH)).toHaveLength(0);
  });

  it('a tap while a toast is on screen does nothing', async () => {
    codeReply({ status_code: 200, qrcode: LINK });
    await openPage();
    // The toast sets the overlay's shown state, which the fetch checks before sending anything.
    Overlay.showInfo('别的消息');
    await fetchCode();
    expect(t.backend.seen(CODE_PATH)).toHaveLength(0);
  });

  it('the fetch spinner blocks touches while the code is on its way', async () => {
    // The promise keeps the backend's answer back until release is called, so the spinner can be
    // examined while the request is pending. The executor runs synchronously, so release is set
    // before its first use.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    t.backend.on(CODE_PATH, async () => {
      await held;
      return { data: { status_code: 500 } };
    });
    await openPage();
    fireEvent.click(button('获取二维码'));
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).not.toBeNull());
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')?.style.pointerEvents).toBe(
      'auto',
    );
    // The held answer is a 500, which gives a visible message to wait for and shows that the
    // request ended.
    release();
    expect(await screen.findByText('获取二维码失败')).toBeTruthy();
  });

  const lockedDialog = '风控限制，请粘贴个人主页链接';
  // Each row gives a reply, the text it must bring up and whether a code is shown. Rows without
  // social sign in a user with no linked accounts. The 10005 rows differ only in the profile
  // address, where an empty one counts as missing.
  it.each([
    {
      name: '200 with an id: the code shows, valid for 59 s',
      reply: { status_code: 200, qrcode: LINK },
      shows: '二维码有效期 59 S',
      code: true,
    },
    {
      name: '200 without an id counts as a failed fetch',
      reply: { status_code: 200, qrcode: 'https://x.test/a?x=1' },
      shows: '获取二维码失败',
      code: false,
    },
    {
      name: '500: "获取二维码失败"',
      reply: { status_code: 500 },
      shows: '获取二维码失败',
      code: false,
    },
    {
      name: '10000 without max_count: the limit of 5',
      reply: { status_code: 10000 },
      shows: '获取二维码超过5次失败，请隔天再试',
      code: false,
    },
    {
      name: '10000 with max_count',
      reply: { status_code: 10000, max_count: 8 },
      shows: '获取二维码超过8次失败，请隔天再试',
      code: false,
    },
    {
      name: '10005 with a linked profile: only the waiting message',
      reply: { status_code: 10005 },
      social: [{ platform: 'xhs', profile_url: 'https://www.xiaohongshu.com/user/profile/1' }],
      shows: '风控限制，请等待重新授权通知',
      code: false,
    },
    {
      name: '10005 without a link: paste the link',
      reply: { status_code: 10005 },
      social: [{ platform: 'xhs', profile_url: '' }],
      shows: lockedDialog,
      code: false,
    },
    {
      name: '429: the busy dialog, and the reply (without a code) replaces the code',
      reply: { status_code: 429 },
      shows: '由于小红书风控限制，同一时间可授权的人数有限',
      code: false,
    },
    {
      name: '430 with an id: the code shows, nothing is polled',
      reply: { status_code: 430, qrcode: LINK },
      shows: '二维码有效期 59 S',
      code: true,
    },
  ])('$name', async ({ reply, social, shows, code }) => {
    signedInWith(social ?? []);
    codeReply(reply);
    await openPage();
    await fetchCode();
    expect(await screen.findByText(shows)).toBeTruthy();
    if (code) {
      // The picture is drawn asynchronously after the status line has changed, so it may come
      // later than the text found above.
      await waitFor(() => expect(document.querySelector('img[data-qrcode]')).not.toBeNull());
      expect(document.querySelector('img[data-qrcode]')?.getAttribute('data-qrcode')).toBe(LINK);
    } else {
      // The default picture stands for having no code at all; an expired code would keep its own
      // picture.
      expect(document.querySelector('.xhs-auth-qr-default')).not.toBeNull();
    }
  });

  it("10000 stores today under the user's exceeded key", async () => {
    codeReply({ status_code: 10000 });
    await openPage();
    await fetchCode();
    // The key ends in the id of the signed-in user, u1, so the date belongs to that user and not
    // to the device as a whole.
    expect(LocalStorageUtil.getString('xhs_auth_exceeded_date_u1')).toBe(todayText());
  });

  it('"去粘贴链接" opens "完善资料" over the page', async () => {
    codeReply({ status_code: 10005 });
    await openPage();
    await fetchCode();
    fireEvent.click(button('去粘贴链接'));
    await settle();
    // The link page opens in a later turn than the dialog's answer, hence the second wait.
    await settle();
    expect(t.nav.top?.kind).toBe('page');
    // Compares the component type on top of the stack, so the test does not depend on what that
    // page renders.
    expect((t.nav.top?.element as { type: unknown }).type).toBe(UpdateProfilePage);
  });

  it('a reply without an integer status_code changes nothing', async () => {
    // The status is the string 200, not a number, so the page drops the reply although it carries
    // a usable link.
    codeReply({ status_code: '200', qrcode: LINK });
    await openPage();
    await fetchCode();
    expect(document.querySelector('.xhs-auth-qr-default')).not.toBeNull();
    // Two entries are the page and the one beneath it: no dialog was opened.
    expect(t.nav.stack).toHaveLength(2);
  });

  it('a rate-limit event of the code request opens the busy dialog; other messages do not', async () => {
    await openPage();
    // Also ends in 稍后再试, but the page compares the whole message, so no dialog may open.
    eventBus.fire(new RateLimitEvent('请求过于频繁，请稍后再试'));
    await settle();
    expect(text('稍后再试')).toBeNull();
    eventBus.fire(new RateLimitEvent('当前授权人数过多，请稍后再试'));
    await settle();
    expect(text('当前授权人数过多，请稍后再试')).not.toBeNull();
    expect(button('稍后再试')).toBeTruthy();
  });
});

describe('XHSAuthorizationPage: countdown and poll', () => {
  beforeEach(() => {
    // Only the interval functions are faked, before the page opens and starts its timers.
    // setTimeout stays real, so waits built on it still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    codeReply({ status_code: 200, qrcode: LINK });
  });

  it('counts 59 down to 0 while polling with the id, then expires and stops both', async () => {
    await openPage();
    await fetchCode();
    expect(statusLine()).toBe('二维码有效期 59 S');
    await seconds(1);
    expect(statusLine()).toBe('二维码有效期 58 S');
    expect(polls().map((r) => r.query.qrcode_id)).toEqual(['abc']);
    // 1 + 58 seconds take the line from 59 to 0. Zero is still shown as valid for one second; the
    // 60th tick expires the code.
    await seconds(58);
    expect(statusLine()).toBe('二维码有效期 0 S');
    await seconds(1);
    expect(statusLine()).toBe('二维码已过期，请重新获取');
    expect(text('二维码已失效')).not.toBeNull();
    expect(button('获取二维码')).toBeTruthy();
    // The number of polls at expiry is only recorded; what matters is that three more seconds add
    // none.
    const polled = polls().length;
    await seconds(3);
    expect(polls()).toHaveLength(polled);
  });

  it.each([
    [200, '二维码有效期 56 S', 3],
    [430, '二维码有效期 59 S', 0],
  ])(
    'a code of status %s: after 3 s the line reads "%s" and %s polls went out',
    async (status, line, count) => {
      codeReply({ status_code: status, qrcode: LINK });
      await openPage();
      await fetchCode();
      await seconds(3);
      expect(statusLine()).toBe(line);
      expect(polls()).toHaveLength(count);
    },
  );

  it('a scan answered true: "授权成功" and the page closes with true', async () => {
    let answers = 0;
    // The first poll gets false and the second true, so the test also proves that a false answer
    // keeps the page open.
    t.backend.on(STATUS_PATH, () => ({ data: ++answers >= 2 }));
    const toast = vi.spyOn(Overlay, 'showSuccess');
    const { closed } = await openPage();
    await fetchCode();
    await seconds(1);
    expect(t.nav.stack).toHaveLength(2);
    await seconds(1);
    // Resolves with the value the page passed when it closed its entry.
    expect(await closed).toBe(true);
    expect(toast).toHaveBeenCalledWith('授权成功');
  });

  it('a refused check shows its message and ends the code', async () => {
    t.backend.on(STATUS_PATH, () => ({ code: 400, message: '二维码已过期，请重新获取' }));
    await openPage();
    await fetchCode();
    await seconds(1);
    expect(document.querySelector('.xhs-auth-qr-expired')).not.toBeNull();
    expect(button('获取二维码')).toBeTruthy();
    await seconds(2);
    // Three seconds have passed, but only the first sent a poll: the refusal stopped the timer.
    expect(polls()).toHaveLength(1);
  });

  it('pausing the app stops both timers; resuming goes on from the same second', async () => {
    await openPage();
    await fetchCode();
    await seconds(10);
    // 59 less 10 ticks. The five paused seconds below must not count, so the first second after
    // resuming gives 48 and exactly one more poll.
    expect(statusLine()).toBe('二维码有效期 49 S');
    act(() => lifecycle.emit('paused'));
    const polled = polls().length;
    await seconds(5);
    expect(statusLine()).toBe('二维码有效期 49 S');
    expect(polls()).toHaveLength(polled);
    act(() => lifecycle.emit('resumed'));
    await seconds(1);
    expect(statusLine()).toBe('二维码有效期 48 S');
    expect(polls()).toHaveLength(polled + 1);
  });

  it('resuming without a code starts nothing', async () => {
    await openPage();
    act(() => lifecycle.emit('resumed'));
    // Longer than a whole countdown: one started by mistake from the initial 60 would expire at
    // tick 61 and show the expired mark checked below.
    await seconds(65);
    expect(statusLine()).toBe('请点击下方按钮获取授权二维码');
    expect(document.querySelector('.xhs-auth-qr-expired')).toBeNull();
  });
});

describe('XHSAuthorizationPage: saving the code and the notification prompt', () => {
  it('a refused permission asks to open the settings', async () => {
    codeReply({ status_code: 200, qrcode: LINK });
    permissions.states.photos = 'denied';
    await openPage();
    await fetchCode();
    fireEvent.click(button('保存到相册'));
    await settle();
    // Answers a dialog that appears while the permission is being asked for. Only after that
    // refusal does the page show its own dialog, whose confirm button opens the settings.
    fireEvent.click(button('取消'));
    await settle();
    expect(await screen.findByText('保存二维码，我们需要存储图片')).toBeTruthy();
    fireEvent.click(button('确认'));
    await settle();
    expect(settings.opened).toBe(1);
  });

  it('a code that cannot be drawn: "生成图片失败，请重试", nothing saved', async () => {
    // jsdom has no canvas, so the capture fails as it would on a phone without one.
    codeReply({ status_code: 200, qrcode: LINK });
    // Kept in a variable so its items can be counted; it replaces the writer from the setup.
    const gallery = new WebGalleryWriter();
    setGalleryWriter(gallery);
    const toast = vi.spyOn(Overlay, 'showInfo');
    await openPage();
    await fetchCode();
    fireEvent.click(button('保存到相册'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('生成图片失败，请重试'));
    expect(gallery.items).toHaveLength(0);
  });

  it('asks for notifications 500 ms after opening while they are off; "开启通知" opens their settings', async () => {
    notifications.state = 'denied';
    await openPage();
    // Nothing may show right after opening; the wait of up to 1500 ms below leaves room for the
    // 500 ms delay.
    expect(text('开启消息通知')).toBeNull();
    expect(await screen.findByText('开启消息通知', {}, { timeout: 1500 })).toBeTruthy();
    fireEvent.click(button('开启通知'));
    await settle();
    expect(settings.notificationsOpened).toBe(1);
    // Back to two entries: the prompt has closed and the page is still open.
    await waitFor(() => expect(t.nav.stack).toHaveLength(2));
  });

  it('no prompt while notifications are allowed; "暂不开启" only closes it', async () => {
    await openPage();
    // Waits past the 500 ms mark, so the absence of the prompt means something.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(text('开启消息通知')).toBeNull();
    // A permission not yet decided also brings the prompt, not just a refused one. The second page
    // opens over the first, so three entries remain once the prompt is closed.
    notifications.state = 'prompt';
    await openPage();
    fireEvent.click(await screen.findByText('暂不开启', {}, { timeout: 1500 }));
    await settle();
    expect(settings.notificationsOpened).toBe(0);
    await waitFor(() => expect(t.nav.stack).toHaveLength(3));
  });
});
