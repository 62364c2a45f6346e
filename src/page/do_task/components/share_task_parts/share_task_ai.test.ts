/*
 * Drives the cover job's poll and its restart on fake time. A composer from the fixtures is put
 * into a running state, the fake service is told what to answer, and the clock is moved tick by
 * tick. Each test then reads the three cover flags, the pictures, the timer handle and the
 * requests sent. The later poll tests concern timing: giving up, late or stale answers, and
 * restarts. The last group follows a new job from the promoter's request to its first poll or its
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiImageResultModel } from '../../../../models/ai_image_result_model';
import {
  pollAiImageResult,
  regenerateImageAction,
  startAiImagePolling,
  stopAiImagePolling,
} from './share_task_ai';
import { composer, job, result } from '../../../../test/share_task_fixtures';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before any poll starts, since an interval created on the real clock would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A composer whose cover job "job1" runs, over the given pictures. */
function running(images: string[] = []) {
  const c = composer();
  // The job id has to be in the state before the poll starts: startAiImagePolling records it as
  // the accepted job, and answers for a job that was not recorded are dropped.
  c.s.set({ images, aiImageTaskId: 'job1', isAiImageGenerating: true });
  startAiImagePolling(c.s);
  return c;
}

/**
 * Narrows the state to the three cover flags, so one toEqual checks them together and a flag left
 * over from an earlier phase shows up.
 */
const flags = (s: ReturnType<typeof composer>['s']) => {
  const { isAiImageGenerating, isAiImageFailed, isAiCover } = s.state;
  return { isAiImageGenerating, isAiImageFailed, isAiCover };
};
const RUNNING = { isAiImageGenerating: true, isAiImageFailed: false, isAiCover: false };
const FAILED = { isAiImageGenerating: false, isAiImageFailed: true, isAiCover: false };
const DONE = { isAiImageGenerating: false, isAiImageFailed: false, isAiCover: true };

