import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiImageResultModel } from '../../../../models/ai_image_result_model';
import type { TasksService } from '../../../../service/tasks_service';
import type { ShareService } from '../../../../utils/share/share_service';
import { Overlay } from '../../../../utils/overlay';
import { cancelAiCover, startAiImagePolling } from './share_task_ai';
import { VIDEOS_TAB, type ShareTaskMediaPart } from './share_task_base';
import { createShareTask, disposeShareTask, updateShareTask } from './share_task_lifecycle';
import {
  config,
  copyItem,
  detail,
  fakeShare,
  fakeTasks,
  result,
} from '../../../../test/share_task_fixtures';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Overlay, 'show').mockImplementation(() => {});
  vi.spyOn(Overlay, 'dismissSpinner').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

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
    random: () => 0,
    merchantId: () => 'm1',
    ...(media ? { media } : {}),
  });
  return { state: made.state, registered: made.share, w, tasks, channel: share };
}

describe('creating the composer', () => {
  it('takes the configuration in without storing it', () => {
    const { state, w } = created();
    expect(state.onProductSelected).toBe(w.onProductSelected);
    expect(state.state.images).toEqual(['https://p/1.jpg']);
    expect(state.state.selectedContent?.content).toBe('文案');
    expect(state.state.shareConfig.imageUrls).toEqual([]);
    expect(state.state.taskDetail.id).toBe('');
  });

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
  it('takes in a different configuration object and stores it; the same object changes nothing', () => {
    const { state, w } = created();
    const loaded = config({ imageUrls: ['https://p/loaded.jpg'], topicWords: '新' });
    state.set({ currentMaterialType: VIDEOS_TAB });
    updateShareTask(state, w, { shareConfig: loaded, taskDetail: w.taskDetail });
    expect(state.state.shareConfig).toBe(loaded);
    expect(state.state.images).toEqual(['https://p/loaded.jpg']);
    expect(state.state.currentMaterialType).not.toBe(VIDEOS_TAB);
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
    let late: (value: AiImageResultModel) => void = () => {};
    tasks.getAiImageResult.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    state.set({ aiImageTaskId: 'job1', isAiImageGenerating: true, images: ['a'] });
    startAiImagePolling(state);
    await vi.advanceTimersByTimeAsync(3000);
    disposeShareTask(state);
    expect(media.cleanupCompressedImages).toHaveBeenCalledTimes(1);
    expect(state.aiImagePollTimer).toBeUndefined();
    late(result('succeed', ['https://ai/late.png']));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(1);
    expect(state.state.images).toEqual(['a']);
  });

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
