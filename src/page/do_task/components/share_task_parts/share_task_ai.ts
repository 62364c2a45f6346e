import type { ShareTaskState } from './share_task_base';

export const AI_IMAGE_POLL_MS = 3000;

/**
 * The job whose poll answers the composer applies: the last one started, until the promoter puts
 * an own first picture in place of the cover. Answers of any other job are dropped.
 */
const acceptedJob = new WeakMap<ShareTaskState, string>();

/** The failed cover state; `isAiCover` as the caller says. */
export function enterCoverFailed(s: ShareTaskState, isAiCover: boolean): void {
  s.set({ isAiImageGenerating: false, isAiImageFailed: true, isAiCover });
}

export function stopAiImagePolling(s: ShareTaskState): void {
  if (s.aiImagePollTimer !== undefined) clearInterval(s.aiImagePollTimer);
  s.aiImagePollTimer = undefined;
}

/** Polls the current job every 3 s; the 61st tick gives up. */
export function startAiImagePolling(s: ShareTaskState): void {
  stopAiImagePolling(s);
  if (!s.mounted) return;
  const jobId = s.state.aiImageTaskId;
  if (jobId) acceptedJob.set(s, jobId);
  s.set({ aiImagePollCount: 0 });
  s.aiImagePollTimer = setInterval(() => {
    // A composer that has gone polls no more, whoever started the timer.
    if (!s.isShown) {
      stopAiImagePolling(s);
      return;
    }
    const { aiImagePollCount, maxAiImagePolls } = s.state;
    if (aiImagePollCount < maxAiImagePolls) {
      s.set({ aiImagePollCount: aiImagePollCount + 1 });
      void pollAiImageResult(s);
    } else {
      stopAiImagePolling(s);
      enterCoverFailed(s, false);
      console.log('AI图片生成超时');
    }
  }, AI_IMAGE_POLL_MS);
}

/**
 * The own first picture replaces the cover: the poll stops, the cover state returns to idle, and
 * answers still on their way are dropped.
 */
export function cancelAiCover(s: ShareTaskState): void {
  stopAiImagePolling(s);
  acceptedJob.delete(s);
  s.set({ isAiImageGenerating: false, isAiImageFailed: false, isAiCover: false });
}

/** One poll of the current job. */
export async function pollAiImageResult(s: ShareTaskState): Promise<void> {
  const jobId = s.state.aiImageTaskId;
  if (!jobId) {
    stopAiImagePolling(s);
    return;
  }
  // An answer counts only while its job is still the current one and the composer is shown.
  const current = () =>
    s.mounted && acceptedJob.get(s) === jobId && s.state.aiImageTaskId === jobId;
  try {
    const result = await s.tasksService.getAiImageResult(jobId);
    if (!current()) return;
    if (result === undefined) {
      stopAiImagePolling(s);
      enterCoverFailed(s, false);
      console.log('AI图片生成失败');
      return;
    }
    if (!result.isCompleted) return;
    stopAiImagePolling(s);
    const url = result.taskResult?.images[0]?.url;
    if (url === undefined) {
      enterCoverFailed(s, false);
      return;
    }
    const images = s.state.images;
    s.set({
      isAiImageGenerating: false,
      isAiImageFailed: false,
      isAiCover: true,
      aiImageUrl: url,
      images: images.length > 0 ? [url, ...images.slice(1)] : [url],
    });
    console.log('AI图片生成成功: ' + url);
  } catch (error) {
    console.log('轮询AI图片结果失败: ' + String(error));
  }
}

/** "重新生成" on the cover tile: a new job from the title and text as they are now. */
export async function regenerateImageAction(s: ShareTaskState): Promise<void> {
  if (s.state.isAiImageGenerating) return;
  s.set({ isAiImageGenerating: true, isAiImageFailed: false, isAiCover: false });
  const titleText = s.titleController.text;
  const pure = s.contentController.pureText;
  const title = titleText || pure;
  const content = pure || titleText;
  try {
    const job = await s.tasksService.getAiImage(content, s.deps.merchantId(), title);
    if (!s.isShown) return;
    const jobId = job?.taskId;
    s.set({ aiImageTaskId: jobId });
    if (jobId) {
      startAiImagePolling(s);
      return;
    }
    enterCoverFailed(s, s.state.images.length > 0);
  } catch (error) {
    enterCoverFailed(s, s.state.images.length > 0);
    console.log('重新生成AI图片失败: ' + String(error));
  }
}
