/*
 * Fetches the message list and the note figures through HttpService and turns successful replies
 * into model objects. Nothing is kept between calls. The methods differ in how they fail: the
 * statistics and the ranking rethrow with a Chinese label in front, fetchNoticationList lets its
 * error through, and the others answer undefined.
 */
import { NoteRankingModel } from '../models/note_ranking_model';
import { NoteStatistics } from '../models/note_statistics';
import { NotificationResponse } from '../models/notification_response';
import { YesterdayEvaluationModel } from '../models/yesterday_evaluation_model';
import { HttpService } from '../utils/http/http_service';
import { describeError, succeeded } from './client_support';

const get = (path: string, parameters: Record<string, unknown>) =>
  HttpService.request(path, 'GET', parameters);

/** The message centre's list and read marks, and the note-analytics figures. */
export class NoteAnalysisService {
  /**
   * For callers that need no reason for a failure: a refused reply and a broken connection both
   * end as undefined, with a log line.
   */
  async getNoticationList(
    page: number,
    perPage: number,
  ): Promise<NotificationResponse | undefined> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch
      // below.
      return await this.fetchNoticationList(page, perPage);
    } catch (error) {
      console.log('消息中心列表 : ' + String(error));
      return undefined;
    }
  }

  /** The same page; a failed request throws an error with the reply's message. */
  async fetchNoticationList(page: number, perPage: number): Promise<NotificationResponse> {
    const response = await get('zib/notes/get_list', { page, per_page: perPage });
    if (!succeeded(response)) throw new Error(response.message);
    return NotificationResponse.fromJson(response.data);
  }

  /** Marks messages read: one id, or an empty list for all of them. */
  async readNoticationList(ids: number[]): Promise<unknown> {
    try {
      const response = await HttpService.request('zib/notes/post_read', 'POST', { ids });
      // Undefined stands for a refusal here and for a failed request below; only the latter is
      // logged.
      return succeeded(response) ? response.data : undefined;
    } catch (error) {
      console.log('消息中心已读 : ' + String(error));
      return undefined;
    }
  }

  /**
   * A refused reply gives an empty list, whereas a failed request or unreadable data throws.
   */
  async getNoteStatistics(noteId: string): Promise<NoteStatistics[]> {
    try {
      const response = await get('task/completion/note_statistics', { note_id: noteId });
      return succeeded(response) ? NoteStatistics.fromJsonList(response.data) : [];
    } catch (error) {
      throw new Error('笔记分析 图表: ' + describeError(error));
    }
  }

  async getYesterdayBusinessCount(taskId: string): Promise<YesterdayEvaluationModel | undefined> {
    try {
      const response = await get('v1/zib/task/get_yesterday_business_count', { task_id: taskId });
      return succeeded(response) ? YesterdayEvaluationModel.fromJson(response.data) : undefined;
    } catch {
      // Fails silently, without even a log line, so the caller sees the same undefined as for a
      // refusal.
      return undefined;
    }
  }

  /** count_type: comments_count, likes_count, collected_count or shares_count. */
  async getNoteRanking(countType: string, taskId: string): Promise<NoteRankingModel | undefined> {
    try {
      const response = await get('v1/task/notes/ranking', {
        task_id: taskId,
        count_type: countType,
      });
      return succeeded(response) ? NoteRankingModel.fromJson(response.data) : undefined;
    } catch (error) {
      throw new Error('笔记排行 : ' + describeError(error));
    }
  }
}
