/*
 * Exercises the confirm and input dialogs on a navigator built anew for each test, so no entry
 * leaks from one case to the next. The helpers open a dialog inside `act` and hand back its
 * pending promise; a test then presses a button or goes back and awaits that promise. Results are
 * read in three places: the answer, the action mocks and the navigator's stack, where the root
 * page counts as one entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { ConfirmDialog } from './confirm_dialog';
import { InputDialog, InputDialogResult } from './input_dialog';

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>home</span>));
  render(<NavigatorHost navigator={nav} />);
});

/**
 * The conditional type drops the first parameter of `ConfirmDialog.show`, the navigator, which is
 * filled in below; the remaining arguments follow that signature if it changes.
 */
function open(
  ...args: Parameters<typeof ConfirmDialog.show> extends [unknown, ...infer R] ? R : never
) {
  // The `!` holds because `act` runs a synchronous callback before it returns, so the promise is
  // assigned by the time it is handed back. It is not awaited here, since it settles only once the
  // dialog closes.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = ConfirmDialog.show(nav, ...args);
  });
  return answer;
}

const click = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('ConfirmDialog.show', () => {
  it('shows the title, the content and the default buttons', () => {
    void open('确认退出？', { content: '退出后需要重新登录' });
    expect(screen.getByText('确认退出？')).toBeTruthy();
    expect(screen.getByText('退出后需要重新登录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it.each([
    ['confirm', '确认', true, 'confirm'],
    ['cancel', '取消', false, 'cancel'],
    ['the close icon', '关闭', false, 'nothing'],
  ])('answers %s with %s after running its action', async (_name, button, expected, ran) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const answer = open('确定解除?', { onConfirm, onCancel });
    click(button);
    await expect(answer).resolves.toBe(expected);
    // The close icon answers false just as cancel does, but passes no action, so for 'nothing'
    // both mocks expect 0 calls.
    expect(onConfirm).toHaveBeenCalledTimes(ran === 'confirm' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(ran === 'cancel' ? 1 : 0);
    expect(nav.stack).toHaveLength(1);
  });

  it('answers nothing on the back gesture and runs no action', async () => {
    const onCancel = vi.fn();
    const answer = open('需要存储权限', { onCancel });
    // Going back closes the entry without passing through the dialog's `answer`, hence undefined
    // rather than false and no `onCancel`.
    act(() => void nav.handleBack());
    await expect(answer).resolves.toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps open the page that its confirm action opens', async () => {
    const answer = open('请先去完善资料', {
      onConfirm: () => void nav.push(<span>完善资料页</span>, { name: 'profile' }),
    });
    click('确认');
    await expect(answer).resolves.toBe(true);
    // The dialog closes its own entry before `onConfirm` pushes, so the stack goes from page and
    // dialog to page, then to page and profile. The root has no name and is listed by its kind,
    // 'page'.
    expect(nav.stack.map((e) => e.name ?? e.kind)).toEqual(['page', 'profile']);
    expect(screen.getByText('完善资料页')).toBeTruthy();
  });

  it('runs its action once when confirm is pressed twice', async () => {
    const onConfirm = vi.fn();
    const answer = open('确认绑定？', { onConfirm });
    const confirm = screen.getByRole('button', { name: '确认' });
    // Both clicks go to the same button element within one `act`. The first sets the dialog's
    // `answered` ref, which takes effect at once without a render, so the second returns early.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await expect(answer).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('answers true even when its confirm action fails', async () => {
    // The thrown error is caught by the dialog's `runAction` and logged, so the log is muted for
    // this test. The answer is already true by then, because the entry closes before the action
    // runs.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = open('授权提醒', {
      onConfirm: () => {
        throw new Error('boom');
      },
    });
    click('确认');
    await expect(answer).resolves.toBe(true);
    log.mockRestore();
  });

  it('without the cancel button leaves the confirm button alone in the row; an empty content shows nothing', () => {
    void open('文案含有敏感词', {
      showCancel: false,
      showCloseButton: false,
      confirmText: '重新生成',
      content: '',
    });
    const row = screen.getByRole('button', { name: '重新生成' }).parentElement!;
    expect(row.children).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // An empty string is falsy, so the dialog leaves out the whole padded content box instead of
    // drawing an empty one.
    expect(document.querySelector('.confirm-dialog-content')).toBeNull();
  });

  it('is not closed by a tap outside it', () => {
    void open('相册权限');
    act(() => document.querySelector<HTMLElement>('.adm-mask')!.click());
    // Root plus dialog: the mask was tapped and the entry is still there.
    expect(nav.stack).toHaveLength(2);
  });
});

describe('InputDialog.show', () => {
  function openInput(initialText: string) {
    let answer!: Promise<InputDialogResult | undefined>;
    act(() => {
      answer = InputDialog.show(nav, initialText);
    });
    return answer;
  }

  it('starts with the text given, focused, and answers the edited text on 确定', async () => {
    const answer = openInput('dev');
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入标签');
    expect(field.value).toBe('dev');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'gray-1' } });
    click('确定');
    // `toEqual` compares the fields, so a newly built result matches the one the dialog made.
    await expect(answer).resolves.toEqual(new InputDialogResult('gray-1', true));
  });

  it('answers the text unconfirmed on 取消', async () => {
    const answer = openInput('dev');
    click('取消');
    await expect(answer).resolves.toEqual(new InputDialogResult('dev', false));
  });

  it('answers an empty text confirmed, and nothing on the back gesture', async () => {
    // No check is passed to the dialog, so nothing refuses the empty text and it comes back
    // confirmed.
    const confirmed = openInput('');
    click('确定');
    await expect(confirmed).resolves.toEqual(new InputDialogResult('', true));
    const backed = openInput('x');
    act(() => void nav.handleBack());
    await expect(backed).resolves.toBeUndefined();
  });
});
