import type { ShareConfig } from '../../../../models/share_config';
import { describeError } from '../../../../service/client_support';
import { isJsonObject } from '../../../../models/json_reader';
import { Overlay } from '../../../../utils/overlay';
import { enterCoverFailed, startAiImagePolling, cancelAiCover } from './share_task_ai';
import {
  formatTopicWords,
  getRandomUrls,
  PICTURES_TAB,
  VIDEOS_TAB,
  type ShareTaskState,
} from './share_task_base';

const isWebAddress = (path: string) =>
  path.startsWith('http://') || path.startsWith('https://') || path.startsWith('www.');

/**
 * Takes in a configuration: the product flag, the random copy item, pictures and video of a
 * selection task without an AI cover, the topics line and the material tabs. Each step is its own
 * update; a failure keeps what was set before it.
 */
export function processShareConfigData(s: ShareTaskState, config: ShareConfig): void {
  try {
    s.set({ isProductContent: config.contentSource === 3 });
    if (config.taskShareType === 1 && config.enableCreatePicture !== 1) {
      const { contentList, imageUrls, videoUrls } = config;
      if (contentList.length > 0)
        s.set({ selectedContent: contentList[Math.floor(s.deps.random() * contentList.length)] });
      if (imageUrls) s.set({ images: getRandomUrls(imageUrls, 5, s.deps.random) });
      if (videoUrls) s.set({ videos: getRandomUrls(videoUrls, 1, s.deps.random) });
    }
    s.topicController.text = formatTopicWords(config.topicWords);
    const materialTypes = [PICTURES_TAB, VIDEOS_TAB];
    s.set({ materialTypes });
    // A tab tapped while the configuration loaded stays, when the note shows the tabs and has it.
    const { currentMaterialType, isProductContent } = s.state;
    const kept = !isProductContent && materialTypes.includes(currentMaterialType);
    if (materialTypes.length > 0 && !kept) s.set({ currentMaterialType: materialTypes[0] });
  } catch (error) {
    console.log('Error _processShareConfigData : ' + String(error));
  }
}

/** Presses of "生成笔记内容" while its upload or request runs are ignored. */
const busy = new WeakSet<ShareTaskState>();

/**
 * "生成笔记内容" and "重新生成": the text with the first picture of the pictures tab (uploaded
 * first when it is a local file), or without a picture on the videos tab and for cover tasks.
 */
export async function generateContent(s: ShareTaskState): Promise<void> {
  if (busy.has(s)) return;
  busy.add(s);
  try {
    const generation = ++s.textGeneration;
    const { images, shareConfig } = s.state;
    const first = images[0];
    if (s.isPicturesTab && shareConfig.enableCreatePicture !== 1 && first !== undefined) {
      if (isWebAddress(first)) await fetchAIContent(s, first, generation);
      else await uploadImg(s, first, generation);
      return;
    }
    await fetchAIContent(s, undefined, generation);
  } finally {
    busy.delete(s);
  }
}

/** The overlay's spinner with a progress figure (0 to 1) before the status. */
export function showProgress(fraction: number, status: string): void {
  const percent = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
  Overlay.show({ status: `${percent}% ${status}` });
}

/** The overlay's progress while the first picture goes up: the share sent and "图片上传中". */
export function showUploadProgress(fraction: number): void {
  showProgress(fraction, '图片上传中');
}

/** The object name of an uploaded first picture. */
export const uploadFileName = (nowMs: number) => `xhs_img_${nowMs}.jpg`;

/** A generation goes on only while its composer is shown and no later one has begun. */
const stillCurrent = (s: ShareTaskState, generation: number) =>
  s.isShown && s.textGeneration === generation;

/** What a failed upload says: the uploader's or the store's message. */
function uploadFailure(clientError?: unknown, serviceError?: unknown): string {
  const message = [clientError, serviceError]
    .map((e) => (e instanceof Error ? e.message : e === undefined ? '' : String(e)))
    .find((m) => m !== '');
  return message === undefined ? '图片上传失败' : '图片上传失败: ' + message;
}

/**
 * Uploads a local first picture under the progress toast, puts its address first in place of the
 * path and asks for the text with it. Resolves when the upload and the text request have ended.
 * A failed upload says why; an upload that ends after the composer has gone changes nothing.
 */
