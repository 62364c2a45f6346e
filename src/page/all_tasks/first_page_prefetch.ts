import type { AllTaskModel } from '../../models/all_task_model';
import { TasksService } from '../../service/tasks_service';

let firstPage: Promise<AllTaskModel> | undefined;

/**
 * Start-up asks for the first page of the task square that the first screen shows (the KOC
 * square: the screens are KOC ones until the first user-info refresh) as soon as the environment
 * is known, so that the reply is on its way while the screens are built.
 */
export function prefetchFirstSquarePage(): void {
  firstPage = new TasksService().getAllKocTasks(1);
}

/** The page asked for at start-up, handed out once; every later load asks for itself. */
export function takeFirstSquarePage(): Promise<AllTaskModel> | undefined {
  const page = firstPage;
  firstPage = undefined;
  return page;
}
