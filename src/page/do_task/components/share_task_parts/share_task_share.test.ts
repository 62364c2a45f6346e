/*
 * Runs shareAction on a composer with mocked services and reads the outcome from the service
 * calls, the toasts or error messages, and the dialogs opened on the page. The cases follow the
 * order of the action itself: the advertising-word check, then for Douyin the storage permission
 * and the share id, then the send by material tab. Hooks replace the overlay and permission
 * helpers before each test and restore them after, while note() and blank() build the starting
 * composer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from '../../../../components/dialogs/confirm_dialog';
import { pageContext, type EntryAnswer } from '../../../../test/page_context';
import { ApiResponse } from '../../../../utils/http/http_service';
import { Overlay } from '../../../../utils/overlay';
import { SavePhotosUtils } from '../../../../utils/save_photos_utils';
import { VIDEOS_TAB } from './share_task_base';
import { composer, detail } from '../../../../test/share_task_fixtures';
import { shareAction } from './share_task_share';

let toasts: string[];
/**
 * The permission mock reads this at call time, so a test can still set it to false after
 * beforeEach has run.
 */
let granted: boolean;
let settings: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Overlay, 'showInfo').mockImplementation((m: string) => void toasts.push(m));
  vi.spyOn(Overlay, 'show').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  vi.spyOn(Overlay, 'dismissSpinner').mockImplementation(() => {});
  granted = true;
  vi.spyOn(SavePhotosUtils, 'checkAndRequestPermission').mockImplementation(async () => granted);
  settings = vi.fn(async () => {});
  vi.spyOn(SavePhotosUtils, 'openSetting').mockImplementation(settings);
});
// This also undoes the ConfirmDialog spies that single tests add, so their recorded calls do not
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A refusal is an answered check: status 200 passes isCheckAnswer and code 400 is not one of the
 * failed-request codes. The message carries the words themselves, separated by commas.
 */
const refused = (message: string) =>
  new ApiResponse({ responseStatus: 200, code: 400, data: null, message });

/** A composer on a page whose dialogs get the given answers, with a generated note. */
function note(channel: 'xhs' | 'douyin', ...answers: EntryAnswer[]) {
  const c = blank(channel, ...answers);
  c.s.titleController.text = '最好的防晒';
  // setAiGenerated adds the AI suffix to the visible text; the check and the share read pureText,
  // which lacks it.
  c.s.contentController.setAiGenerated('第一次用就爱上');
  return c;
}

/** The same before any generation: no title or text. */
function blank(channel: 'xhs' | 'douyin', ...answers: EntryAnswer[]) {
  const c = composer();
  const context = pageContext(...answers);
  c.s.context = context;
  c.s.set({
    taskDetail: detail('2026-01-01 10:00:00', { id: 't1', shareChannels: channel }),
    images: ['https://p/1.jpg', 'https://p/2.jpg'],
    videos: ['https://v/1.webm'],
  });
  c.s.topicController.text = '#好物 #防晒';
  return { ...c, context };
}

const dialogTitles = (context: ReturnType<typeof pageContext>) =>
  context.opened.map((e) => (e.element as { props: { title: string } }).props.title);