describe('the cover poll', () => {
  // In each case, state and out are the flags and pictures after the first answer, and polling
  // says whether the timer is still set then.
  it.each<{
    case: string;
    answer: () => Promise<AiImageResultModel | undefined>;
    images: string[];
    state: typeof RUNNING;
    out: string[];
    polling: boolean;
    logged?: string;
  }>([
    {
      case: 'not complete yet',
      answer: async () => result('processing'),
      images: ['a'],
      state: RUNNING,
      out: ['a'],
      polling: true,
    },
    {
      case: 'no result',
      // An undefined answer is final and fails the cover, unlike a rejected request, which is only
      // logged and leaves the next tick to try again.
      answer: async () => undefined,
      images: ['a'],
      state: FAILED,
      out: ['a'],
      polling: false,
      logged: 'AI图片生成失败',
    },
    {
      case: 'a request that throws',
      answer: async () => Promise.reject(new Error('断网')),
      images: ['a'],
      state: RUNNING,
      out: ['a'],
      polling: true,
      logged: '轮询AI图片结果失败: Error: 断网',
    },
    {
      case: 'complete without a picture',
      // Completed but with no URL: the poll has already stopped by then, and the cover fails with
      // the pictures untouched.
      answer: async () => result('succeed'),
      images: ['a'],
      state: FAILED,
      out: ['a'],
      polling: false,
    },
    {
      case: 'complete over a first picture',
      // Only the first URL of the result is used. It takes the place of 'a' at index 0, and 'b'
      // stays where it is.
      answer: async () => result('succeed', ['https://ai/1.png', 'https://ai/2.png']),
      images: ['a', 'b'],
      state: DONE,
      out: ['https://ai/1.png', 'b'],
      polling: false,
      logged: 'AI图片生成成功: https://ai/1.png',
    },
    {
      case: '"SUCCEED" in front of no pictures',
      // The status counts as complete in capitals too; with no picture to replace, the cover
      // becomes the only one.
      answer: async () => result('SUCCEED', ['https://ai/1.png']),
      images: [],
      state: DONE,
      out: ['https://ai/1.png'],
      polling: false,
    },
  ])('$case', async ({ answer, images, state, out, polling, logged }) => {
    const { s, tasks } = running(images);
    tasks.getAiImageResult.mockImplementation(answer);
    // Starting the poll sends nothing by itself: the first request goes out at 3000 ms, so at 2999
    // ms there is none.
    await vi.advanceTimersByTimeAsync(2999);
    expect(tasks.getAiImageResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tasks.getAiImageResult).toHaveBeenCalledWith('job1');
    expect(flags(s)).toEqual(state);
    expect(s.state.images).toEqual(out);
    expect(s.aiImagePollTimer !== undefined).toBe(polling);
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    // One more interval tells a live poll from a stopped one: the count reaches 2 or stays at 1.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(polling ? 2 : 1);
  });

  it('gives up on the 61st tick after 60 requests and sends no more', async () => {
    const { s, tasks } = running(['a']);
    // Ticks 1 to 60 each send a request and raise the count to 60. The give-up belongs to the next
    // tick, at 183 s, so the cover is still running here.
    await vi.advanceTimersByTimeAsync(60 * 3000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(60);
    expect(s.state.aiImagePollCount).toBe(60);
    expect(flags(s)).toEqual(RUNNING);
    await vi.advanceTimersByTimeAsync(3000);
    expect(flags(s)).toEqual(FAILED);
    expect(log).toHaveBeenCalledWith('AI图片生成超时');
    expect(s.aiImagePollTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(60);
  });

  it('applies a late answer of the current job after the give-up', async () => {
    const { s, tasks } = running(['a']);
    let late: (value: AiImageResultModel) => void = () => {};
    tasks.getAiImageResult.mockImplementation(async () => result('processing'));
    // After 59 ticks the held answer is queued for the 60th request. The next two ticks send that
    // request and then give up, leaving it unanswered when the cover fails.
    await vi.advanceTimersByTimeAsync(59 * 3000);
    tasks.getAiImageResult.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await vi.advanceTimersByTimeAsync(2 * 3000);
    expect(flags(s)).toEqual(FAILED);
    // Giving up clears neither the job id nor the accepted job, so this answer still passes the
    // check and turns the failure into a finished cover.
    late(result('succeed', ['https://ai/late.png']));
    // Advancing by 0 ms lets the resolved promise run its continuation without reaching another
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(flags(s)).toEqual(DONE);
    expect(s.state.images).toEqual(['https://ai/late.png']);
  });

  it('drops an answer of an earlier job once a new job runs', async () => {
    const { s, tasks } = running(['a']);
    let stale: (value: AiImageResultModel) => void = () => {};
    tasks.getAiImageResult.mockImplementationOnce(
      () => new Promise((resolve) => (stale = resolve)),
    );
    await vi.advanceTimersByTimeAsync(3000);
    // The promoter asks for a new cover while the first job's answer is on its way.
    s.set({ isAiImageGenerating: false, isAiImageFailed: true });
    // The generating flag had to be cleared first, because regenerateImageAction returns at once
    // while it is set.
    tasks.getAiImage.mockResolvedValue(job('job2'));
    await regenerateImageAction(s);
    expect(s.state.aiImageTaskId).toBe('job2');
    // The pending poll kept 'job1' from when it was sent, while the accepted job is now 'job2', so
    // the picture and the running state stay as they are.
    stale(result('succeed', ['https://ai/old.png']));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.images).toEqual(['a']);
    expect(flags(s)).toEqual(RUNNING);
    // The new job's own answer still lands.
    tasks.getAiImageResult.mockResolvedValue(result('succeed', ['https://ai/new.png']));
    await vi.advanceTimersByTimeAsync(3000);
    expect(tasks.getAiImageResult).toHaveBeenLastCalledWith('job2');
    expect(s.state.images).toEqual(['https://ai/new.png']);
    expect(flags(s)).toEqual(DONE);
  });

  it('does not wait for a slow answer: every tick sends and counts', async () => {
    const { s, tasks } = running();
    // A promise that never settles shows that ticks are independent of answers: those at 3, 6 and
    // 9 s each raise the count before sending.
    tasks.getAiImageResult.mockImplementation(() => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(9000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(3);
    expect(s.state.aiImagePollCount).toBe(3);
  });

  it('stops when the job id is gone', async () => {
    const { s, tasks } = running();
    s.set({ aiImageTaskId: '' });
    // Called directly, without waiting for a tick, to reach the branch that ends the poll when
    // there is no job id.
    await pollAiImageResult(s);
    expect(s.aiImagePollTimer).toBeUndefined();
    expect(tasks.getAiImageResult).not.toHaveBeenCalled();
  });

  it('a new start restarts the count; a stop ends the ticks', async () => {
    const { s, tasks } = running();
    await vi.advanceTimersByTimeAsync(6000);
    // The old timer is cleared before the new one is set, so two never run side by side. The count
    // drops from 2 to 0, and after the stop the total stays at the 2 requests already sent.
    startAiImagePolling(s);
    expect(s.state.aiImagePollCount).toBe(0);
    stopAiImagePolling(s);
    await vi.advanceTimersByTimeAsync(9000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(2);
  });
});

describe('regenerating the cover', () => {
  it('does nothing while a job runs', async () => {
    const { s, tasks } = running();
    await regenerateImageAction(s);
    expect(tasks.getAiImage).not.toHaveBeenCalled();
  });

  // Whichever of title and text is empty is filled from the other, so with one of them present
  // neither argument goes out empty.
  it.each([
    { title: '标题', text: '正文', content: '正文', asked: '标题' },
    { title: '', text: '正文', content: '正文', asked: '正文' },
    { title: '标题', text: '', content: '标题', asked: '标题' },
  ])(
    'asks with title "$title" and text "$text" cross-filled',
    async ({ title, text, content, asked }) => {
      const { s, tasks } = composer();
      s.titleController.text = title;
      // The text goes in as AI-generated, yet the request carries just the words, since
      // regenerateImageAction reads pureText.
      s.contentController.setAiGenerated(text);
      await regenerateImageAction(s);
      expect(tasks.getAiImage).toHaveBeenCalledWith(content, 'm1', asked);
      expect(flags(s)).toEqual(RUNNING);
      // regenerateImageAction starts the poll itself once it has an id, so the first request
      // follows one interval later.
      await vi.advanceTimersByTimeAsync(3000);
      expect(tasks.getAiImageResult).toHaveBeenCalledWith('job1');
    },
  );

  // No job, a job with an empty id and a rejected request all end the same way. isAiCover depends
  // only on whether there are pictures: one gives true, none gives false.
  it.each([
    { answer: async () => undefined, images: ['a'], aiCover: true },
    { answer: async () => job(''), images: [], aiCover: false },
    { answer: async () => Promise.reject(new Error('超时')), images: ['a'], aiCover: true },
  ])(
    'fails without a job, keeping the mark when pictures exist: %#',
    async ({ answer, images, aiCover }) => {
      const { s, tasks } = composer();
      s.set({ images, isAiImageFailed: true });
      tasks.getAiImage.mockImplementation(answer);
      await regenerateImageAction(s);
      expect(flags(s)).toEqual({
        isAiImageGenerating: false,
        isAiImageFailed: true,
        isAiCover: aiCover,
      });
      // Polling starts only once a job id has arrived, so a failed request leaves no timer behind.
      expect(s.aiImagePollTimer).toBeUndefined();
    },
  );
});
