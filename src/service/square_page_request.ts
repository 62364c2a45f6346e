import { AllTaskModel } from '../models/all_task_model';
import { HttpService } from '../utils/http/http_service';
import { operationError, succeeded } from './client_support';

/**
 * One page of a task square. Apart from the rest of the task client: start-up sends the first
 * square's request with only this and the records it reads, before the screens' code is there.
 */
export async function requestSquarePage(
  path: 'v2/koc/all_tasks' | 'v2/zib/all_tasks',
  page: number,
  signal?: AbortSignal,
): Promise<AllTaskModel> {
  try {
    const response = await HttpService.request(
      path,
      'GET',
      { page, per_page: 10 },
      undefined,
      true,
      { signal },
    );
    return succeeded(response)
      ? AllTaskModel.fromJson(response.data)
      : new AllTaskModel({ pages: 0, currentPage: 1, tasks: [] });
  } catch (error) {
    throw operationError('获取zib任务列表: ', error);
  }
}
