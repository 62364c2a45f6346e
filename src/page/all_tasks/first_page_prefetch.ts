import type { AllTaskModel } from '../../models/all_task_model';
import { requestSquarePage } from '../../service/square_page_request';

interface FirstSquarePage {
  readonly reply: Promise<AllTaskModel>;
  /** The reply, once it has come. */
  arrived?: AllTaskModel;
}

let firstPage: FirstSquarePage | undefined;

/**
 * Start-up asks for the first page of the task square that the first screen shows (the KOC
 * square: the screens are KOC ones until the first user-info refresh) as soon as the environment
 * is known, so that the reply is on its way, or already there, when the screens are built.
 */
export function prefetchFirstSquarePage(): void {
  const page: FirstSquarePage = { reply: requestSquarePage('v2/koc/all_tasks', 1) };
  page.reply.then(
    (reply) => void (page.arrived = reply),
    () => {},
  );
  firstPage = page;
}

/** The reply asked for at start-up, when it has come and no square has taken it yet. */
export function arrivedFirstSquarePage(): AllTaskModel | undefined {
  return firstPage?.arrived;
}

/** The page asked for at start-up, handed out once; every later load asks for itself. */
export function takeFirstSquarePage(): Promise<AllTaskModel> | undefined {
  const page = firstPage;
  firstPage = undefined;
  return page?.reply;
}
