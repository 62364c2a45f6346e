/*
 * Follows one press of the generate action from the choice of prompt, through the upload of a
 * local first picture and the text request, to the optional AI cover and its polling, and then
 * covers replacing a picture. Backend, uploader and media part are fakes, so each test decides
 * when and how a step answers. Results are read from the composer's state, its text controllers
 * and the calls the fakes recorded. Several tests hold a request open on purpose, so they start
 * the operation without awaiting it, fire the answer and await the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Overlay } from '../../../../utils/overlay';
import {
  VIDEOS_TAB,
  type ShareTaskMediaPart,
  type ShareTaskUploadOptions,
} from './share_task_base';
import {
  choosePrompt,
  fetchAIContent,
  generateContent,
  parseDateTime,
  replaceMaterialAction,
} from './share_task_content';
import { composer, config, copyItem, detail, fakeTasks, job } from './share_task_fixtures';

let errorToast: MockInstance<typeof Overlay.showError>;
let progress: MockInstance<typeof Overlay.show>;
// The overlay is silenced for each test, and the two spies kept in variables let tests check the
// error toasts and the progress texts.
beforeEach(() => {
  errorToast = vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  progress = vi.spyOn(Overlay, 'show').mockImplementation(() => {});
  vi.spyOn(Overlay, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Overlay, 'dismissSpinner').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The cover tests switch to fake timers; left on, they would stall later tests that wait in real
// time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the prompt of the AI text', () => {
  // The first two rows stand one second apart around the production cut-off: the drawn copy is
  // used strictly before it, the prompt words from it on. Outside production the cut-off lies
  // earlier, so an update that still takes the copy in production can already take the words
  // there. An empty copy falls back to the words on either side.
  it.each([
    { production: true, updated: '2025-04-02T23:59:59', copy: '现成文案', prompt: '现成文案' },
    { production: true, updated: '2025-04-03T00:00:00', copy: '现成文案', prompt: '提示词' },
    { production: true, updated: '2025-04-02 10:00:00', copy: '', prompt: '提示词' },
    { production: false, updated: '2025-04-02T10:00:00', copy: '现成文案', prompt: '提示词' },
    { production: false, updated: '2025-04-03T10:00:00', copy: '现成文案', prompt: '提示词' },
    { production: false, updated: '2025-03-02T23:59:00', copy: '现成文案', prompt: '现成文案' },
    { production: false, updated: '2025-03-03', copy: '现成文案', prompt: '提示词' },
  ])(
    'production $production, updated $updated, copy "$copy": "$prompt"',
    ({ production, updated, copy, prompt }) => {
      const { s } = composer({ isProduction: () => production });
      s.set({
        shareConfig: config({ promptWords: '提示词' }),
        taskDetail: detail(updated),
        selectedContent: copyItem(copy),
      });
      expect(choosePrompt(s)).toBe(prompt);
    },
  );

  // The date is early enough for a ready-made copy, but none was drawn, so the choice falls to the
  // prompt words, and these are absent too.
  it('takes "" for absent prompt words, and the words without a drawn copy item', () => {
    const { s } = composer();
    s.set({ shareConfig: config({ promptWords: undefined }), taskDetail: detail('2020-01-01') });
    expect(choosePrompt(s)).toBe('');
  });

  // Throwing matters because an invalid Date compares false with everything and would silently
  // pick one of the two prompts.
  it.each(['', '明天', '2025-13-45x'])('refuses the update date %j', (text) => {
    expect(() => parseDateTime(text)).toThrow('Invalid date format');
  });

  it('reads local times, and times with a zone as that zone', () => {
    // Months count from 0 in this constructor, so 3 is April. Both sides are built in local time,
    // which keeps the check independent of the machine's time zone.
    expect(parseDateTime('2025-04-03 08:30:00').getTime()).toBe(
      new Date(2025, 3, 3, 8, 30).getTime(),
    );
    expect(parseDateTime('2025-04-03T00:00:00Z').toISOString()).toBe('2025-04-03T00:00:00.000Z');
    // Eight in the morning at +08:00 is midnight in UTC.
    expect(parseDateTime('2025-04-03T08:00:00+08:00').toISOString()).toBe(
      '2025-04-03T00:00:00.000Z',
    );
  });
});

describe('generating the title and text', () => {
  // The readable update date is needed for generation to get past the choice of prompt; the given
  // fields are spread last and win over these defaults.
  const ready = (fields: Parameters<ReturnType<typeof composer>['s']['set']>[0] = {}) => {
    const c = composer();
    c.s.set({
      shareConfig: config({ promptWords: '提示词' }),
      taskDetail: detail('2026-01-01T10:00:00'),
      ...fields,
    });
    return c;
  };

  it('sends a web first picture, writes the title and the text with its suffix', async () => {
    const { s, tasks } = ready({ images: ['www.pic.example/1.jpg', 'https://pic.example/2.jpg'] });
    tasks.replacePrompt.mockResolvedValue('商品提示词');
    await generateContent(s);
    expect(tasks.replacePrompt).toHaveBeenCalledWith(undefined, '提示词', 't1');
    // The text request gets the prompt that replacePrompt returned, not the configuration's own
    // words.
    expect(tasks.getAIContent2).toHaveBeenCalledWith(['www.pic.example/1.jpg'], '商品提示词', 't1');
    expect(s.titleController.text).toBe('AI标题');
    expect(s.contentController.text).toBe('AI正文(AI生成)');
    // The suffix is part of the shown text but not of pureText.
    expect(s.contentController.pureText).toBe('AI正文');
    expect(s.state).toMatchObject({ isGenerating: false, isContentGenerated: true });
    expect(tasks.getAiImage).not.toHaveBeenCalled();
  });

  it('uploads a local first picture as xhs_img_<ms>.jpg and sends its address', async () => {
    const { s, tasks, uploader } = ready({ images: ['memory:/cache/a.png', 'https://p/2.jpg'] });
    // Not awaited yet: generateContent stays pending until one of the upload's callbacks is fired
    // below.
    const done = generateContent(s);
    await vi.waitFor(() => expect(uploader.uploads).toHaveLength(1));
    const upload = uploader.uploads[0]!;
    expect(upload).toMatchObject({
      fileName: 'xhs_img_1700000000000.jpg',
      filePath: 'memory:/cache/a.png',
    });
    expect(progress).toHaveBeenLastCalledWith({ status: '0% 图片上传中' });
    // A target of 0 gives no percentage, so this report must be dropped; the count of two calls
    // below is made up of 0% and 25% (1 of 4).
    upload.onProgress?.(5, 0);
    upload.onProgress?.(1, 4);
    expect(progress).toHaveBeenLastCalledWith({ status: '25% 图片上传中' });
    expect(progress).toHaveBeenCalledTimes(2);
    upload.onSuccess?.('https://cos.example/xhs_img_1700000000000.jpg');
    await done;
    // The uploaded address takes the place of the local path at position 0 and the other picture
    // stays where it was.
    expect(s.state.images).toEqual([
      'https://cos.example/xhs_img_1700000000000.jpg',
      'https://p/2.jpg',
    ]);
    expect(tasks.getAIContent2.mock.calls[0]?.[0]).toEqual([
      'https://cos.example/xhs_img_1700000000000.jpg',
    ]);
  });

  // Each ending must settle the waiting upload, or generateContent would never return and the test
  // would time out. A success with an empty address counts as no upload but shows no toast.
  it.each<[string, (upload: ShareTaskUploadOptions) => void, string | undefined]>([
    [
      'the uploader fails',
      (u) => u.onFail?.(new Error('上传配置未获取')),
      '图片上传失败: 上传配置未获取',
    ],
    [
      'the store refuses',
      (u) => u.onFail?.(undefined, new Error('AccessDenied')),
      '图片上传失败: AccessDenied',
    ],
    ['a failure without a message', (u) => u.onFail?.(), '图片上传失败'],
    ['a success without an address', (u) => u.onSuccess?.(''), undefined],
  ])('when %s, no text is asked and the path stays first', async (_, finish, toast) => {
    const { s, tasks, uploader } = ready({ images: ['memory:/cache/a.png'] });
    const done = generateContent(s);
    await vi.waitFor(() => expect(uploader.uploads).toHaveLength(1));
    finish(uploader.uploads[0]!);
    await done;
    expect(tasks.getAIContent2).not.toHaveBeenCalled();
    expect(s.state.images).toEqual(['memory:/cache/a.png']);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
  });

  it('ignores presses while the upload runs: one upload, one text request', async () => {
    const { s, tasks, uploader } = ready({ images: ['memory:/cache/a.png'] });
    const first = generateContent(s);
    await vi.waitFor(() => expect(uploader.uploads).toHaveLength(1));
    // No callback has fired yet, so this await ends only because the press returns at once instead
    // of waiting for an upload.
    await generateContent(s);
    await generateContent(s);
    uploader.uploads[0]?.onSuccess?.('https://cos.example/a.jpg');
    await first;
    expect(uploader.uploadFile).toHaveBeenCalledTimes(1);
    expect(tasks.getAIContent2).toHaveBeenCalledTimes(1);
    // Once it has ended, the next press generates again.
    await generateContent(s);
    // The first picture is a web address by now, so this press needed no callback to finish.
    expect(tasks.getAIContent2).toHaveBeenCalledTimes(2);
  });

  // The rows with a web picture show that the tab or the cover setting alone is enough to leave
  // the list out; it is undefined then, not an empty list.
  it.each([
    {
      case: 'the videos tab',
      fields: { currentMaterialType: VIDEOS_TAB, images: ['https://p/1.jpg'] },
    },
    { case: 'no pictures', fields: { images: [] } },
    {
      case: 'a cover task',
      fields: { images: ['https://p/1.jpg'], shareConfig: config({ enableCreatePicture: 1 }) },
    },
  ])('sends no picture list on $case', async ({ fields }) => {
    const { s, tasks, uploader } = ready(fields);
    await generateContent(s);
    expect(tasks.getAIContent2.mock.calls[0]?.[0]).toBeUndefined();
    expect(uploader.uploadFile).not.toHaveBeenCalled();
  });

  // Built with composer() and not ready(), so the update date cannot be read. The choice of prompt
  // throws before any request is made, and the generating flag must still end up false.
  it('ends at once with "请求失败: " while the task detail is the empty one', async () => {
    const { s, tasks } = composer();
    await generateContent(s);
    // The whole toast is compared here, including the line break that ends the message; toThrow
    // with a text only looks for a part of it.
    expect(errorToast).toHaveBeenCalledWith('请求失败: Invalid date format\n');
    expect(tasks.replacePrompt).not.toHaveBeenCalled();
    expect(s.state).toMatchObject({ isGenerating: false, isContentGenerated: false });
  });

  it('shows a refused text request, keeps the earlier text and fails the cover of a cover task', async () => {
    const { s, tasks } = ready({
      shareConfig: config({ enableCreatePicture: 1, promptWords: 'p' }),
    });
    // Stands for an earlier successful run, whose title and flag must survive the refusal.
    s.set({ isContentGenerated: true });
    s.titleController.text = '旧标题';
    tasks.getAIContent2.mockRejectedValue(new Error('AI文案: Exception: 额度不足'));
    await fetchAIContent(s, undefined);
    expect(errorToast).toHaveBeenCalledWith('请求失败: AI文案: Exception: 额度不足');
    expect(s.titleController.text).toBe('旧标题');
    expect(s.state).toMatchObject({
      isGenerating: false,
      isContentGenerated: true,
      isAiImageFailed: true,
      isAiCover: false,
    });
    // The cover request is built from the generated title and text, so without them it is not sent
    // and the cover is marked failed instead.
    expect(tasks.getAiImage).not.toHaveBeenCalled();
  });

  it('shows the generating state while the request runs', async () => {
    const { s, tasks } = ready();
    let answer: (value: unknown) => void = () => {};
    // The promise is resolved by hand, which keeps the request open long enough to see the flag.
    // The executor runs at once, so answer is the real resolver before it is called.
    tasks.getAIContent2.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = fetchAIContent(s, undefined);
    await vi.waitFor(() => expect(s.state.isGenerating).toBe(true));
    answer({ title: 't', content: 'c' });
    await done;
    expect(s.state.isGenerating).toBe(false);
  });

  describe('with an AI cover', () => {
    const coverTask = () => {
      // Must come before the fetch: an interval started on the real clock would not react to the
      // time advanced below.
      vi.useFakeTimers();
      const c = ready({ shareConfig: config({ enableCreatePicture: 1, promptWords: 'p' }) });
      return c;
    };

    // An empty text takes the title, and a missing title takes the text, so neither reaches the
    // cover request blank.
    it.each([
      { reply: { title: '标题', content: '正文' }, content: '正文', title: '标题' },
      { reply: { title: '标题', content: '' }, content: '标题', title: '标题' },
      { reply: { content: '正文' }, content: '正文', title: '正文' },
    ])('asks the cover with cross-filled texts: $reply', async ({ reply, content, title }) => {
      const { s, tasks } = coverTask();
      tasks.getAIContent2.mockResolvedValue(reply);
      await fetchAIContent(s, undefined);
      expect(tasks.getAiImage).toHaveBeenCalledWith(content, 'm1', title);
    });

    it('starts the running cover state and its poll with the job id', async () => {
      const { s, tasks } = coverTask();
      await fetchAIContent(s, undefined);
      expect(s.state).toMatchObject({
        aiImageTaskId: 'job1',
        isAiImageGenerating: true,
        isAiImageFailed: false,
        isAiCover: false,
      });
      // Advancing by 3000 ms is enough for the first poll, and the async variant also lets pending
      // promises run.
      await vi.advanceTimersByTimeAsync(3000);
      expect(tasks.getAiImageResult).toHaveBeenCalledWith('job1');
    });

    // No answer at all and a job made with "" are treated alike. The generated text stays valid
    // although the cover failed.
    it.each([undefined, job('')])('fails the cover when no job comes back: %j', async (answer) => {
      const { s, tasks } = coverTask();
      tasks.getAiImage.mockResolvedValue(answer);
      await fetchAIContent(s, undefined);
      expect(s.state).toMatchObject({
        isAiImageFailed: true,
        isAiCover: false,
        isContentGenerated: true,
      });
      // Three times the wait that brings the first poll in the test above, so a poll started by
      // mistake would show.
      await vi.advanceTimersByTimeAsync(9000);
      expect(tasks.getAiImageResult).not.toHaveBeenCalled();
    });
  });
});

describe('replacing a picture', () => {
  // The fake sheet confirms its selection immediately, so the replacement is done when the awaited
  // action returns.
  const media = (selection: string[]) => {
    const part: ShareTaskMediaPart = {
      uploadMaterialAction: vi.fn(async () => {}),
      showImageBottomSheet: vi.fn((_s, onSelected: (urls: string[]) => void) =>
        onSelected(selection),
      ),
      showProductBottomSheet: vi.fn(),
      cleanupCompressedImages: vi.fn(async () => {}),
    };
    return part;
  };

  // On an empty list, index 0 puts the picture in as the first one; an index past the end changes
  // nothing, so no gaps arise in the list.
  it.each([
    { images: ['a', 'b'], index: 1, out: ['a', 'N'] },
    { images: [], index: 0, out: ['N'] },
    { images: ['a', 'b'], index: 3, out: ['a', 'b'] },
    { images: [], index: 2, out: [] },
  ])('library picture at $index of $images gives $out', async ({ images, index, out }) => {
    // The sheet hands over two addresses although one was asked for; the first is used and the
    // second ignored.
    const part = media(['N', 'M']);
    const { s } = composer({ media: part });
    s.set({ images });
    await replaceMaterialAction(s, index);
    expect(part.showImageBottomSheet).toHaveBeenCalledWith(s, expect.any(Function), {
      maxSelection: 1,
    });
    expect(s.state.images).toEqual(out);
  });

  it('ends the AI cover when the first picture is replaced, and only then', async () => {
    vi.useFakeTimers();
    const tasks = fakeTasks();
    const { s } = composer({ media: media(['mine.jpg']), tasks });
    s.set({ images: ['ai.jpg', 'b.jpg', 'c.jpg'], aiImageTaskId: 'job1' });
    const { startAiImagePolling } = await import('./share_task_ai');
    s.set({ isAiImageGenerating: true });
    startAiImagePolling(s);
    // Position 2 is not the cover, so the running job goes on.
    await replaceMaterialAction(s, 2);
    expect(s.state.isAiImageGenerating).toBe(true);
    await replaceMaterialAction(s, 0);
    // The same address stands at 0 and 2 because both replacements picked it; duplicates are kept.
    expect(s.state).toMatchObject({
      images: ['mine.jpg', 'b.jpg', 'mine.jpg'],
      isAiImageGenerating: false,
      isAiImageFailed: false,
      isAiCover: false,
    });
    expect(s.aiImagePollTimer).toBeUndefined();
    // Fake time has not moved until here, so an interval left running would make its first calls
    // now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(tasks.getAiImageResult).not.toHaveBeenCalled();
  });

  it('picks an own picture for own-media tasks, and nothing on the videos tab', async () => {
    const part = media(['N']);
    const { s } = composer({ media: part });
    s.set({ shareConfig: config({ taskShareType: 2 }), images: ['a'] });
    await replaceMaterialAction(s, 0);
    // Share type 2 goes to the own-media picker with kind 1 for pictures, and the index is passed
    // on so that the picker does the replacing.
    expect(part.uploadMaterialAction).toHaveBeenCalledWith(s, 1, { replaceIndex: 0 });
    expect(part.showImageBottomSheet).not.toHaveBeenCalled();
    s.set({ currentMaterialType: VIDEOS_TAB });
    await replaceMaterialAction(s, 0);
    // Still the one call from before, so the press on the videos tab opened nothing.
    expect(part.uploadMaterialAction).toHaveBeenCalledTimes(1);
  });
});
