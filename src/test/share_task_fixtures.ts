// A composer over a scripted backend, for the parts' tests.
import { vi } from 'vitest';
import { AiImageResultModel, AiImageTaskResult, AiImage } from '../models/ai_image_result_model';
import { AiImageTaskModel } from '../models/ai_image_task_model';
import type { ProductInfo } from '../models/product_info';
import { ShareConfig } from '../models/share_config';
import { TaskDetail } from '../models/task_detail';
import { TextContent } from '../models/text_content';
import type { TasksService } from '../service/tasks_service';
import type { ShareService } from '../utils/share/share_service';
import { ApiResponse } from '../utils/http/http_service';
import {
  ShareTaskState,
  type ShareTaskDeps,
  type ShareTaskUploadOptions,
} from '../page/do_task/components/share_task_parts/share_task_base';

/** A configuration with the given fields over the default one. */
export const config = (fields: Partial<ConstructorParameters<typeof ShareConfig>[0]> = {}) =>
  new ShareConfig({ ...ShareConfig.defaultConfig(), ...fields });

/**
 * The content comes first because the title has a default; swapped arguments would still compile,
 * both being strings.
 */
export const copyItem = (content: string, title = '标题') => new TextContent({ title, content });

/**
 * `fields` is spread last, so it can replace the id, the channel and even the `updateDate` given
 * as first argument.
 */
export const detail = (
  updateDate: string,
  fields: Partial<ConstructorParameters<typeof TaskDetail>[0]> = {},
) => new TaskDetail({ id: 't1', shareChannels: 'xhs', updateDate, ...fields });

/**
 * A job as just submitted: it carries the id by which its result is asked for, and no creation
 * time.
 */
export const job = (taskId: string) =>
  new AiImageTaskModel({ taskId, status: 'submitted', createTime: '' });

/**
 * Each address gets its position as index, so ['a', 'b'] becomes image 0 with 'a' and image 1 with
 * 'b'. Without addresses the task result is still there, holding an empty list.
 */
export const result = (status: string, urls: string[] = []) =>
  new AiImageResultModel({
    status,
    taskId: '',
    createTime: '',
    updateTime: '',
    taskResult: new AiImageTaskResult({
      images: urls.map((url, index) => new AiImage({ index, url })),
    }),
  });

/** The backend calls the composer makes, each a mock the test scripts. */
export function fakeTasks() {
  // Each call makes new mocks, so scripted answers and recorded calls do not pass from one
  // composer to the next. By default `getAiImage` hands out 'job1' and `getAiImageResult` goes on
  // answering 'processing'; a test that wants the job to end must script another result.
  return {
    replacePrompt: vi.fn(async (_p: ProductInfo | undefined, _prompt: string, _id: string) => ''),
    getAIContent2: vi.fn(
      async (
        _pictures: readonly string[] | undefined,
        _prompt: string,
        _id: string,
      ): Promise<unknown> => ({
        title: 'AI标题',
        content: 'AI正文',
      }),
    ),
    getAiImage: vi.fn(
      async (
        _content: string,
        _merchant: string,
        _title: string,
      ): Promise<AiImageTaskModel | undefined> => job('job1'),
    ),
    getAiImageResult: vi.fn(async (_id: string): Promise<AiImageResultModel | undefined> =>
      result('processing'),
    ),
    checkAdWords: vi.fn(
      async (_content: string, _id: string, _title: string): Promise<ApiResponse | undefined> =>
        new ApiResponse({ responseStatus: 200, code: 200, data: null, message: '' }),
    ),
    getDouyinShareId: vi.fn(async (_id: string) => 'dy-share-1'),
  };
}

/**
 * Both shares resolve at once with no value; a test of a failing or slow share has to script the
 * mock.
 */
export function fakeShare() {
  return {
    shareNoteWithImages: vi.fn(async () => {}),
    shareNoteWithVideo: vi.fn(async () => {}),
  };
}

/** An uploader that records its uploads; the test finishes each through its callbacks. */
export function fakeUploader() {
  // The same array is returned and pushed to, so a test sees new uploads in it, in the order they
  // were started.
  const uploads: ShareTaskUploadOptions[] = [];
  return {
    uploads,
    uploadFile: vi.fn(async (options: ShareTaskUploadOptions) => {
      // The promise resolves once the options are recorded. Awaiting `uploadFile` therefore says
      // nothing about the upload being done; that comes when the test calls the callbacks in the
      // options.
      uploads.push(options);
    }),
  };
}

/**
 * Builds a state whose surroundings are fixed, and returns it with the fakes it was given. Pass
 * `tasks` to script the backend mocks before the state is constructed.
 */
export function composer(
  deps: Partial<ShareTaskDeps> & { tasks?: ReturnType<typeof fakeTasks> } = {},
) {
  const tasks = deps.tasks ?? fakeTasks();
  const share = fakeShare();
  const uploader = fakeUploader();
  // `deps` is spread last, so any dependency in it wins over the defaults here. The returned
  // `tasks`, `share` and `uploader` do not follow such a change: a test that passes its own
  // `shareService` must check that object, since the returned `share` then receives no calls from
  // the state.
  const s = new ShareTaskState({
    tasksService: tasks as unknown as TasksService,
    shareService: share as unknown as ShareService,
    uploader,
    // A constant at the low end of the range of `Math.random`, which makes choices derived from it
    // repeatable.
    random: () => 0,
    // The clock stands still, so the time between two readings is 0. A test of elapsed time has to
    // pass its own `now`.
    now: () => 1_700_000_000_000,
    isProduction: () => false,
    merchantId: () => 'm1',
    ...deps,
  });
  return { s, tasks, share, uploader };
}
