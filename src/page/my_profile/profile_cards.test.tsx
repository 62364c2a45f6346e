/*
 * Checks the KOC and ZIB profile cards by tapping their buttons and looking at what the navigator
 * or the callbacks received. A card is made the root of a fresh navigator and rendered through its
 * host; a tap that opens a page leaves that page's element on top of the stack, where its type and
 * props are compared. The cards also read the shared global store and local storage, so a test
 * that depends on the user or the daily limit fills those before the card is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindInfoModel } from '../../models/bind_info_model';
import { SocialMediaInfo, UserInfoModel } from '../../models/user_info_model';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { WebShareChannel, setShareChannel } from '../../platform/share_channel';
import { GlobalStore, getGlobalStore, resetGlobalStoreForTests } from '../../stores/global_store';
import { useFakeBackend } from '../../test/fake_backend';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { pageComponent } from '../page_table';
import { CompletedProfileCard, IncompletedProfileCard } from './koc_profile_cards';
import { ZibProfileCard } from './zib_profile_card';

const UpdateQuotePage = pageComponent('UpdateQuotePage');
const ViewProfilePage = pageComponent('ViewProfilePage');
const XHSAuthorizationPage = pageComponent('XHSAuthorizationPage');

let nav: Navigator;

/**
 * The id u7 matters beyond display: the stored daily limit is keyed by it, so the key written in
 * the limit test has to end in the same id.
 */
const user = (social: Record<string, unknown>[] = [], extra: Record<string, unknown> = {}) =>
  UserInfoModel.fromJson({
    user_info: {
      id: 'u7',
      mobile: '13800000007',
      name: '用户',
      gender: 0,
      is_disable: false,
      create_date: '2025-01-01',
      update_date: '2025-01-01',
    },
    social_media_info: social,
    ...extra,
  });

