/**
 * The work a new home shell does when it starts, and again in part at each return to the
 * foreground. It comes in a chunk of its own that the shell asks for once its first frame is built:
 * the first cards do not wait for the update check, the link and notification routing, or the
 * profile and invitation checks.
 */
import { EnvConfig } from '../config/env_config';
import { exitApp } from '../platform/app_exit';
import type { Navigator } from '../platform/navigator';
import { getGlobalStore } from '../stores/global_store';
import { AppUpdateChecker } from '../utils/app_update_checker';
import { AuthChecker, type PageContext } from '../utils/auth_checker';
import { DeepLinkManager, taskIdOfLink, type AppLink } from '../utils/deep_link_manager';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { StoredKeys } from '../utils/stored_keys';
import { JPushService } from '../utils/push/jpush_service';
import type { PushMessage } from '../utils/push/push_message';
import { PushType } from '../utils/push/push_type';
import { notificationRoute } from './notification_route';
import { openNotificationRoute } from './open_notification_route';
import { openPage } from './page_table';

export type TabIndex = 0 | 1 | 2;

/** The shell the work is for: its context, and how to show one of its tabs. */
export interface Shell {
  context: PageContext;
  showTab: (index: TabIndex) => void;
}

/** The work of a new shell, once, in its order; no step waits for the ones before it. */
export function startShell(shell: Shell): void {
  checkPrivacy();
  void checkUpdate(shell);
  DeepLinkManager.shared.init((link) => handleIncomingLink(shell.context.navigator, link));
  setupPushCallbacks(shell);
  void loadUserDataAndCheckInvites(shell);
  void getGlobalStore().getNoticationInfo(1, 1);
  void updateUserInfo(shell);
}

/** The work of each return to the foreground while the shell is shown. */
export function resumeShell(shell: Shell): void {
  void checkUpdate(shell);
  void getGlobalStore().getNoticationInfo(1, 1);
  void updateUserInfo(shell);
}

const isShown = ({ context }: Shell) => context.navigator.isShown(context.key);

function getAgreePrivacy(): boolean {
  return LocalStorageUtil.read(StoredKeys.agreedPrivacy);
}

async function saveAgreePrivacy(): Promise<void> {
  await LocalStorageUtil.write(StoredKeys.agreedPrivacy, true);
  JPushService.shared.setPrivacyAgreed(true);
}

function checkPrivacy(): void {
  if (getAgreePrivacy()) {
    JPushService.shared.setPrivacyAgreed(true);
    return;
  }
  // The consent dialog loads when it is needed, with its popup's spring library.
  import('../components/dialogs/privacy_dialog').then(
    ({ PrivacyDialog }) => void PrivacyDialog.show(exitApp, () => void saveAgreePrivacy()),
    (error: unknown) => console.log('Failed to load the consent dialog: ' + String(error)),
  );
}

async function checkUpdate(shell: Shell): Promise<void> {
  if (!isShown(shell) || !EnvConfig.isProduction) return;
  await AppUpdateChecker.checkUpdate(shell.context);
}

function setupPushCallbacks(shell: Shell): void {
  const push = JPushService.shared;
  const route = (message: PushMessage) => {
    handleNotificationNavigate(shell, message);
    console.log('推送消息: ' + message.toString());
  };
  push.onOpenNotification = route;
  push.onLaunchAppNotification = route;
  void push.getLaunchAppNotification();
}

async function loadUserDataAndCheckInvites(shell: Shell): Promise<void> {
  const gotUser = await getGlobalStore().updateUserInfo();
  if (isShown(shell) && gotUser) await checkBindInviteListChange(shell);
}

/** The first shell of the run installs the authorization reminder, 1 s after each refresh. */
async function updateUserInfo(shell: Shell): Promise<void> {
  const store = getGlobalStore();
  if (!store.onUserInfoUpdated) {
    store.onUserInfoUpdated = () => {
      setTimeout(() => {
        if (isShown(shell)) void AuthChecker.shared.checkUnauth(shell.context);
      }, 1000);
    };
  }
  await store.updateUserInfo();
}

async function checkBindInviteListChange(shell: Shell): Promise<void> {
  const changed = await getGlobalStore().checkBindInviteListChange();
  if (changed && isShown(shell)) await openPage(shell.context.navigator, 'BindMerchantPage');
}

function handleIncomingLink(navigator: Navigator, link: AppLink): void {
  if (!link) return;
  console.log('uri: ' + link.href);
  const taskId = taskIdOfLink(link);
  if (taskId !== undefined)
    void openPage(
      navigator,
      'TaskDetailPage',
      { taskId, role: 'zib', source: 'AllTasksPage' },
      { asRoute: true },
    );
}

function handleNotificationNavigate(shell: Shell, message: PushMessage): void {
  console.log('点击推送消息类型 ' + PushType.getName(message.type));
  const { navigator } = shell.context;
  navigator.popUntil();
  openNotificationRoute(navigator, notificationRoute(message), (index) => shell.showTab(index));
}
