/*
 * Sends the task requests of both user roles to the main backend and turns the replies into model
 * objects, holding no state between calls. A method typically starts its request together with the
 * import of the model class that reads the reply, then checks the reply with succeeded before
 * reading it. A refused reply usually becomes an empty or zero value, undefined or false. Thrown
 * errors are treated differently from method to method: some are rethrown with a Chinese label,
 * others end in the same empty value, so check the catch before relying on either.
 */
import type { AiImageResultModel } from '../models/ai_image_result_model';
import type { AiImageTaskModel } from '../models/ai_image_task_model';
import type { AllTaskModel } from '../models/all_task_model';
import type { EvaluationModel } from '../models/evaluation_model';
import { isJsonObject } from '../models/json_reader';
import type { MaterialInfoModel } from '../models/material_info_model';
import type { MyApplicationsModel } from '../models/my_applications_model';
import { NoteCounts } from '../models/note_counts';
import type { NoteListModel } from '../models/note_list_model';
import type { ProductInfo } from '../models/product_info';
import type { ShareConfig } from '../models/share_config';
import { TaskCounts } from '../models/task_counts';
import type { TaskDetail } from '../models/task_detail';
import type { TemplateItem } from '../models/template_item';
import { TuikeInfo } from '../models/tuike_info';
import { ApiResponse, HttpService, PaginatedResponse } from '../utils/http/http_service';
import { Overlay } from '../utils/overlay';
import { describeError, operationError, succeeded } from './client_support';
import { requestSquarePage } from './square_page_request';

// The records of the pages that the first screen does not show load with their first request, in
// chunks of their own, alongside the request itself.
const applicationRecords = () => import('../models/my_applications_model');
/**
 * The matching imports at the top are type-only and vanish from the built code. The class itself
 * exists only once one of these imports has resolved, which is why the methods take it from the
 * awaited module; a plain import would pull the model into the first load. Repeated calls reuse
 * the module already loaded.
 */
const taskDetailRecords = () => import('../models/task_detail');
const templateRecords = () => import('../models/template_item');
const shareRecords = () => import('../models/share_config');
const materialRecords = () => import('../models/material_info_model');
const aiImageTaskRecords = () => import('../models/ai_image_task_model');
const aiImageResultRecords = () => import('../models/ai_image_result_model');
const evaluationRecords = () => import('../models/evaluation_model');
const noteRecords = () => import('../models/note_list_model');

/** How an exception reads where it is printed. */
const printed = (error: unknown) => 'Exception: ' + describeError(error);

/**
 * The signal lets a page cancel a request it no longer needs. Only the paged lists and
 * getTuikeInfo accept one from their callers.
 */
const get = (
  path: string,
  parameters?: Record<string, unknown>,
  showToast = true,
  signal?: AbortSignal,
) => HttpService.request(path, 'GET', parameters, undefined, showToast, { signal });
const post = (path: string, body: unknown, showToast = true) =>
  HttpService.request(path, 'POST', body, undefined, showToast);
/** A request only a tap sends, whose page shows nothing of its own when it fails. */
const tappedPost = (path: string, body: unknown) =>
  HttpService.request(path, 'POST', body, undefined, true, { toastFailure: true });

/** Success: code 200 with data present. */

const zeroTaskCounts = () => new TaskCounts({ approved: 0, pending: 0, rejected: 0 });
/**
 * These are functions rather than shared constants, so each caller gets an object of its own and a
 * change to one cannot show up in another.
 */
const emptyNotePage = () => new PaginatedResponse<NoteListModel>([], 0, 1);
const zeroNoteCounts = () =>
  new NoteCounts({ approved: 0, pending: 0, rejected: 0, checking: 0, submitted: 0 });

/** The main backend's task side: squares, applications, details, share configuration, AI, notes. */
export class TasksService {
  /**
   * Both squares go through requestSquarePage, which asks for 10 tasks a page, gives a page with
   * pages 0 for a refused reply, and rejects with a labelled error when the request or the reading
   * fails.
   */
  getAllKocTasks(page: number, signal?: AbortSignal): Promise<AllTaskModel> {
    return requestSquarePage('v2/koc/all_tasks', page, signal);
  }

  getAllZibTasks(page: number, signal?: AbortSignal): Promise<AllTaskModel> {
    return requestSquarePage('v2/zib/all_tasks', page, signal);
  }

  async getTuikeInfo(signal?: AbortSignal): Promise<TuikeInfo | undefined> {
    try {
      const response = await get('user/zib/get_tuike_info', undefined, true, signal);
      // Undefined is returned for a refusal as well as for an error, but only the error leaves a
      // log line.
      return succeeded(response) ? TuikeInfo.fromJson(response.data) : undefined;
    } catch (error) {
      console.log('获取推客信息失败: ' + String(error));
      return undefined;
    }
  }