// The store and navigator are replaced before each test, so a user or a pushed page left by one
// test can't reach the next. The console spy is undone by restoreAllMocks afterwards.
beforeEach(async () => {
  await useFakeBackend();
  setBackButton(createWebBackButton());
  resetGlobalStoreForTests(new GlobalStore());
  nav = new Navigator(new RouteObserver());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The root is set before the host renders, so the first render already has the card. The void
 * keeps setRoot's result away from act, which would treat a returned promise as asynchronous work.
 */
function show(element: ReactElement) {
  act(() => void nav.setRoot(element));
  render(<NavigatorHost navigator={nav} />);
}
/**
 * Reads the element on top of the stack, so a test can compare the page's type and props without
 * relying on what the page draws.
 */
const pushed = () => nav.top?.element as ReactElement<Record<string, unknown>>;
/**
 * getByRole throws when no button or several buttons have the name, so the lookup itself asserts
 * that there is exactly one.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the KOC cards', () => {
  // The fields are spread after the platform and the handlers after the empty callbacks, so a test
  // overrides just what it needs; the Douyin test replaces xhs this way.
  const card = (fields: Record<string, unknown>, handlers: Partial<Record<string, unknown>> = {}) =>
    show(
      <CompletedProfileCard
        socialMediaInfo={SocialMediaInfo.fromJson({ platform: 'xhs', ...fields })}
        onAvatarTap={() => {}}
        onNicknameTap={() => {}}
        onDelete={() => {}}
        {...handlers}
      />,
    );

  it('an expired account opens the QR authorization; "红薯资料" the link page with its link', () => {
    card({ auth_status: 2, profile_url: 'https://x.hs/u/9' });
    fireEvent.click(button('重新授权'));
    expect(pushed().type).toBe(XHSAuthorizationPage);
    expect(pushed().props.title).toBe('小红书授权');
    // Returns to the card first, since the next tap needs the card's own button.
    act(() => nav.pop());
    fireEvent.click(button('红薯资料'));
    expect(pushed().type).toBe(ViewProfilePage);
    expect(pushed().props).toMatchObject({ title: '红薯资料', profileUrl: 'https://x.hs/u/9' });
  });

  it('reads the daily limit at each build, for the current user', async () => {
    getGlobalStore().state.setState({ userInfo: user() });
    // Builds a new element on each call. React can skip rendering again when it is handed the
    // identical element object, and the second setRoot must really build the card anew.
    const unauthorized = () => (
      <CompletedProfileCard
        socialMediaInfo={SocialMediaInfo.fromJson({ platform: 'xhs', auth_status: 0 })}
        onAvatarTap={() => {}}
        onNicknameTap={() => {}}
        onDelete={() => {}}
      />
    );
    show(unauthorized());
    expect(button('去授权').disabled).toBe(false);
    // The limit is a date under the user's key: today's date disables the button in the next
    // build, while the build before it, with nothing stored, left it enabled.
    await LocalStorageUtil.setString('xhs_auth_exceeded_date_u7', dayjs().format('YYYY-MM-DD'));
    act(() => void nav.setRoot(unauthorized()));
    expect(button('去授权').disabled).toBe(true);
    expect(screen.getByText('超过5次授权失败，请隔天再试')).toBeTruthy();
    expect(screen.getByText('授权失效')).toBeTruthy();
  });

  it('an authorized account: the name and the avatar ask for the switcher, the corner removes', () => {
    // One list for the three callbacks proves their order as well as their arguments: the avatar
    // and the name hand over the account, the removal just the platform string.
    const taps: string[] = [];
    card(
      { auth_status: 1, nickname: '小满' },
      {
        onAvatarTap: (a: SocialMediaInfo) => taps.push('avatar ' + a.nickname),
        onNicknameTap: (a: SocialMediaInfo) => taps.push('name ' + a.nickname),
        onDelete: (platform: string) => taps.push('delete ' + platform),
      },
    );
    fireEvent.click(document.querySelector('.profile-card-avatar')!);
    fireEvent.click(screen.getByText('小满'));
    fireEvent.click(button('解除授权'));
    expect(taps).toEqual(['avatar 小满', 'name 小满', 'delete xhs']);
  });

  it('the Douyin card opens the quote page with its quote; a missing quote reads ¥0', () => {
    // No quote is given in the fields, which is the case that must read ¥0 instead of staying
    // blank.
    card({ platform: 'douyin', nickname: '抖音号' });
    expect(screen.getByText('¥0')).toBeTruthy();
    fireEvent.click(button('完善报价'));
    expect(pushed().type).toBe(UpdateQuotePage);
    expect(pushed().props).toMatchObject({ title: '完善报价', safeAreaBottom: false });
  });

  it('the missing Xiaohongshu account: "去授权" and "红薯资料" with the empty link', () => {
    show(<IncompletedProfileCard platform="xhs" onDouyinAuth={() => {}} />);
    fireEvent.click(button('红薯资料'));
    expect(pushed().props.profileUrl).toBe('');
    act(() => nav.pop());
    fireEvent.click(button('去授权'));
    expect(pushed().type).toBe(XHSAuthorizationPage);
  });
});

describe('the ZIB card', () => {
  const zib = (
    social: Record<string, unknown>[],
    handlers: { onDelete?: (p: string) => void; onDouyinAuth?: (r: unknown) => void } = {},
  ) => {
    // The store is filled before the card is shown because the card reads the user while
    // rendering.
    getGlobalStore().state.setState({ userInfo: user(social) });
    show(
      <ZibProfileCard
        bindInfo={BindInfoModel.fromJson({ zib_binding_status: 1 })}
        onDelete={handlers.onDelete ?? (() => {})}
        onDouyinAuth={handlers.onDouyinAuth ?? (() => {})}
      />,
    );
  };

  it('starts on "小红书"; the Douyin tab authorizes through the phone', async () => {
    // The answer is queued and the channel installed before the tap, so the authorization resolves
    // without a phone. The channel also records its calls, which shows that the Douyin tab went
    // this way and pushed no authorization page of its own.
    const channel = new WebShareChannel();
    channel.answer('authDouyin', { code: 'c1' });
    setShareChannel(channel);
    const answers: unknown[] = [];
    zib([], { onDouyinAuth: (r) => void answers.push(r) });
    expect(screen.getByText('授权小红书')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '抖音' }));
    expect(screen.getByText('授权抖音')).toBeTruthy();
    // The asynchronous act lets the awaited authorization and the callback after it finish before
    // the answers are counted.
    await act(async () => fireEvent.click(button('去授权')));
    expect(channel.calls.map((c) => c.method)).toEqual(['authDouyin']);
    expect(answers).toHaveLength(1);
  });

  it('a locked account without a link pastes the link; a linked one removes its link', () => {
    const deleted: string[] = [];
    // With status 4 the link decides the view: here a link is present, so authorizing is disabled
    // and the removal button is offered, answering with the selected platform.
    zib([{ platform: 'xhs', auth_status: 4, profile_url: 'https://x.hs/u/3' }], {
      onDelete: (p) => deleted.push(p),
    });
    expect(button('去授权').disabled).toBe(true);
    fireEvent.click(button('解除绑定'));
    expect(deleted).toEqual(['xhs']);
  });

  it('the paste button opens the link page with the empty link', () => {
    // The same status with no link offers the paste button instead, and the opened page receives
    // an empty string, not undefined.
    zib([{ platform: 'xhs', auth_status: 4 }]);
    fireEvent.click(button('去粘贴链接'));
    expect(pushed().type).toBe(ViewProfilePage);
    expect(pushed().props.profileUrl).toBe('');
  });
});
