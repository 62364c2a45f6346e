/*
 * Drives the sheet shown after copying topic words through a real Navigator, from opening to its
 * closing and the jump to Xiaohongshu. Each test starts with a fresh web launcher and a one-page
 * stack; failure cases swap in launchers that throw or answer false. The sheet's promise, its
 * slide out of the DOM and the opening of the link finish at different moments, so the tests wait
 * for each one separately.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../../platform/navigator';
import { setUrlLauncher, WebUrlLauncher } from '../../../platform/url_launcher';
import { Overlay } from '../../../utils/overlay';
import { buildXhsNoteLink } from '../../../utils/xhs_launcher';
import { showCopySuccessBottomSheet } from './copy_success_bottom_sheet';

let nav: Navigator;
let launcher: WebUrlLauncher;

beforeEach(() => {
  setBackButton(createWebBackButton());
  launcher = new WebUrlLauncher();
  setUrlLauncher(launcher);
  nav = new Navigator(new RouteObserver());
  // void makes the callback return undefined, so act does not treat the result as asynchronous
  // work.
  act(() => void nav.setRoot(<span>notes</span>));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The promise settles only once the sheet has closed. It is therefore kept in a variable and not
 * returned from the act callback, since act would then wait for it. The callback runs
 * synchronously, so closed is assigned before the return.
 */
function open(text = '#护肤 #补水', noteId = 'n1') {
  let closed!: Promise<unknown>;
  act(() => {
    closed = showCopySuccessBottomSheet(nav, { text, noteId });
  });
  return closed;
}

const go = () =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '去小红书' }));
/** A closed sheet stays on screen while it slides away. */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('CopySuccessBottomSheet', () => {
  it('shows the copied words; "取消" and the close icon close it', async () => {
    let closed = open();
    expect(screen.getByTestId('copy-success-text').textContent).toBe('#护肤 #补水');
    expect(screen.getByText('请去小红书更新笔记的话题词！')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await closed;
    // The first dialog must have left the DOM before the second opens, as getByRole throws when
    // two match.
    await gone();
    closed = open();
    fireEvent.click(within(screen.getByRole('dialog')).getByLabelText('关闭'));
    await closed;
    // Only the root page is left, and neither way of closing has opened a link.
    expect(nav.stack).toHaveLength(1);
    expect(launcher.opened).toEqual([]);
  });

  it('"去小红书" closes at once and opens the note in Xiaohongshu', async () => {
    launcher.install('xhsdiscover');
    const closed = open('#a', 'note42');
    go();
    // The sheet closes while canOpen is still being awaited, so the link may be opened after this
    // promise settles; hence the waitFor below.
    await closed;
    await waitFor(() => expect(launcher.opened).toEqual([buildXhsNoteLink('note42')]));
  });

  it('without Xiaohongshu, and when the launcher fails, says "未检测到小红书 App"', async () => {
    const toast = vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No scheme is installed on the launcher here, so canOpen refuses and the toast comes without
    // a log entry.
    let closed = open();
    go();
    await closed;
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到小红书 App'));

    // Passes the canOpen check and then throws, which leads to the catch branch.
    setUrlLauncher({
      canOpen: async () => true,
      open: async () => {
        throw new Error('ActivityNotFound');
      },
    });
    await gone();
    closed = open();
    go();
    await closed;
    // Both failures show the same words, so only the call count proves the second toast.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(log).toHaveBeenCalledWith('跳转失败: Error: ActivityNotFound');
    expect(launcher.opened).toEqual([]);
  });

  it("a launcher that answers that nothing opened (as the phone's does) is a failure too", async () => {
    const toast = vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing is thrown here: the false answer alone must lead to the log entry and the toast.
    setUrlLauncher({ canOpen: async () => true, open: async () => false });
    const closed = open();
    go();
    await closed;
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未检测到小红书 App'));
    // Can be checked without waiting, because the log entry is written just before the toast.
    expect(log).toHaveBeenCalledWith('跳转失败: 小红书未能打开');
  });
});
