/**
 * The lazy handles of the page table's pages, for the openers that still import them; open a page
 * with `openPage` by its name instead.
 */
import { pageComponent } from './page_table';

export const DoTaskPage = pageComponent('DoTaskPage');
export const SubmitTaskPage = pageComponent('SubmitTaskPage');
export const NoteAnalyticsPage = pageComponent('NoteAnalyticsPage');
export const EvaluationNoteList = pageComponent('EvaluationNoteList');
export const AiChatPage = pageComponent('AiChatPage');
export const XHSAuthorizationPage = pageComponent('XHSAuthorizationPage');
export const UpdateProfilePage = pageComponent('UpdateProfilePage');
export const AddressListPage = pageComponent('AddressListPage');
export const CommonSignInPage = pageComponent('CommonSignInPage');
export const TaskDetailPage = pageComponent('TaskDetailPage');
export const MyTasksPage = pageComponent('MyTasksPage');
export const ZibMyTasksPage = pageComponent('ZibMyTasksPage');
export const CommonSignUpPage = pageComponent('CommonSignUpPage');
export const ResetPasswordPage = pageComponent('ResetPasswordPage');
export const MyProfilePage = pageComponent('MyProfilePage');
export const WebViewPage = pageComponent('WebViewPage');
export const BindMerchantPage = pageComponent('BindMerchantPage');
export const SettingPage = pageComponent('SettingPage');
export const PrivacyPolicyPage = pageComponent('PrivacyPolicyPage');
export const ComplaintPage = pageComponent('ComplaintPage');
export const ModifyPhonePage = pageComponent('ModifyPhonePage');
export const DeleteAccountPage = pageComponent('DeleteAccountPage');
export const AddressEditPage = pageComponent('AddressEditPage');
export const NoteTrendBottomSheet = pageComponent('NoteTrendBottomSheet');
export const NotificationCenterPage = pageComponent('NotificationCenterPage');
export const StaffInfoPage = pageComponent('StaffInfoPage');
export const ViewProfilePage = pageComponent('ViewProfilePage');
export const UpdateQuotePage = pageComponent('UpdateQuotePage');
