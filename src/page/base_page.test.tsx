/*
 * Checks the page frame as the navigator draws it: the title, the back control and the conditions
 * for the assistant button. The tests push a small page over a root entry and then look at the
 * rendered result. The sign-in state lives in a global store, so it is reset before each test;
 * otherwise a user set by one test would still be signed in for the next.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoModel } from '../models/user_info_model';
import { createWebBackButton, setBackButton } from '../platform/back_button';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { Navigator, NavigatorHost, RouteObserver } from '../platform/navigator';
import { getGlobalStore, resetGlobalStoreForTests } from '../stores/global_store';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { BasePage } from './base_page';

let nav: Navigator;

beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  await LocalStorageUtil.init();
  resetGlobalStoreForTests();
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  // The back control needs an entry below the page: the root takes index 0, so a pushed page sits
  // at 1 and can go back.
  nav.setRoot(<span>home</span>);
});

/**
 * Puts a user straight into the store without a request; the frame tests nothing but the presence
 * of `userInfo`.
 */
const signedIn = () =>
  getGlobalStore().state.setState({
    userInfo: UserInfoModel.fromJson({
      user_info: {
        id: 'u1',
        name: 'n',
        mobile: '1',
        gender: 0,
        is_disable: false,
        create_date: 'd',
        update_date: 'd',
      },
    }),
  });

function Page({ showAiButton, label = 'body' }: { showAiButton: boolean; label?: string }) {
  return <BasePage showAiButton={showAiButton} buildBody={<p>{label}</p>} />;
}

describe('BasePage', () => {
  it('shows an empty title with the back control when pushed without a title', () => {
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<Page showAiButton={false} />));
    expect(container.querySelector('.nav-entry:last-child .base-page-title')?.textContent).toBe('');
    expect(container.querySelector('.nav-entry:last-child .adm-nav-bar-back')).not.toBeNull();
  });

  it('shows the assistant button only to a signed-in user, from the next build on', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<Page showAiButton label="first" />));
    expect(screen.queryByRole('button', { name: 'AI客服' })).toBeNull();
    // The frame does not subscribe to the store, so the second push below supplies the build that
    // reads the new user.
    act(() => signedIn());
    act(() => void nav.push(<Page showAiButton label="second" />));
    // Awaited because the button's chunk loads lazily and is absent from the first draw.
    expect(await screen.findAllByRole('button', { name: 'AI客服' })).toHaveLength(1);
  });

  it('never shows it on a page that does not ask for it', () => {
    signedIn();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<Page showAiButton={false} />));
    expect(screen.queryByRole('button', { name: 'AI客服' })).toBeNull();
  });
});
