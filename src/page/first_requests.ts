/**
 * The first requests of the pages that load lazily, sent by their lazy handles as a page opens
 * (beside its code) and taken by the pages through the same keys. Each page's loaders name the
 * request once here, so that the page and its opening ask the same thing.
 */
import type { MyApplication } from '../models/my_application';
import { AccountManager } from '../service/account_manager';
import { AiChatService } from '../service/ai_chat_service';
import { NoteAnalysisService } from '../service/note_analysis_service';
import { RepliesAhead } from '../service/replies_ahead';
import { TasksService } from '../service/tasks_service';
import { UserService } from '../service/user_service';
import { getGlobalStore } from '../stores/global_store';
import { PAGE_SIZE } from '../utils/use_paged_list';
import { statusOfSegment } from './note_analysis/note_list_rules';
import { FILTER_ITEMS } from './note_analysis/note_ranking_rules';

const tasks = () => new TasksService();
const notes = () => new NoteAnalysisService();
const users = () => new UserService();

/** One request a page makes first: its key, and how to ask it. */
const request = <A extends unknown[], T>(name: string, ask: (...args: A) => Promise<T>) => {
  const key = (...args: A) => `${name}:${JSON.stringify(args)}`;
  return {
    key,
    /** Sends it now; the page takes the reply. */
    send: (...args: A) => RepliesAhead.send(key(...args), () => ask(...args)),
    /** The reply sent ahead by the page's opening, or a new request. */
    take: (...args: A): Promise<T> => RepliesAhead.take(key(...args), () => ask(...args)),
    /** The reply sent ahead, or the page's own request (one it can cancel, say). */
    takeOr: (args: A, own: () => Promise<T>): Promise<T> => RepliesAhead.take(key(...args), own),
  };
};

export const FirstRequests = {
  taskShareConfig: request('taskShareConfig', (taskId: string) =>
    tasks().getTaskShareConfig(taskId),
  ),
  taskDetail: request('taskDetail', (taskId: string) => tasks().getTaskDetail(taskId)),
  taskTemplates: request('taskTemplates', (taskId: string) => tasks().getTaskTemplates(taskId)),
  yesterdayLeads: request('yesterdayLeads', (taskId: string) =>
    notes().getYesterdayBusinessCount(taskId),
  ),
  noteCounts: request('noteCounts', (taskId: string) => tasks().getNoteCount(taskId)),
  notePage: request('notePage', (page: number, status: number, taskId: string) =>
    tasks().getNoteList(page, status, taskId),
  ),
  noteRanking: request('noteRanking', (countType: string, taskId: string) =>
    notes().getNoteRanking(countType, taskId),
  ),
  noteStatistics: request('noteStatistics', (noteId: string) => notes().getNoteStatistics(noteId)),
  messagePage: request('messagePage', (page: number, size: number) =>
    getGlobalStore().fetchNoticationInfo(page, size),
  ),
  addresses: request('addresses', () => users().getAddressList()),
  chatSession: request('chatSession', () => new AiChatService().createSession()),
  userInfo: request('userInfo', () => getGlobalStore().updateUserInfo()),
  bindingInfo: request('bindingInfo', () => users().getBindingInfo()),
};

/** What each page asks for first, all at once. */
export const PageOpenings = {
  doTask({ taskId }: { taskId: string }) {
    FirstRequests.taskShareConfig.send(taskId);
    FirstRequests.taskDetail.send(taskId);
    FirstRequests.taskTemplates.send(taskId);
  },
  noteAnalytics({ application, segment }: { application: MyApplication; segment: number }) {
    const { taskId } = application;
    FirstRequests.yesterdayLeads.send(taskId);
    FirstRequests.noteCounts.send(taskId);
    FirstRequests.notePage.send(1, statusOfSegment(segment), taskId);
    FirstRequests.noteRanking.send(FILTER_ITEMS[0]?.countType ?? '', taskId);
  },
  noteTrend({ noteId }: { noteId: string }) {
    FirstRequests.noteStatistics.send(noteId);
  },
  notificationCenter() {
    FirstRequests.messagePage.send(1, PAGE_SIZE);
  },
  addressList() {
    FirstRequests.addresses.send();
  },
  aiChat() {
    FirstRequests.chatSession.send();
  },
  /** Signed in, the profile and the merchant binding; without a token the tab asks nothing. */
  myProfile() {
    if (!AccountManager.currentToken()) return;
    FirstRequests.userInfo.send();
    FirstRequests.bindingInfo.send();
  },
};
