import type { Navigator } from '../platform/navigator';
import type { NotificationRoute } from './notification_route';
import { openPage } from './page_table';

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
      return openPage(navigator, 'TaskDetailPage', {
        taskId: route.taskId,
        role: 'zib',
        source: 'MyTasksPage',
      });
    case 'noteAnalytics':
      return openPage(navigator, 'NoteAnalyticsPage', {
        application: route.application,
        segment: route.reviewSegment,
      });
    case 'bindMerchant':
      return openPage(navigator, 'BindMerchantPage');
    case 'none':
      return undefined;
  }
}
