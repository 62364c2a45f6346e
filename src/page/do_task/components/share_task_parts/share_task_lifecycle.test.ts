/*
 * Takes a composer from creation through page updates to disposal, with fake task and share
 * services in place of the real ones, and checks its state, its controllers and the calls the
 * fakes recorded. created() builds the composer and hands back the fakes beside it, so a case can
 * stub a request before the code under test sends it. The disposal cases hold a request open,
 * close the composer or cancel its cover, then let the answer arrive and check that nothing
 * follows from it. Cases that poll switch to fake timers before the composer is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiImageResultModel } from '../../../../models/ai_image_result_model';
import type { TasksService } from '../../../../service/tasks_service';
import type { ShareService } from '../../../../utils/share/share_service';
import { Overlay } from '../../../../utils/overlay';
import { cancelAiCover, startAiImagePolling } from './share_task_ai';
import {
  PICTURES_TAB,
  ShareTaskState,
  VIDEOS_TAB,
  type ShareTaskMediaPart,
  type ShareTaskUploadOptions,
} from './share_task_base';
import { generateContent } from './share_task_content';
import { createShareTask, disposeShareTask, updateShareTask } from './share_task_lifecycle';
import { config, copyItem, detail, fakeShare, fakeTasks, job, result } from './share_task_fixtures';

// The spies are set again before each case because the clean-up after it restores them all; they
// keep log lines and overlays out of the run.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Overlay, 'show').mockImplementation(() => {});
  vi.spyOn(Overlay, 'dismissSpinner').mockImplementation(() => {});
});
// Cases that switch to fake timers do not switch back themselves; without this the next case would
// inherit a clock that stands still.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fresh objects on each call: updateShareTask compares configuration and detail by identity, so a
 * case must pass this very widget's objects to mean "unchanged".
 */
function widget() {
  return {
    shareConfig: config({ imageUrls: ['https://p/1.jpg'], contentList: [copyItem('文案')] }),
    taskDetail: detail(''),
    onRegisterShare: vi.fn(),
    onProductSelected: vi.fn(),
  };
}

function created(media?: ShareTaskMediaPart) {
  const tasks = fakeTasks();
  const share = fakeShare();
  const w = widget();
  const made = createShareTask(w, {
    tasksService: tasks as unknown as TasksService,
    shareService: share as unknown as ShareService,
    // A fixed random source makes whatever the composer picks by chance repeatable.
    random: () => 0,
    merchantId: () => 'm1',
    ...(media ? { media } : {}),
  });
  // The fake share service is handed out as channel, since made.share is something else: the
  // composer's own share action, handed out as registered.
  return { state: made.state, registered: made.share, w, tasks, channel: share };
}

describe('creating the composer', () => {
  // The pictures and the text come from the widget's configuration, yet the state's own
  // shareConfig still has no picture: creation fills the working fields, and storing the object is
  // left to updateShareTask.
  it('takes the configuration in without storing it', () => {
    const { state, w } = created();
    expect(state.onProductSelected).toBe(w.onProductSelected);
    expect(state.state.images).toEqual(['https://p/1.jpg']);
    expect(state.state.selectedContent?.content).toBe('文案');
    expect(state.state.shareConfig.imageUrls).toEqual([]);
    expect(state.state.taskDetail.id).toBe('');
  });

  // The action is obtained before any of the edits below, so the expected arguments can come only
  // from reading the state at the moment of the call. The update passes the same shareConfig on
  // both sides, so just the detail is stored; its channel "xhs" turns up as the fourth argument,
  // and the body is text, " \n " and topic joined.
  it('registers a share action that reads the state as it is when it runs', async () => {
    const { state, registered, channel, w } = created();
    updateShareTask(
      state,
      { shareConfig: w.shareConfig, taskDetail: w.taskDetail },
      {
        shareConfig: w.shareConfig,
        taskDetail: detail('2026-01-01', { shareChannels: 'xhs' }),
      },
    );
    state.set({ images: ['https://p/cover.jpg', 'https://p/2.jpg'] });
    state.titleController.text = '后来的标题';
    state.contentController.setAiGenerated('后来的正文');
    state.topicController.text = '#话题';
    await registered();
    expect(channel.shareNoteWithImages).toHaveBeenCalledWith(
      '后来的标题',
      '后来的正文 \n #话题',
      ['https://p/cover.jpg', 'https://p/2.jpg'],
      'xhs',
      '',
    );
    // The video tab sends the video as it is then.
    state.set({ currentMaterialType: VIDEOS_TAB, videos: ['https://v/1.mp4'] });
    // The same action runs a second time; the tab set just before now sends it to the video call.
    await registered();
    expect(channel.shareNoteWithVideo).toHaveBeenCalledWith(
      '后来的标题',
      '后来的正文 \n #话题',
      'https://v/1.mp4',
      'xhs',
      '',
    );
  });

  it('tells the promoter when the videos tab has no video to share', async () => {
    const info = vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
    const { state, registered, channel } = created();
    state.set({ currentMaterialType: VIDEOS_TAB, videos: [] });
    await registered();
    expect(info).toHaveBeenCalledWith('没有可分享的视频');
    expect(channel.shareNoteWithVideo).not.toHaveBeenCalled();
  });
});

