/*
 * Drives the privacy and update dialogs through the app-wide navigator, the same one that
 * `PrivacyDialog.show` pushes on. Before each test a fresh home root and a rendered
 * `NavigatorHost` are set up, so a stack of 1 means that no dialog is left and 2 means that one is
 * still open. The privacy cases check the answer and the action run; the update cases check which
 * buttons are offered and that a press closes the dialog.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { NavigatorHost } from '../../platform/navigator';
import { globalNavigatorKey } from '../../stores/app_navigation';
import { PrivacyDialog } from './privacy_dialog';
import { UpdateDialog } from './update_dialog';

beforeEach(() => {
  setBackButton(createWebBackButton());
  act(() => void globalNavigatorKey.setRoot(<span>home</span>));
  render(<NavigatorHost navigator={globalNavigatorKey} />);
});

describe('PrivacyDialog', () => {
  it.each([
    ['同意', true, 'confirm'],
    ['不同意', false, 'cancel'],
  ])('"%s" answers %s after running its action', async (label, answer, action) => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = PrivacyDialog.show(onCancel, onConfirm);
    });
    act(() => screen.getByText(label).click());
    await expect(result).resolves.toBe(answer);
    expect((action === 'confirm' ? onConfirm : onCancel).mock.calls).toHaveLength(1);
    expect((action === 'confirm' ? onCancel : onConfirm).mock.calls).toHaveLength(0);
  });

  it('stays open on back', () => {
    act(() => void PrivacyDialog.show(vi.fn(), vi.fn()));
    // `PrivacyDialog.show` pushes with an empty `onBack`, so the back press is taken and the entry
    // stays on the stack above home.
    act(() => void globalNavigatorKey.handleBack());
    expect(screen.getByText('使用条款和隐私协议')).toBeTruthy();
    expect(globalNavigatorKey.stack).toHaveLength(2);
  });
});

describe('UpdateDialog', () => {
  const show = (
    updateType: number,
    actions = { onUpdate: vi.fn(), onLater: vi.fn(), onIgnore: vi.fn() },
  ) => {
    act(
      () =>
        void globalNavigatorKey.push(
          <UpdateDialog releaseNotes="修复问题" updateType={updateType} {...actions} />,
          {
            kind: 'dialog',
          },
        ),
    );
    return actions;
  };

  it('offers only "立即更新" for a forced update, and closes after it', async () => {
    const { onUpdate } = show(3);
    expect(screen.queryByText('下次再说')).toBeNull();
    expect(screen.queryByText('忽略此版本')).toBeNull();
    // The async `act` also lets promise work started by the click settle before the stack is read.
    await act(async () => screen.getByText('立即更新').click());
    expect(onUpdate).toHaveBeenCalled();
    expect(globalNavigatorKey.stack).toHaveLength(1);
  });

  it.each(['下次再说', '忽略此版本', '立即更新'])(
    'an optional update closes after "%s"',
    async (label) => {
      show(2);
      await act(async () => screen.getByText(label).click());
      expect(globalNavigatorKey.stack).toHaveLength(1);
    },
  );
});
