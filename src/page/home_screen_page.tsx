import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BottomNavBar } from '../components/bottom_nav_bar/bottom_nav_bar';
import { EnvConfig } from '../config/env_config';
import { exitApp } from '../platform/app_exit';
import { getLifecycle } from '../platform/lifecycle';
import { useEntry, useNavigator, type Navigator } from '../platform/navigator';
import { getGlobalStore } from '../stores/global_store';
import { useGlobalStore } from '../stores/global_store_provider';
import { AppUpdateChecker } from '../utils/app_update_checker';
import { AuthChecker, type PageContext } from '../utils/auth_checker';
import { DeepLinkManager, taskIdOfLink, type AppLink } from '../utils/deep_link_manager';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { StoredKeys } from '../utils/stored_keys';
import { JPushService } from '../utils/push/jpush_service';
import type { PushMessage } from '../utils/push/push_message';
import { PushType } from '../utils/push/push_type';
import { AllTasksPage } from './all_tasks/all_tasks_page';
import { ZibAllTasksPage } from './all_tasks/zib_all_tasks_page';
import { notificationRoute } from './notification_route';
import { openNotificationRoute } from './open_notification_route';
import { openPage, pageElement } from './page_table';
import './home_screen_page.css';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

export type TabIndex = 0 | 1 | 2;

export interface HomeScreenPageProps {
  /** The tab shown first: 0 task square, 1 own tasks, 2 profile. */
  initialIndex: TabIndex;
}

/** The tab pages of a role; only the selected one exists. */
function tabPage(isKoc: boolean, index: number): ReactNode {
  const frame = { topBackgroundImage: TOP_BACKGROUND, showAiButton: true };
  if (index === 0)
    return isKoc ? (
      <AllTasksPage title="任务广场" {...frame} />
    ) : (
      <ZibAllTasksPage title="任务广场" {...frame} />
    );
  if (index === 1) return pageElement(isKoc ? 'MyTasksPage' : 'ZibMyTasksPage');
  return pageElement('MyProfilePage');
}

function getAgreePrivacy(): boolean {
  return LocalStorageUtil.read(StoredKeys.agreedPrivacy);
}

async function saveAgreePrivacy(): Promise<void> {
  await LocalStorageUtil.write(StoredKeys.agreedPrivacy, true);
  JPushService.shared.setPrivacyAgreed(true);
}

/**
 * The app's first screen: three tabs chosen by the user's role over the bottom bar. Each new shell
 * runs the start-of-use work; each return to the foreground repeats part of it.
 */
export function HomeScreenPage({ initialIndex }: HomeScreenPageProps) {
  const [currentIndex, setCurrentIndex] = useState<number>(initialIndex);
  const userInfo = useGlobalStore((s) => s.userInfo);
  const isKoc = userInfo === undefined || userInfo.userInfo?.role === 'koc';
  const navigator = useNavigator();
  const entry = useEntry();
  const context: PageContext = { navigator, key: entry.key };
  const created = useRef(false);

  // The work of a new shell, once, in its order; no step waits for the ones before it.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const shell: Shell = { context, showTab: (index) => setCurrentIndex(index) };
    checkPrivacy();
    void checkUpdate(shell);
    DeepLinkManager.shared.init((link) => handleIncomingLink(navigator, link));
    setupPushCallbacks(shell);
    void loadUserDataAndCheckInvites(shell);
    void getGlobalStore().getNoticationInfo(1, 1);
    void updateUserInfo(shell);
    // The shell's context is fixed for its life: its navigator and its own key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const shell: Shell = { context, showTab: (index) => setCurrentIndex(index) };
    return getLifecycle().listen((state) => {
      if (state !== 'resumed' || !navigator.isShown(entry.key)) return;
      void checkUpdate(shell);
      void getGlobalStore().getNoticationInfo(1, 1);
      void updateUserInfo(shell);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, entry.key]);

  return (
    <div className="home-screen">
      <div className="home-screen-tab" key={`${isKoc ? 'koc' : 'zib'}-${currentIndex}`}>
        {tabPage(isKoc, currentIndex)}
      </div>
      <BottomNavBar currentIndex={currentIndex} onTap={setCurrentIndex} />
    </div>
  );
}

interface Shell {
  context: PageContext;
  showTab: (index: TabIndex) => void;
}

const isShown = ({ context }: Shell) => context.navigator.isShown(context.key);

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