describe('updates from the page', () => {
  // The first update swaps the configuration, so the pictures and the topic are rebuilt from it:
  // "新" becomes "#新". The second wraps the same two objects in new literals, which counts as no
  // change; processing the configuration again would overwrite the promoter's own picture and
  // topic.
  it('takes in a different configuration object and stores it; the same object changes nothing', () => {
    const { state, w } = created();
    const loaded = config({ imageUrls: ['https://p/loaded.jpg'], topicWords: '新' });
    updateShareTask(state, w, { shareConfig: loaded, taskDetail: w.taskDetail });
    expect(state.state.shareConfig).toBe(loaded);
    expect(state.state.images).toEqual(['https://p/loaded.jpg']);
    expect(state.topicController.text).toBe('#新');

    state.set({ images: ['mine.jpg'] });
    state.topicController.text = '#我的';
    updateShareTask(
      state,
      { shareConfig: loaded, taskDetail: w.taskDetail },
      { shareConfig: loaded, taskDetail: w.taskDetail },
    );
    expect(state.state.images).toEqual(['mine.jpg']);
    expect(state.topicController.text).toBe('#我的');
  });

  // Taking in a configuration may move the tab: content source 3 brings the videos tab back to
  // pictures, while 1 leaves the tap standing.
  it.each([
    ['a note with the tabs keeps it', 1, VIDEOS_TAB],
    ['a product note, which has no tabs, shows the pictures', 3, PICTURES_TAB],
  ])('the videos tab tapped before the configuration came: %s', (_, contentSource, shown) => {
    const { state, w } = created();
    state.set({ currentMaterialType: VIDEOS_TAB });
    updateShareTask(state, w, { shareConfig: config({ contentSource }), taskDetail: w.taskDetail });
    expect(state.state.currentMaterialType).toBe(shown);
  });

  // The configuration is the same object on both sides, so the pictures taken in at creation stay
  // while the detail is replaced.
  it('stores a different detail object', () => {
    const { state, w } = created();
    const loaded = detail('2026-01-01');
    updateShareTask(state, w, { shareConfig: w.shareConfig, taskDetail: loaded });
    expect(state.state.taskDetail).toBe(loaded);
    expect(state.state.images).toEqual(['https://p/1.jpg']);
  });
});

