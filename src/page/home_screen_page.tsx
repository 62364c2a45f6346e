import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BottomNavBar } from '../components/bottom_nav_bar/bottom_nav_bar';
import { getLifecycle } from '../platform/lifecycle';
import { useEntry, useNavigator } from '../platform/navigator';
import { useGlobalStore } from '../stores/global_store_provider';
import type { PageContext } from '../utils/auth_checker';
import { AccountManager } from '../service/account_manager';
import { AllTasksPage } from './all_tasks/all_tasks_page';
import type { Shell, TabIndex } from './home_shell_start';
import { lazyPage } from './lazy_page';
import { pageElement } from './page_table';
import './home_screen_page.css';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

export type { TabIndex };

export interface HomeScreenPageProps {
  /** The tab shown first: 0 task square, 1 own tasks, 2 profile. */
  initialIndex: TabIndex;
}

/**
 * The ZIB square loads in a chunk of its own: the first screen is the KOC square until the first
 * profile refresh says otherwise. With a signed-in account its code comes after the first frame,
 * beside that refresh.
 */
const ZibAllTasksPage = lazyPage(
  () => import('./all_tasks/zib_all_tasks_page'),
  (module) => module.ZibAllTasksPage,
);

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

  // The work of a new shell, once, from its own chunk once the first frame is built.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const shell: Shell = { context, showTab: (index) => setCurrentIndex(index) };
    void loadShellStart().then((start) => start.startShell(shell), logLoadFailure);
    if (AccountManager.getCurrentAccountId() !== undefined) ZibAllTasksPage.preload();
    // The shell's context is fixed for its life: its navigator and its own key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const shell: Shell = { context, showTab: (index) => setCurrentIndex(index) };
    return getLifecycle().listen((state) => {
      if (state !== 'resumed' || !navigator.isShown(entry.key)) return;
      void loadShellStart().then((start) => start.resumeShell(shell), logLoadFailure);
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

const loadShellStart = () => import('./home_shell_start');

const logLoadFailure = (error: unknown) =>
  console.log('Failed to load the home shell start: ' + String(error));
