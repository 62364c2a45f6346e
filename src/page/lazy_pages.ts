/**
 * The pages that load in chunks of their own. Open them through these handles, never through a
 * static import of their module, so that the first screen does not grow with them.
 */
import { PageOpenings } from './page_openings';
import { lazyPage } from './lazy_page';

/**
 * The opening reads only `taskId` from the props and sends the share configuration, the detail and
 * the templates without waiting for one another.
 */
export const DoTaskPage = lazyPage(
  () => import('./do_task/do_task_page'),
  (m) => m.DoTaskPage,
  PageOpenings.doTask,
);
/**
 * Without a third argument the handle sends nothing ahead; opening it just asks for the code.
 */
export const SubmitTaskPage = lazyPage(
  () => import('./do_task/submit_task_page'),
  (m) => m.SubmitTaskPage,
);
/**
 * Four requests leave at the opening. `segment` chooses the status of the first note page, so the
 * page has to take that reply with the same status, or the keys differ and it asks again.
 */
export const NoteAnalyticsPage = lazyPage(
  () => import('./note_analysis/note_analytics_page'),
  (m) => m.NoteAnalyticsPage,
  PageOpenings.noteAnalytics,
);
export const EvaluationNoteList = lazyPage(
  () => import('./note_analysis/evaluation_note_list'),
  (m) => m.EvaluationNoteList,
);
/**
 * The request sent ahead creates a chat session, so each opening starts one; `preload` fetches the
 * code alone and creates none.
 */
export const AiChatPage = lazyPage(
  () => import('./ai_chat/ai_chat_page'),
  (m) => m.AiChatPage,
  PageOpenings.aiChat,
);
export const XHSAuthorizationPage = lazyPage(
  () => import('./auth/xhs_authorization_page'),
  (m) => m.XHSAuthorizationPage,
);
export const UpdateProfilePage = lazyPage(
  () => import('./user/update_profile_page'),
  (m) => m.UpdateProfilePage,
);
/**
 * The address request has no arguments, so its key is the same at every opening.
 */
export const AddressListPage = lazyPage(
  () => import('./address/address_list_page'),
  (m) => m.AddressListPage,
  PageOpenings.addressList,
);
export const CommonSignInPage = lazyPage(
  () => import('./user/common_sign_in_page'),
  (m) => m.CommonSignInPage,
);

// What the first screen does not show: the other tabs and the task detail (with the HTML
// sanitizer and the records that only they read).
export const TaskDetailPage = lazyPage(
  () => import('./task_detail/task_detail_page'),
  (m) => m.TaskDetailPage,
);
export const MyTasksPage = lazyPage(
  () => import('./my_tasks/my_tasks_page'),
  (m) => m.MyTasksPage,
);
export const ZibMyTasksPage = lazyPage(
  () => import('./my_tasks/zib_my_tasks_page'),
  (m) => m.ZibMyTasksPage,
);
export const CommonSignUpPage = lazyPage(
  () => import('./user/common_sign_up_page'),
  (m) => m.CommonSignUpPage,
);
export const ResetPasswordPage = lazyPage(
  () => import('./user/reset_password_page'),
  (m) => m.ResetPasswordPage,
);
/**
 * Shown as a tab, with no push, it sends at its first drawing: the profile and the binding when
 * there is a token, otherwise nothing.
 */
export const MyProfilePage = lazyPage(
  () => import('./my_profile/my_profile_page'),
  (m) => m.MyProfilePage,
  PageOpenings.myProfile,
);
export const WebViewPage = lazyPage(
  () => import('./webview/web_view_page'),
  (m) => m.WebViewPage,
);
export const BindMerchantPage = lazyPage(
  () => import('./user/bind_merchant_page'),
  (m) => m.BindMerchantPage,
);
export const SettingPage = lazyPage(
  () => import('./setting/setting_page'),
  (m) => m.SettingPage,
);
export const PrivacyPolicyPage = lazyPage(
  () => import('./setting/privacy_policy_page'),
  (m) => m.PrivacyPolicyPage,
);
export const ComplaintPage = lazyPage(
  () => import('./setting/complaint_page'),
  (m) => m.ComplaintPage,
);
export const ModifyPhonePage = lazyPage(
  () => import('./setting/modify_phone_page'),
  (m) => m.ModifyPhonePage,
);
export const DeleteAccountPage = lazyPage(
  () => import('./setting/delete_account_page'),
  (m) => m.DeleteAccountPage,
);
/**
 * Unlike the address list, it has no opening of its own and sends nothing ahead.
 */
export const AddressEditPage = lazyPage(
  () => import('./address/address_edit_page'),
  (m) => m.AddressEditPage,
);
/**
 * The statistics are keyed by `noteId` alone; the sheet's other props do not affect which reply it
 * takes.
 */
export const NoteTrendBottomSheet = lazyPage(
  () => import('./note_analysis/note_trend_bottom_sheet'),
  (m) => m.NoteTrendBottomSheet,
  PageOpenings.noteTrend,
);
/**
 * Sends page 1 with `PAGE_SIZE` entries whatever the props are; the page must ask with the same
 * two numbers to take that reply.
 */
export const NotificationCenterPage = lazyPage(
  () => import('./notification_center/notification_center_page'),
  (m) => m.NotificationCenterPage,
  PageOpenings.notificationCenter,
);
export const StaffInfoPage = lazyPage(
  () => import('./user/staff_info_page'),
  (m) => m.StaffInfoPage,
);
export const ViewProfilePage = lazyPage(
  () => import('./user/view_profile_page'),
  (m) => m.ViewProfilePage,
);
export const UpdateQuotePage = lazyPage(
  () => import('./user/update_quote_page'),
  (m) => m.UpdateQuotePage,
);