describe('disposal', () => {
  it('stops the poll, drops late answers and cleans the compressed pictures', async () => {
    vi.useFakeTimers();
    const media: ShareTaskMediaPart = {
      uploadMaterialAction: vi.fn(async () => {}),
      showImageBottomSheet: vi.fn(),
      showProductBottomSheet: vi.fn(),
      cleanupCompressedImages: vi.fn(async () => {}),
    };
    const { state, tasks } = created(media);
    // Keeps the resolver of the held poll request, so the case decides when the answer arrives;
    // the empty function is a placeholder until the request is made.
    let late: (value: AiImageResultModel) => void = () => {};
    tasks.getAiImageResult.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    state.set({ aiImageTaskId: 'job1', isAiImageGenerating: true, images: ['a'] });
    startAiImagePolling(state);
    // The first poll goes out after 3000 ms, so its request is outstanding when the composer is
    // closed.
    await vi.advanceTimersByTimeAsync(3000);
    disposeShareTask(state);
    expect(media.cleanupCompressedImages).toHaveBeenCalledTimes(1);
    expect(state.aiImagePollTimer).toBeUndefined();
    late(result('succeed', ['https://ai/late.png']));
    // Ten more poll intervals pass; the call count staying at one shows that neither the timer nor
    // the late answer started another poll.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(1);
    expect(state.state.images).toEqual(['a']);
  });

  type Tasks = ReturnType<typeof fakeTasks>;
  // Sums the calls of six service requests, so comparing the total before and after closing
  // catches a further call to any of them.
  const requests = (tasks: Tasks) =>
    [
      tasks.replacePrompt,
      tasks.getAIContent2,
      tasks.getAiImage,
      tasks.getAiImageResult,
      tasks.checkAdWords,
      tasks.getDouyinShareId,
    ].reduce((sum, request) => sum + request.mock.calls.length, 0);
  /** The next call of `request` is held; the test answers it with what the road expects. */
  const hold = (request: Tasks[keyof Tasks], answer: unknown) => {
    let release = () => {};
    (request as ReturnType<typeof vi.fn>).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(answer))),
    );
    // Returns a wrapper and not release itself: release gets its real value when the held request
    // is made, which is later than this return, so handing it out directly would give the empty
    // function.
    return () => release();
  };

  // Each row is a function of the fakes because they do not exist until the case has built its
  // composer.
  it.each<[string, (tasks: Tasks) => () => void]>([
    ['the prompt request', (t) => hold(t.replacePrompt, '')],
    ['the text request', (t) => hold(t.getAIContent2, { title: '标题', content: '正文' })],
    ['the cover start', (t) => hold(t.getAiImage, job('job1'))],
  ])(
    'closed while %s of a cover note is outstanding, the road asks nothing more',
    async (_, held) => {
      vi.useFakeTimers();
      const { state, tasks } = created();
      state.set({
        shareConfig: config({ enableCreatePicture: 1, promptWords: 'p' }),
        taskDetail: detail('2026-01-01T10:00:00'),
      });
      const release = held(tasks);
      const generating = generateContent(state);
      // Advancing by zero lets pending promises run, which brings the road as far as the held
      // request; the count taken next therefore includes that request and whatever came before it.
      await vi.advanceTimersByTimeAsync(0);
      const asked = requests(tasks);
      disposeShareTask(state);
      release();
      await generating;
      // Far longer than the 3000 ms poll interval, so a poll started after closing would have
      // shown up in the count.
      await vi.advanceTimersByTimeAsync(200_000);
      expect(requests(tasks)).toBe(asked);
      expect(state.aiImagePollTimer).toBeUndefined();
    },
  );

  it('closed while a poll is outstanding, no poll follows its answer', async () => {
    vi.useFakeTimers();
    const { state, tasks } = created();
    state.set({
      shareConfig: config({ enableCreatePicture: 1, promptWords: 'p' }),
      taskDetail: detail('2026-01-01T10:00:00'),
    });
    const release = hold(tasks.getAiImageResult, result('processing'));
    // This returns although the cover is not ready: polling goes on by timer after the generation
    // call has ended, and the clock has not moved yet.
    await generateContent(state);
    await vi.advanceTimersByTimeAsync(3000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(1);
    disposeShareTask(state);
    release();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(1);
  });

  it('closed while the first picture goes up, its upload ends without a text request', async () => {
    const { state, tasks } = created();
    const uploads: ShareTaskUploadOptions[] = [];
    // A second composer with the same dependencies but an uploader that merely records its
    // options. The upload then ends when the case calls onSuccess by hand, which leaves room to
    // close the composer in between.
    const s = new ShareTaskState({
      ...state.deps,
      uploader: { uploadFile: async (options) => void uploads.push(options) },
    });
    s.set({ images: ['memory:/cache/own.jpg'], taskDetail: detail('2026-01-01T10:00:00') });
    const generating = generateContent(s);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    disposeShareTask(s);
    uploads[0]?.onSuccess?.('https://cos.example/xhs_img_1.jpg');
    await generating;
    // No request was counted and the local path stays in the list, so the late upload address
    // neither started the text request nor replaced the picture.
    expect(requests(tasks)).toBe(0);
    expect(s.state.images).toEqual(['memory:/cache/own.jpg']);
  });

  // disposeShareTask is not called here, so the answer cannot be dropped on account of its mounted
  // flag; cancelAiCover alone has to make the outstanding poll's result void.
  it('an own first picture ends the cover job: its answer on the way is dropped', async () => {
    vi.useFakeTimers();
    const { state, tasks } = created();
    let late: (value: AiImageResultModel) => void = () => {};
    tasks.getAiImageResult.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    state.set({ aiImageTaskId: 'job1', isAiImageGenerating: true, images: ['a'] });
    startAiImagePolling(state);
    await vi.advanceTimersByTimeAsync(3000);
    state.set({ images: ['mine.jpg'] });
    cancelAiCover(state);
    late(result('succeed', ['https://ai/late.png']));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state.images).toEqual(['mine.jpg']);
    expect(state.state.isAiCover).toBe(false);
  });
});
