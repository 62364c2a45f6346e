/*
 * Drives the source sheet as a user sees it, in a rendered NavigatorHost with a real Navigator.
 * The tests start pickMedia without awaiting it, wait for the rows to appear, click a button and
 * then look at the result. One covers the labels and cancelling, the other a picker that fails.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar } from '../components/snack_bar/snack_bar';
import { createWebBackButton, setBackButton } from '../platform/back_button';
import { setMediaPermissions, WebMediaPermissions } from '../platform/media_permissions';
import { setMediaPicker } from '../platform/media_picker';
import { Navigator, NavigatorHost, RouteObserver } from '../platform/navigator';
import { MediaPickUtil, PickMediaType } from './media_pick_util';

let nav: Navigator;
/**
 * The root page's key; together with the navigator it forms the context pickMedia needs.
 */
let key: string;

beforeEach(() => {
  setBackButton(createWebBackButton());
  setMediaPermissions(new WebMediaPermissions());
  nav = new Navigator(new RouteObserver());
  act(() => void (key = nav.setRoot(<span>page</span>)));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // The failure test leaves a snack bar showing, which must not reach the next test.
  hideSnackBar();
  vi.restoreAllMocks();
});

const rows = () =>
  Array.from(document.querySelectorAll('.media-source-row')).map((row) => row.textContent);

describe('the source sheet', () => {
  it.each([
    [PickMediaType.image, ['拍照', '从相册选择', '取消']],
    [PickMediaType.video, ['录像', '从相册选择', '取消']],
  ])('offers for %s the rows %j, and "取消" gives none', async (type, expected) => {
    let result!: Promise<unknown>;
    // The promise is stored, not awaited: it settles only after a row is clicked, so awaiting it
    // here would hang.
    act(() => void (result = MediaPickUtil.pickMedia({ navigator: nav, key }, 9, type)));
    await waitFor(() => expect(rows()).toEqual(expected));
    expect(document.querySelector('.media-source-divider')).not.toBeNull();
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a failing step', () => {
  it('logs an indented block, shows a snack bar and gives none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setMediaPicker({ pick: () => Promise.reject(new Error('disk full')) });
    let result!: Promise<unknown>;
    act(() => void (result = MediaPickUtil.pickMedia({ navigator: nav, key }, 1, 'image')));
    await waitFor(() => expect(rows()).toContain('从相册选择'));
    act(() => screen.getByRole('button', { name: '从相册选择' }).click());
    // The picker's rejection must end as undefined and not reach the caller.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByRole('status').textContent).toBe('媒体选择失败: Error: disk full');
    // The block is a single log call with line breaks inside, and it must be the last one made.
    const block = String(log.mock.calls.at(-1)?.[0]).split('\n');
    expect(block.slice(0, 3)).toEqual([
      '    MediaPick Error:',
      '    Error: disk full',
      '    StackTrace:',
    ]);
    expect(block.slice(3).every((line) => line.startsWith('    '))).toBe(true);
    // Beyond the three heading lines this asks for at least two lines of stack trace.
    expect(block.length).toBeGreaterThan(4);
  });
});