  getZibMyTasks(page: number, signal?: AbortSignal): Promise<MyApplicationsModel> {
    return this.applicationsPage('v2/zib/task/applications', { page, per_page: 10 }, signal);
  }

  /**
   * Unlike the ZIB list above, this one is narrowed by status, which the backend receives beside
   * the page number.
   */
  getMyTasks(page: number, status: number, signal?: AbortSignal): Promise<MyApplicationsModel> {
    const parameters = { page, per_page: 10, status };
    return this.applicationsPage('v2/koc/task/applications', parameters, signal);
  }

  async getTaskCount(): Promise<TaskCounts> {
    try {
      const response = await get('zib/task_counts');
      // Zeros mean the service refused; a failed request throws instead. getNoteCount differs here
      // and answers zeros in both cases.
      return succeeded(response) ? TaskCounts.fromJson(response.data) : zeroTaskCounts();
    } catch (error) {
      throw operationError('各状态的任务数量: ', error);
    }
  }

  async getTaskDetail(taskId: string): Promise<TaskDetail | undefined> {
    try {
      // The request and the model's code are fetched side by side, so the wait is that of the
      // slower one. If either fails, Promise.all rejects and the method gives undefined.
      const [response, { TaskDetail }] = await Promise.all([
        get('zib/task/detail', { task_id: taskId }),
        taskDetailRecords(),
      ]);
      return succeeded(response) ? TaskDetail.fromJson(response.data) : undefined;
    } catch {
      return undefined;
    }
  }

  async getTaskTemplates(taskId: string): Promise<TemplateItem[]> {
    try {
      const [response, { TemplateItem }] = await Promise.all([
        get('zib/task/templates', { task_id: taskId }),
        templateRecords(),
      ]);
      // Data that is not a list counts as no templates. One item that cannot be read also empties
      // the whole result, because its error ends in the catch below.
      if (!succeeded(response) || !Array.isArray(response.data)) return [];
      return response.data.map((item: unknown) => TemplateItem.fromJson(item));
    } catch {
      return [];
    }
  }

  /** The share configuration; copy and media come from the material library when it says so. */
  async getTaskShareConfig(taskId: string): Promise<ShareConfig> {
    try {
      const [response, { ShareConfig }] = await Promise.all([
        get('v2/zib/task/share_config', { task_id: taskId }),
        shareRecords(),
      ]);
      // A refused reply still yields a usable configuration, the default one, so callers never
      // have to handle undefined.
      if (!succeeded(response)) return ShareConfig.defaultConfig();
      const config = ShareConfig.fromJson(response.data);
      // Both conditions are needed: with source 2 but no library id there is nothing to ask for,
      // and the configuration keeps the copy and media it came with.
      if (config.contentSource !== 2 || config.materialLibraryId === undefined) return config;
      const library = await this.getMaterialInfo(config.materialLibraryId);
      // The library replaces the three lists and is not merged into them, so a kind it lacks ends
      // up empty. An item without a url becomes an empty text, which keeps the positions in line
      // with the library's.
      config.contentList = (library.text ?? []).map((item) => item.safeContent);
      config.videoUrls = (library.video ?? []).map((item) => item.url ?? '');
      config.imageUrls = (library.image ?? []).map((item) => item.url ?? '');
      return config;
    } catch (error) {
      throw operationError('获取任务分享内容配置: ', error);
    }
  }

  async getMaterialInfo(materialLibraryId: string): Promise<MaterialInfoModel> {
    try {
      const [response, { MaterialInfoModel }] = await Promise.all([
        get('material/get_items_for_task', { material_library_id: materialLibraryId }),
        materialRecords(),
      ]);
      // A refusal gives an empty library instead of an error. getTaskShareConfig then carries on
      // with empty lists, while a failed request makes it throw.
      return succeeded(response)
        ? MaterialInfoModel.fromJson(response.data)
        : new MaterialInfoModel();
    } catch (error) {
      throw operationError('获取任务分享内容配置: ', error);
    }
  }

  async getDouyinShareId(taskId: string): Promise<string> {
    try {
      const response = await get('task/zib/get_douyin_share_id', { task_id: taskId });
      if (!succeeded(response)) return '';
      const shareId = isJsonObject(response.data) ? response.data.share_id : undefined;
      // Thrown for the catch just below, so that a success without a usable id, such as data {},
      // is logged and ends in the same empty text. A refused reply returns earlier and is not
      // logged.
      if (typeof shareId !== 'string') throw new TypeError('share_id is not a text');
      return shareId;
    } catch (error) {
      console.log('获取抖音的分享id: ' + String(error));
      return '';
    }
  }

