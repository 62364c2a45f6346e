/*
 * Checks what a tap on the save button of the complaint page leads to: a success toast, a failure
 * toast, or the question about gallery permission. The gallery helper is stubbed in each test
 * through `saving`, so the permission answer and the number of saved pictures are chosen there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../utils/overlay';
import { SavePhotosUtils } from '../../utils/save_photos_utils';
import {
  button,
  open,
  setUpAccountPage,
  type AccountPageTest,
} from '../../test/account_form_fixtures';
import { ComplaintPage, complaintQrcodeUrl } from './complaint_page';

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
});
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * The page reads only the length of the saved list, so empty objects will do as its entries.
 * `saveImages` is stubbed on the prototype because the page creates its own instance for each
 * save.
 */
const saving = (granted: boolean, saved: number) => {
  vi.spyOn(SavePhotosUtils, 'checkAndRequestPermission').mockResolvedValue(granted);
  const openSetting = vi.spyOn(SavePhotosUtils, 'openSetting').mockResolvedValue();
  const save = vi
    .spyOn(SavePhotosUtils.prototype, 'saveImages')
    .mockResolvedValue(Array.from({ length: saved }, () => ({}) as never));
  return { openSetting, save };
};

describe('ComplaintPage', () => {
  it('a picture that reached the gallery: "保存成功"', async () => {
    const { save } = saving(true, 1);
    await open(t.nav, <ComplaintPage title="投诉" showAiButton />);
    fireEvent.click(button('保存到相册'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(save).toHaveBeenCalledWith([complaintQrcodeUrl()]);
  });

  it('a picture that could not be saved: "保存失败，请重试", never "保存成功"', async () => {
    saving(true, 0);
    // The spy records calls, so a success toast that was quickly replaced by the error would be
    // noticed too.
    const success = vi.spyOn(Overlay, 'showSuccess');
    await open(t.nav, <ComplaintPage title="投诉" showAiButton />);
    fireEvent.click(button('保存到相册'));
    expect(await screen.findByText('保存失败，请重试')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
  });

  // The last column is how often the system settings must be opened.
  it.each([
    ['confirm opens the system settings', '确认', 1],
    ['cancel only closes the dialog', '取消', 0],
  ])('a refused permission asks; %s; nothing is saved', async (_, answer, settings) => {
    // One saved picture is promised here, so a save made despite the refusal would also raise the
    // success toast.
    const { openSetting, save } = saving(false, 1);
    const toast = vi.spyOn(Overlay, 'showSuccess');
    await open(t.nav, <ComplaintPage title="投诉" showAiButton />);
    fireEvent.click(button('保存到相册'));
    expect(await screen.findByText('我们需要访问您的相册')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // Two entries mean that the dialog is gone and the page is still open.
    await waitFor(() => expect(t.nav.stack).toHaveLength(2));
    expect(openSetting).toHaveBeenCalledTimes(settings);
    expect(save).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