export function uploadImg(
  s: ShareTaskState,
  path: string,
  generation = s.textGeneration,
): Promise<void> {
  showUploadProgress(0);
  return new Promise<void>((resolve) => {
    let settled = false;
    const end = () => {
      if (!settled) {
        settled = true;
        resolve();
      }
    };
    s.deps.uploader
      .uploadFile({
        fileName: uploadFileName(s.deps.now()),
        filePath: path,
        onProgress: (complete, target) => {
          if (target > 0 && !settled && s.isShown) showUploadProgress(complete / target);
        },
        onSuccess: (url) => {
          if (!url || !stillCurrent(s, generation)) {
            Overlay.dismissSpinner();
            end();
            return;
          }
          const rest = s.state.images.slice(1);
          s.set({ images: [url, ...rest] });
          void fetchAIContent(s, url, generation).finally(() => {
            Overlay.dismissSpinner();
            end();
          });
        },
        onFail: (clientError, serviceError) => {
          if (settled) return;
          Overlay.dismissSpinner();
          if (s.isShown) Overlay.showError(uploadFailure(clientError, serviceError));
          end();
        },
      })
      .catch((error: unknown) => {
        if (settled) return;
        Overlay.dismissSpinner();
        if (s.isShown) Overlay.showError(uploadFailure(error));
        end();
      });
  });
}

/** 2025-04-03 in production, else 2025-03-03, at local midnight. */
export function promptCutOff(isProduction: boolean): Date {
  return isProduction ? new Date(2025, 3, 3) : new Date(2025, 2, 3);
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * A date-time as the backend writes it (ISO 8601, "T" or a blank between date and time), in local
 * time unless it names a zone; an unreadable text throws.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new Error('Invalid date format\n' + text);
  const [, y, mo, d, h, mi, sec, frac, zone] = m;
  const parts = [y, mo, d, h, mi, sec].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  const [year, month, day, hour, minute, second] = parts;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
}

/**
 * The prompt of the AI text: the task's prompt words, or the drawn copy item's content for a task
 * last changed before the cut-off date.
 */
export function choosePrompt(s: ShareTaskState): string {
  const { shareConfig, taskDetail, selectedContent } = s.state;
  const updated = parseDateTime(taskDetail.updateDate);
  const content = selectedContent?.content ?? '';
  if (updated < promptCutOff(s.deps.isProduction()) && selectedContent && content !== '')
    return content;
  return shareConfig.promptWords ?? '';
}

const textOf = (reply: unknown, key: string): string => {
  const value = isJsonObject(reply) ? reply[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * The AI title and text, and with them the start of the cover job for cover tasks. After each
 * reply the road goes on only while the composer is shown and this is still its latest
 * generation: nothing is asked or started for a composer that has gone.
 */
export async function fetchAIContent(
  s: ShareTaskState,
  imageUrl: string | undefined,
  generation = s.textGeneration,
): Promise<void> {
  const drawsCover = () => s.state.shareConfig.enableCreatePicture === 1;
  const current = () => stillCurrent(s, generation);
  try {
    let prompt = choosePrompt(s);
    s.set({ isGenerating: true });
    const taskId = s.state.taskDetail.id;
    const replaced = await s.tasksService.replacePrompt(s.state.selectedProduct, prompt, taskId);
    if (!current()) return;
    if (replaced !== '') prompt = replaced;
    const pictures = s.isPicturesTab && imageUrl !== undefined ? [imageUrl] : undefined;
    const reply = await s.tasksService.getAIContent2(pictures, prompt, taskId);
    if (!current()) return;
    const title = textOf(reply, 'title');
    const content = textOf(reply, 'content');
    let jobId: string | undefined;
    if (drawsCover()) {
      const job = await s.tasksService.getAiImage(
        content || title,
        s.deps.merchantId(),
        title || content,
      );
      if (!current()) return;
      jobId = job?.taskId;
      s.set({ aiImageTaskId: jobId });
      if (!jobId) enterCoverFailed(s, false);
    }
    s.set({ isGenerating: false, isContentGenerated: true });
    s.titleController.text = title;
    s.contentController.setAiGenerated(content);
    if (jobId) {
      s.set({ isAiImageGenerating: true, isAiImageFailed: false, isAiCover: false });
      startAiImagePolling(s);
    }
    Overlay.dismissSpinner();
  } catch (error) {
    console.log('Error fetching data: ' + String(error));
    if (!current()) return;
    s.set({ isGenerating: false });
    if (drawsCover()) enterCoverFailed(s, false);
    Overlay.showError('请求失败: ' + describeError(error));
  }
}

/**
 * "替换" on a picture tile: an own picture for an own-media task, else one picture from the
 * library sheet. A new first picture is the promoter's own: the AI cover ends.
 */
export async function replaceMaterialAction(s: ShareTaskState, index: number): Promise<void> {
  if (!s.isPicturesTab) return;
  if (s.state.shareConfig.taskShareType === 2) {
    await s.deps.media.uploadMaterialAction(s, 1, { replaceIndex: index });
    return;
  }
  await s.deps.media.showImageBottomSheet(
    s,
    (urls) => {
      const url = urls[0];
      if (url === undefined) return;
      const images = [...s.state.images];
      if (index === 0 && images.length === 0) images.push(url);
      else if (index < 0 || index >= images.length) return;
      else images[index] = url;
      s.set({ images });
      if (index === 0) cancelAiCover(s);
    },
    { maxSelection: 1 },
  );
}