  /**
   * Starts the making of an image and returns the record of that job, not the picture;
   * getAiImageResult asks for the result. A refusal and an error both give undefined.
   */
  async getAiImage(
    content: string,
    merchantId: string,
    title: string,
  ): Promise<AiImageTaskModel | undefined> {
    try {
      const [response, { AiImageTaskModel }] = await Promise.all([
        post('zib/prompt/text_2_image', { merchant_id: merchantId, title, content }),
        aiImageTaskRecords(),
      ]);
      return succeeded(response) ? AiImageTaskModel.fromJson(response.data) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Asks once and neither waits nor repeats, so a caller that wants to follow a job has to call
   * again. The job's id travels as task_id, although it is not the id of a marketing task.
   * Undefined covers refusals and errors alike.
   */
  async getAiImageResult(aiJobId: string): Promise<AiImageResultModel | undefined> {
    try {
      const [response, { AiImageResultModel }] = await Promise.all([
        get('zib/prompt/get_image', { task_id: aiJobId }),
        aiImageResultRecords(),
      ]);
      return succeeded(response) ? AiImageResultModel.fromJson(response.data) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The task's prompt adapted to the chosen product. */
  async replacePrompt(
    product: ProductInfo | undefined,
    originPrompt: string,
    taskId: string,
  ): Promise<string> {
    // An empty text means the service refused. A success whose data is not a text throws, as does
    // a failed request, so the caller must be ready for both. Without a product, goods_id is sent
    // as null rather than left out.
    try {
      const response = await post('v2/vaq/get_goods_prompt', {
        task_id: taskId,
        origin_prompt: originPrompt,
        goods_id: product?.id ?? null,
      });
      if (!succeeded(response)) return '';
      if (typeof response.data !== 'string') throw new TypeError('the prompt is not a text');
      return response.data;
    } catch (error) {
      throw operationError('prompt替换：', error);
    }
  }

  /**
   * Like getNoteList, this goes through notePage and so does not reject when the request fails:
   * the page simply comes back empty.
   */
  getYesterdayBusiness(
    page: number,
    taskId: string,
    signal?: AbortSignal,
  ): Promise<PaginatedResponse<NoteListModel>> {
    const parameters = { task_id: taskId, page, per_page: 10 };
    return this.notePage('v1/zib/task/get_yesterday_business', parameters, signal);
  }

  getNoteList(
    page: number,
    status: number,
    taskId: string,
    signal?: AbortSignal,
  ): Promise<PaginatedResponse<NoteListModel>> {
    // Ten notes a page, narrowed to one status of one task.
    const parameters = { task_id: taskId, page, per_page: 10, status };
    return this.notePage('v1/zib/task/note_list', parameters, signal);
  }

  async getNoteCount(taskId: string): Promise<NoteCounts> {
    try {
      const response = await get('v1/zib/task/note_counts', { task_id: taskId });
      return succeeded(response) ? NoteCounts.fromJson(response.data) : zeroNoteCounts();
    } catch (error) {
      console.log('note_counts: ' + String(error));
      // The counts fall back to zeros even on an error, so a zero here does not prove that there
      // are no notes.
      return zeroNoteCounts();
    }
  }

  /** The leads of one note, by day. */
  async getEvaluate(noteRecordId: string): Promise<EvaluationModel[]> {
    try {
      const [response, { EvaluationModel }] = await Promise.all([
        get('task/completion/select_evaluate_business', { id: noteRecordId }),
        evaluationRecords(),
      ]);
      if (!succeeded(response)) return [];
      // Goes to the catch below, so wrong data is logged and still gives an empty list; a refused
      // reply gives the same list without a log line.
      if (!Array.isArray(response.data)) throw new TypeError('the leads are not a list');
      return EvaluationModel.fromJsonList(response.data);
    } catch (error) {
      console.log('获取评价商机评论列表: ' + String(error));
      return [];
    }
  }

  /** The ZIB one-step join; a failure shows the reply's message in the middle of the screen. */
  async applyForTaskV2(taskId: string): Promise<boolean> {
    try {
      // The last argument turns the request's own toast setting off, since the reply's message is
      // shown two lines further down. A success without data counts as refused too.
      const response = await post('v2/zib/apply_for_task', { task_id: taskId }, false);
      if (succeeded(response)) return true;
      Overlay.showText(response.message);
      return false;
    } catch {
      return false;
    }
  }

  async completeTask(
    taskId: string,
    noteUrl: string,
    goodsId: string | undefined,
  ): Promise<boolean> {
    // A missing product is written as null because JSON would drop an undefined value and the key
    // with it.
    const body = { task_id: taskId, note_url: noteUrl, goods_id: goodsId ?? null };
    // There is no catch here, so an error thrown by the request reaches the caller; false means
    // only that the service did not accept the note.
    return succeeded(await tappedPost('v3/zib/task/complete_task', body));
  }

  async modifyNote(
    taskId: string,
    noteRecordId: string,
    noteUrl: string,
    goodsId: string | undefined,
  ): Promise<boolean> {
    // The same fields as in completeTask plus id, which names the existing note record to change.
    const body = {
      task_id: taskId,
      id: noteRecordId,
      note_url: noteUrl,
      goods_id: goodsId ?? null,
    };
    return succeeded(await tappedPost('v1/zib/task/modify_note', body));
  }

  /** The AI's note title and text; throws "AI文案: …" on every reply that is not a success. */
  async getAIContent2(
    imageUrls: readonly string[] | undefined,
    prompt: string,
    taskId: string,
  ): Promise<unknown> {
    try {
      // A missing image list goes out as null, while an empty one stays an empty list.
      const response = await post('zib/vaq/send_chat', {
        prompt,
        image_url: imageUrls ?? null,
        task_id: taskId,
      });
      // Thrown inside the try on purpose of sharing one path: a refusal gets the same label as a
      // failed request. A reply with the message "额度不足" ends as "AI文案: Exception: 额度不足".
      if (!succeeded(response)) throw new Error(response.message);
      return response.data;
    } catch (error) {
      throw operationError('AI文案: ', printed(error));
    }
  }

  /** A KOC's application; the page reads the code (200, 40002, 50001) and the message itself. */
  async applyForTask(
    taskId: string,
    options: {
      address?: string;
      countryCode?: string;
      mobile?: string;
      name?: string;
      priceOffer?: string;
    } = {},
  ): Promise<ApiResponse> {
    try {
      // Only options that are not undefined get a key, so an empty text is still sent. With
      // priceOffer '99.5' alone the body is task_id and price_offer; the contact details go under
      // keys that start with ems_.
      const body: Record<string, unknown> = { task_id: taskId };
      if (options.priceOffer !== undefined) body.price_offer = options.priceOffer;
      if (options.address !== undefined) body.ems_address = options.address;
      if (options.mobile !== undefined) body.ems_mobile = options.mobile;
      if (options.name !== undefined) body.ems_name = options.name;
      if (options.countryCode !== undefined) body.ems_country_code = options.countryCode;
      // Returns the reply unjudged, refusals included. The await keeps a rejected request inside
      // the try, so that it gets its label.
      return await post('v2/koc/apply_for_task', body, false);
    } catch (error) {
      throw operationError('报名参加任务: ', error);
    }
  }

  /** A code other than 200 lists the forbidden words in the message, separated by ",". */
  checkAdWords(content: string, taskId: string, title: string): Promise<ApiResponse | undefined> {
    // Undefined means no reply came at all, which the caller must keep apart from a reply that
    // lists words.
    return post('zib/ad_words/check', { title, content, task_id: taskId }, false).catch(
      () => undefined,
    );
  }

  /**
   * Hands back the whole reply, so the caller has to check the code itself; undefined stands for a
   * request that failed.
   */
  relateGgoods(noteRecordId: string): Promise<ApiResponse | undefined> {
    return get('v1/zib/task/get_note_goods_info', { note_id: noteRecordId }).catch(() => undefined);
  }

  /**
   * As with relateGgoods, a refusal comes back as a reply and only an error becomes undefined.
   */
  retryApplyReviewNote(taskId: string, noteRecordId: string): Promise<ApiResponse | undefined> {
    return post('v1/zib/task/retry_apply_review_note', { task_id: taskId, id: noteRecordId }).catch(
      () => undefined,
    );
  }

  /**
   * Shared by getZibMyTasks and getMyTasks. A refusal reads as an empty list with pages 0, while a
   * failed request, a failed import or unreadable data rejects with the label below.
   */
  private async applicationsPage(
    path: string,
    parameters: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<MyApplicationsModel> {
    try {
      const [response, { MyApplicationsModel }] = await Promise.all([
        get(path, parameters, true, signal),
        applicationRecords(),
      ]);
      return succeeded(response)
        ? MyApplicationsModel.fromJson(response.data)
        : new MyApplicationsModel({ pages: 0, currentPage: 1, applications: [] });
    } catch (error) {
      throw operationError('获取做任务列表: ', error);
    }
  }

  /**
   * Shared by the two note lists. In contrast to applicationsPage it swallows errors: they are
   * logged and an empty page is returned, which looks the same as a refusal.
   */
  private async notePage(
    path: string,
    parameters: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<PaginatedResponse<NoteListModel>> {
    try {
      const [response, { NoteListModel }] = await Promise.all([
        get(path, parameters, true, signal),
        noteRecords(),
      ]);
      if (!succeeded(response)) return emptyNotePage();
      // Items are read one by one inside the try, so an error from one of them costs the whole
      // page, not just that note.
      return PaginatedResponse.fromJson(response.data, (item) => NoteListModel.fromJson(item));
    } catch (error) {
      console.log('note_list: ' + String(error));
      return emptyNotePage();
    }
  }
}
