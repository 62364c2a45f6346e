import type { ReactNode } from 'react';
import type { Navigator } from '../platform/navigator';
import { NoteAnalyticsPage, TaskDetailPage } from './lazy_pages';
import type { NotificationRoute } from './notification_route';
import { openBindMerchantPage } from './user/open_bind_merchant_page';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

/** The task detail page as a notification or an app link opens it. */
export function taskDetailPage(taskId: string, source: string): ReactNode {
  return (
    <TaskDetailPage
      taskId={taskId}
      role="zib"
      source={source}
      title="任务详情"
      topBackgroundImage={TOP_BACKGROUND}
      safeAreaBottom={false}
      showAiButton
    />
  );
}

/**
 * Opens what a notification or a message is about: pages are pushed on the navigator, a home tab
 * is left to `showTab`, since the home shell and the message centre reach the tabs differently.
 */
export function openNotificationRoute(
  navigator: Navigator,
  route: NotificationRoute,
  showTab: (index: 0 | 1 | 2) => void,
): Promise<unknown> | undefined {
  switch (route.kind) {
    case 'tab':
      showTab(route.index);
      return undefined;
    case 'taskDetail':
      return navigator.push(taskDetailPage(route.taskId, 'MyTasksPage'));
    case 'noteAnalytics':
      return navigator.push(
        <NoteAnalyticsPage
          application={route.application}
          segment={route.reviewSegment}
          topBackgroundImage={TOP_BACKGROUND}
          safeAreaBottom={false}
          showAiButton
        />,
      );
    case 'bindMerchant':
      return openBindMerchantPage(navigator);
    case 'none':
      return undefined;
  }
}
