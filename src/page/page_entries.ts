/**
 * The entries of the page table (page_table.ts opens pages by them): where each page's code is (a
 * dynamic import, so that no other chunk grows with it), the frame fields the page always opens
 * with, how the navigator takes it and the requests it sends as it opens. The table, with the
 * file lists its imports carry, is a chunk of its own: the first screen does not wait for it.
 */
import type { ComponentType } from 'react';
import type { PushOptions } from '../platform/navigator';
import { PageOpenings } from './page_openings';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';
/** The top picture and the assistant button, as most pages open. */
const FRAMED = { topBackgroundImage: TOP_BACKGROUND, showAiButton: true } as const;
/** The same, with the body reaching down to the bottom edge. */
const FRAMED_TO_BOTTOM = { ...FRAMED, safeAreaBottom: false } as const;

/**
 * What a table entry may hold, checked against the module it loads: the module exports a
 * component under the entry's name, and the frame fields are props of that component.
 */
type Entries<T> = {
  [N in keyof T]: T[N] extends { load: () => Promise<infer M> }
    ? N extends keyof M
      ? M[N] extends ComponentType<infer P>
        ? {
            /** The page's module, fetched at its first opening. */
            load: () => Promise<M>;
            /** The props every opening gives; the opener gives the others. */
            frame?: Partial<P>;
            /** How the navigator always takes the page. */
            push?: Omit<PushOptions, 'name' | 'kind'>;
            /** Sends the page's first requests as it opens, beside its code. */
            openings?: (props: P) => unknown;
          }
        : never
      : never
    : never;
};

const table = <T extends Entries<T>>(entries: T): T => entries;

export const PAGE_TABLE = table({
  DoTaskPage: {
    load: () => import('./do_task/do_task_page'),
    frame: { title: '做任务', ...FRAMED_TO_BOTTOM },
    openings: PageOpenings.doTask,
  },
  SubmitTaskPage: {
    load: () => import('./do_task/submit_task_page'),
    frame: { title: '做任务', ...FRAMED_TO_BOTTOM },
  },
  NoteAnalyticsPage: {
    load: () => import('./note_analysis/note_analytics_page'),
    frame: FRAMED_TO_BOTTOM,
    openings: PageOpenings.noteAnalytics,
  },
  EvaluationNoteList: {
    load: () => import('./note_analysis/evaluation_note_list'),
    frame: { title: '新增线索', ...FRAMED_TO_BOTTOM },
  },
  AiChatPage: {
    load: () => import('./ai_chat/ai_chat_page'),
    frame: { title: 'AI客服', ...FRAMED_TO_BOTTOM, showAiButton: false },
    openings: PageOpenings.aiChat,
  },
  XHSAuthorizationPage: {
    load: () => import('./auth/xhs_authorization_page'),
    frame: { title: '小红书授权', ...FRAMED },
  },
  UpdateProfilePage: {
    load: () => import('./user/update_profile_page'),
    frame: { title: '完善资料', ...FRAMED },
  },
  AddressListPage: {
    load: () => import('./address/address_list_page'),
    frame: { title: '我的地址', ...FRAMED },
    openings: PageOpenings.addressList,
  },
  CommonSignInPage: {
    load: () => import('./user/common_sign_in_page'),
    frame: { title: '登录', ...FRAMED },
  },

  // What the first screen does not show: the other tabs and the task detail (with the HTML
  // sanitizer and the records that only they read).
  TaskDetailPage: {
    load: () => import('./task_detail/task_detail_page'),
    frame: { title: '任务详情', ...FRAMED_TO_BOTTOM },
  },
  MyTasksPage: {
    load: () => import('./my_tasks/my_tasks_page'),
    frame: { title: '已报名任务', ...FRAMED },
  },
  ZibMyTasksPage: {
    load: () => import('./my_tasks/zib_my_tasks_page'),
    frame: { title: '已参与的任务', ...FRAMED },
  },
  CommonSignUpPage: {
    load: () => import('./user/common_sign_up_page'),
    frame: { title: '注册', ...FRAMED },
  },
  ResetPasswordPage: {
    load: () => import('./user/reset_password_page'),
    frame: { title: '重置密码', ...FRAMED },
  },
  MyProfilePage: {
    load: () => import('./my_profile/my_profile_page'),
    frame: { title: '我的', ...FRAMED },
    openings: PageOpenings.myProfile,
  },
  /** Its title is the opener's. */
  WebViewPage: {
    load: () => import('./webview/web_view_page'),
    frame: FRAMED,
  },
  /** It has no back control, and the Android back button does not leave it: only its answers do. */
  BindMerchantPage: {
    load: () => import('./user/bind_merchant_page'),
    frame: { title: '绑定商户', ...FRAMED },
    push: { onBack: () => {} },
  },
  SettingPage: {
    load: () => import('./setting/setting_page'),
    frame: { title: '设置', ...FRAMED },
  },
  PrivacyPolicyPage: {
    load: () => import('./setting/privacy_policy_page'),
    frame: { title: '使用条款和隐私政策', ...FRAMED },
  },
  ComplaintPage: {
    load: () => import('./setting/complaint_page'),
    frame: { title: '投诉', ...FRAMED },
  },
  ModifyPhonePage: {
    load: () => import('./setting/modify_phone_page'),
    frame: { title: '更改手机号', ...FRAMED },
  },
  DeleteAccountPage: {
    load: () => import('./setting/delete_account_page'),
    frame: { title: '注销账号', ...FRAMED },
  },
  AddressEditPage: {
    load: () => import('./address/address_edit_page'),
    frame: { title: '新增地址', ...FRAMED },
  },
  /** A bottom sheet: shown with `pageElement` inside the sheet, without a frame. */
  NoteTrendBottomSheet: {
    load: () => import('./note_analysis/note_trend_bottom_sheet'),
    openings: PageOpenings.noteTrend,
  },
  NotificationCenterPage: {
    load: () => import('./notification_center/notification_center_page'),
    frame: { title: '消息中心', ...FRAMED_TO_BOTTOM },
    openings: PageOpenings.notificationCenter,
  },
  StaffInfoPage: {
    load: () => import('./user/staff_info_page'),
    frame: { title: '员工信息', ...FRAMED },
  },
  ViewProfilePage: {
    load: () => import('./user/view_profile_page'),
    frame: { title: '红薯资料', ...FRAMED },
  },
  UpdateQuotePage: {
    load: () => import('./user/update_quote_page'),
    frame: { title: '完善报价', ...FRAMED_TO_BOTTOM },
  },
});