describe('the share action', () => {
  it('a clean Xiaohongshu picture note: checked without the suffix, sent with share id "" in grid order', async () => {
    const { s, tasks, share } = note('xhs');
    // Reversed from the fixture, so that a share that sorted the urls or used the earlier list
    // would be noticed.
    s.set({ images: ['https://p/2.jpg', 'https://p/1.jpg'] });
    await shareAction(s);
    expect(tasks.checkAdWords).toHaveBeenCalledWith('第一次用就爱上', 't1', '最好的防晒');
    expect(share.shareNoteWithImages).toHaveBeenCalledWith(
      '最好的防晒',
      '第一次用就爱上 \n #好物 #防晒',
      ['https://p/2.jpg', 'https://p/1.jpg'],
      'xhs',
      '',
    );
    expect(tasks.getDouyinShareId).not.toHaveBeenCalled();
  });

  it('before any generation: the empty title and text go out without a check', async () => {
    const { s, tasks, share } = blank('xhs');
    await shareAction(s);
    // The check is skipped because the visible text is ''. The body is still joined with its
    // separator, which is why the expected content below starts with a space and a line break
    // before the topics.
    expect(tasks.checkAdWords).not.toHaveBeenCalled();
    expect(share.shareNoteWithImages).toHaveBeenCalledWith(
      '',
      ' \n #好物 #防晒',
      ['https://p/1.jpg', 'https://p/2.jpg'],
      'xhs',
      '',
    );
  });

  it('a text that is only the AI suffix is still checked, with its pure text empty', async () => {
    const { s, tasks, share } = blank('xhs');
    s.contentController.setAiGenerated('');
    // The suffix alone makes text non-empty while pureText is '', which is what separates this
    // case from the one above.
    expect(s.contentController.text).toBe('(AI生成)');
    await shareAction(s);
    expect(tasks.checkAdWords).toHaveBeenCalledWith('', 't1', '');
    expect(share.shareNoteWithImages).toHaveBeenCalledTimes(1);
  });

  // Both controllers receive the same list, 最好 and 第一, and each marks just what occurs in it: 最好
  // in the title, 第一 in the text.
  it('a refused check marks the words in both fields and offers "重新生成", which writes anew', async () => {
    const { s, tasks, share, context } = note('xhs', { close: true });
    const dialog = vi.spyOn(ConfirmDialog, 'show');
    tasks.checkAdWords.mockResolvedValue(refused('最好,第一'));
    await shareAction(s);
    expect(share.shareNoteWithImages).not.toHaveBeenCalled();
    expect(s.titleController.occurrences.map((o) => o.word)).toEqual(['最好']);
    expect(s.contentController.occurrences.map((o) => o.word)).toEqual(['第一']);
    expect(dialogTitles(context)).toEqual(["文案含有敏感词'最好,第一'，请修改文案后重试"]);
    expect(dialog.mock.calls[0]?.[2]).toMatchObject({ showCancel: false, confirmText: '重新生成' });
    // The confirm runs the generation again.
    await dialog.mock.calls[0]?.[2]?.onConfirm?.();
    expect(tasks.getAIContent2).toHaveBeenCalledTimes(1);
  });

  it('a refused check on a composer that has gone marks the words but opens no dialog', async () => {
    const { s, tasks, context } = note('xhs');
    // The words are marked before stillShown is asked, so the occurrences appear although the
    // dialog is held back.
    s.mounted = false;
    tasks.checkAdWords.mockResolvedValue(refused('最好'));
    await shareAction(s);
    expect(s.titleController.occurrences).toHaveLength(1);
    expect(context.opened).toEqual([]);
  });

  // The 500 row fails on its status alone, the 903 row and the 200 with 904 on their code alone,
  // and the 901 and 502 rows on both. The last row has no reply to quote, so the fallback text
  // appears.
  it.each<[string, ApiResponse | undefined, string]>([
    [
      'no reply',
      new ApiResponse({ responseStatus: 905, code: 901, message: '网络请求失败: Failed to fetch' }),
      '网络请求失败: Failed to fetch',
    ],
    [
      'an HTTP error status with a readable body',
      new ApiResponse({ responseStatus: 500, code: 500, message: '服务器开小差了' }),
      '服务器开小差了',
    ],
    [
      'an HTTP error status without a body',
      new ApiResponse({ responseStatus: 502, code: 904, message: '解析响应失败: SyntaxError' }),
      '解析响应失败: SyntaxError',
    ],
    [
      'an unreadable body',
      new ApiResponse({ responseStatus: 200, code: 904, message: '解析响应失败: SyntaxError' }),
      '解析响应失败: SyntaxError',
    ],
    [
      'a body that is not an object',
      new ApiResponse({ responseStatus: 200, code: 903, message: '服务器返回格式错误' }),
      '服务器返回格式错误',
    ],
    ['a request that threw', undefined, '网络请求失败'],
  ])(
    'a check that fails (%s) says so, and marks, asks, regenerates and shares nothing',
    async (_, reply, toast) => {
      const { s, tasks, share, context } = note('xhs');
      s.contentController.text = '我改过的文案(AI生成)';
      const edited = s.contentController.text;
      tasks.checkAdWords.mockResolvedValue(reply);
      await shareAction(s);
      expect(Overlay.showError).toHaveBeenCalledWith(toast);
      expect(share.shareNoteWithImages).not.toHaveBeenCalled();
      expect(context.opened).toEqual([]);
      expect(s.titleController.occurrences).toEqual([]);
      expect(s.contentController.occurrences).toEqual([]);
      expect(tasks.getAIContent2).not.toHaveBeenCalled();
      expect(s.contentController.text).toBe(edited);
    },
  );

  it('a Douyin video note with the permission: its share id and the first video', async () => {
    const { s, tasks, share, context } = note('douyin');
    s.set({ currentMaterialType: VIDEOS_TAB });
    await shareAction(s);
    expect(tasks.getDouyinShareId).toHaveBeenCalledWith('t1');
    expect(share.shareNoteWithVideo).toHaveBeenCalledWith(
      '最好的防晒',
      '第一次用就爱上 \n #好物 #防晒',
      'https://v/1.webm',
      'douyin',
      'dy-share-1',
    );
    expect(context.opened).toEqual([]);
  });

  // An answer of exactly true stops the share. Cancel and the back gesture both fall through to
  // the share id request, so the permission is not required to go on.
  it.each<[string, EntryAnswer, boolean]>([
    ['"确认" opens the settings and shares nothing', { close: true }, false],
    ['"取消" shares without the permission', { close: false }, true],
    ['the back gesture shares without the permission', 'back', true],
  ])('Douyin without the storage permission: %s', async (_, answer, shared) => {
    granted = false;
    const { s, tasks, share, context } = note('douyin', answer);
    const dialog = vi.spyOn(ConfirmDialog, 'show');
    await shareAction(s);
    expect(dialogTitles(context)).toEqual(['需要存储权限']);
    expect(dialog.mock.calls[0]?.[2]?.content).toBe('分享到抖音，我们需要存储图片');
    // The scripted answer closes the dialog without running onConfirm, so the test calls it by
    // hand before counting the settings calls.
    if (!shared) await dialog.mock.calls[0]?.[2]?.onConfirm?.();
    expect(settings).toHaveBeenCalledTimes(shared ? 0 : 1);
    expect(tasks.getDouyinShareId).toHaveBeenCalledTimes(shared ? 1 : 0);
    expect(share.shareNoteWithImages).toHaveBeenCalledTimes(shared ? 1 : 0);
  });

  // For Douyin an empty id means failure and stops the share, whereas the Xiaohongshu cases pass
  // '' on as the normal value.
  it('Douyin without a share id: "分享失败，请稍后重试" and no share', async () => {
    const { s, tasks, share } = note('douyin');
    tasks.getDouyinShareId.mockResolvedValue('');
    await shareAction(s);
    expect(toasts).toEqual(['分享失败，请稍后重试']);
    expect(share.shareNoteWithImages).not.toHaveBeenCalled();
  });

  it('the videos tab without a video: "没有可分享的视频"', async () => {
    const { s, share } = note('xhs');
    s.set({ currentMaterialType: VIDEOS_TAB, videos: [] });
    await shareAction(s);
    expect(toasts).toEqual(['没有可分享的视频']);
    expect(share.shareNoteWithVideo).not.toHaveBeenCalled();
  });

  it('a share that fails later is logged, not thrown', async () => {
    const { s, share } = note('xhs');
    share.shareNoteWithImages.mockRejectedValue(new Error('no app'));
    await shareAction(s);
    // The share is not awaited, so its rejection may still be on its way to the catch handler when
    // shareAction returns; this microtask gives it time before the log is read.
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith('分享笔记失败: Error: no app');
  });
});
