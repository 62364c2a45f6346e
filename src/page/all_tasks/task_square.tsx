import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { useAnimatedParts } from '../../components/animated_parts/animated_parts_loader';
import { DeferredPullToRefresh } from '../../components/pull_to_refresh/deferred_pull_to_refresh';
import { assetUrl } from '../../components/media/asset_url';
import { PullSpinner } from '../../components/pull_to_refresh/pull_spinner';
import { getLifecycle } from '../../platform/lifecycle';
import { useRouteAware } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import './task_square.css';

export const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';
const EMPTY_PICTURE = 'assets/images/img_task_empty.png';

/**
 * The reloads a task square owes besides pull-to-refresh: each return to the foreground, and a
 * back-in-view call that finds the stored sign-in state changed.
 */
export function useSquareReloads(refresh: () => void): void {
  const isLoggedIn = useRef(false);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    let shown = true;
    void AccountManager.getToken().then((token) => {
      if (shown) isLoggedIn.current = token !== undefined && token !== '';
    });
    const stop = getLifecycle().listen((state) => {
      if (state === 'resumed') latest.current();
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);

  useRouteAware({
    didPopNext: () => {
      console.log('Returned to ALL TASKS');
      void AccountManager.getToken().then((token) => {
        const now = token !== undefined && token !== '';
        if (now === isLoggedIn.current) return;
        isLoggedIn.current = now;
        latest.current();
      });
    },
  });
}

/**
 * The scrollable list of a square inside its pull-to-refresh (which comes a moment after the
 * first frame). The indicator closes when the promise `onRefresh` hands back settles, at once
 * when it hands back none.
 */
export function SquareScroll({
  onRefresh,
  onScroll,
  children,
}: {
  onRefresh: () => void | Promise<unknown>;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  children: ReactNode;
}) {
  return (
    <div className="task-square-scroll" onScroll={onScroll} data-testid="task-square-scroll">
      <DeferredPullToRefresh
        onRefresh={async () => {
          await onRefresh();
        }}
        completeDelay={0}
        renderText={(status) =>
          status === 'complete' ? null : (
            <PullSpinner
              status={status}
              className={`task-square-pull task-square-pull-${status}`}
              color="primary"
            />
          )
        }
      >
        {children}
      </DeferredPullToRefresh>
    </div>
  );
}

/**
 * The last item of a list: a centred spinner while a page loads, transparent otherwise. An idle
 * one (or one whose spinner has not loaded yet) keeps the spinner's room without the spinner,
 * whose animation would run unseen for as long as the list shows.
 */
export function LoadIndicator({ visible }: { visible: boolean }) {
  const parts = useAnimatedParts();
  return (
    <div
      className="task-square-loading"
      style={{ opacity: visible ? 1 : 0 }}
      aria-hidden={!visible}
    >
      {visible && parts ? (
        <parts.SpinLoading color="primary" style={{ '--size': '24px' }} />
      ) : (
        <div className="task-square-loading-room" />
      )}
    </div>
  );
}

/**
 * The list without items: its text ("暂无商单任务" for the squares) under its picture, in a box of a
 * share of the screen's height, once a reply said the list is empty; until then the loading
 * indicator (while a load runs) or nothing (a load that failed said nothing). Every list shows its
 * empty state through this.
 */
export function SquareEmpty({
  screenShare,
  list,
  picture = EMPTY_PICTURE,
  text = '暂无商单任务',
  className,
  indicator = true,
}: {
  screenShare: number;
  list: { isLoading: boolean; answered: boolean };
  picture?: string;
  text?: string;
  className?: string;
  /** The list's own spinner while a load runs (off where the overlay spinner shows instead). */
  indicator?: boolean;
}) {
  // The same box either way, so that a pull anywhere in it refreshes.
  const height = `${screenShare * 100}vh`;
  if (list.isLoading || !list.answered)
    return (
      <div style={{ height }}>
        <LoadIndicator visible={indicator && list.isLoading} />
      </div>
    );
  return (
    <div className={`task-square-empty${className ? ` ${className}` : ''}`} style={{ height }}>
      <img src={assetUrl(picture)} width={191.5} height={161} alt="" />
      <span>{text}</span>
    </div>
  );
}

/** The pink hint bar of the squares. */
export function SquareBar({
  className,
  iconHeight,
  text,
  action,
}: {
  className: string;
  iconHeight: number;
  text: string;
  action?: ReactNode;
}) {
  return (
    <div className={`task-square-bar ${className}`}>
      <img
        src={assetUrl('assets/images/icons/icon_tips.png')}
        width={37}
        height={iconHeight}
        alt=""
      />
      <span className="task-square-bar-text">{text}</span>
      {action}
    </div>
  );
}
