import { SpinLoading } from 'antd-mobile';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { assetUrl } from '../../components/media/asset_url';
import { pullSpinner } from '../../components/pull_to_refresh/pull_spinner';
import type { MyApplication } from '../../models/my_application';
import type { MyApplicationsModel } from '../../models/my_applications_model';
import { useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import {
  usePagedList,
  type LoadIndicator,
  type PageLoader,
  type PagedList,
  type PageResult,
} from '../../utils/use_paged_list';
import { usePreloadWhenShown } from '../lazy_page';
import { openPage, pageComponent } from '../page_table';
import { cardFacts } from './own_task_rules';
import { useCheckOnMountAndReturn } from '../use_check_on_mount_and_return';
import { MyTaskCard } from './my_task_card';
import { ZibMyTaskCard } from './zib_my_task_card';
import './own_task_list.css';

type ApplicationsPage = PageResult<MyApplication> & { reply: MyApplicationsModel };
export type OwnTaskPagedList = PagedList<MyApplication, ApplicationsPage>;

/**
 * The mechanics of both own-task lists: the stored token decides between the list and the
 * sign-in prompt, at start and each time the page comes back into view (the list then reloads
 * from page 1). A reload supersedes a running one, so the list never mixes pages of two loads.
 */
export function useOwnTaskList(
  loadPage: PageLoader<MyApplicationsModel>,
  options: { spinner: boolean | LoadIndicator },
) {
  const list = usePagedList(
    async (page: number, signal: AbortSignal): Promise<ApplicationsPage> => {
      const reply = await loadPage(page, signal);
      return { items: reply.applications, hasMore: reply.currentPage < reply.pages, reply };
    },
    { spinner: options.spinner, loadOnMount: false },
  );
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const mounted = useRef(false);
  const checks = useRef(0);
  const { refresh } = list;

  const checkLogin = useCallback(async () => {
    const check = ++checks.current;
    const token = await AccountManager.getToken();
    // A later look decides; a page that has gone changes nothing.
    if (!mounted.current || check !== checks.current) return;
    if (!token) {
      setIsLoggedIn(false);
      return;
    }
    setIsLoggedIn(true);
    void refresh();
  }, [refresh]);

  useCheckOnMountAndReturn('MyTasks', checkLogin, mounted);

  return { list, isLoggedIn };
}

/** An application's card: the KOC card for a KOC task, the ZIB card for any other. */
export function OwnTaskCard({ application }: { application: MyApplication }) {
  return application.task.participantType === 'koc' ? (
    <MyTaskCard application={application} />
  ) : (
    <ZibMyTaskCard application={application} />
  );
}

/** The list of applications under the pull-to-refresh, or the empty view. */
export function OwnTaskList({
  list,
  emptyTone,
}: {
  list: OwnTaskPagedList;
  /** The colour of "暂无可做任务". */
  emptyTone: 'grey' | 'black';
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const empty = list.items.length === 0;
  // Once the first cards are there, the pages they most likely open load while the app is idle:
  // the analytics of an own task, the do-task page of an approved one.
  usePreloadWhenShown(!empty, [pageComponent('NoteAnalyticsPage')]);
  usePreloadWhenShown(
    list.items.some((application) => cardFacts(application).approved),
    [pageComponent('DoTaskPage')],
  );
  // A reload starts from page 1 at the top, whatever the browser laid out in between.
  useLayoutEffect(() => {
    if (empty && scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [empty]);
  return (
    <div
      ref={scrollRef}
      className="own-task-scroll"
      onScroll={list.onScroll}
      data-testid="own-task-scroll"
    >
      <PullToRefresh
        // The indicator closes as soon as the reload has started.
        onRefresh={async () => void list.refresh()}
        renderText={pullSpinner}
      >
        {!empty ? (
          <div className="own-task-list">
            {list.items.map((application, i) => (
              <OwnTaskCard key={`${i}-${application.id}`} application={application} />
            ))}
            <div className="own-task-list-end">
              {list.isLoading ? <SpinLoading color="default" aria-label="加载中" /> : null}
            </div>
          </div>
        ) : (
          <div className={`own-task-empty own-task-empty-${emptyTone}`}>
            <img src={assetUrl('assets/images/img_task_empty.png')} alt="" />
            <span>暂无可做任务</span>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/** Signed out: the empty picture, "请登录后查看" and the button to the sign-in page. */
export function SignedOutPrompt() {
  const navigator = useNavigator();
  // The list comes through the back-in-view call once the sign-in page has closed.
  const navigateToLogin = () => openPage(navigator, 'CommonSignInPage');
  return (
    <div className="own-task-signed-out">
      <img src={assetUrl('assets/images/img_task_empty.png')} alt="" />
      <span className="own-task-signed-out-text">请登录后查看</span>
      <GradientElevatedButton
        text="登录"
        textStyle={{ fontSize: 14, fontWeight: 'bold' }}
        size={{ width: 100, height: 38 }}
        onPressed={navigateToLogin}
      />
    </div>
  );
}
