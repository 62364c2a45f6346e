import { formatDate } from '../../utils/dates/date_format';
import type { Navigator } from '../../platform/navigator';
import { openPage } from '../page_table';
import { isWebAddress } from '../webview/web_view_page';

/**
 * Opens a submitted note in the web page under the title "小红书"; only a web address (http or
 * https) opens anything, an empty or other link does nothing.
 */
export function navigateToXhs(
  navigator: Navigator,
  noteUrl: string | undefined,
): Promise<unknown> | undefined {
  if (!noteUrl || !isWebAddress(noteUrl)) return undefined;
  return openPage(navigator, 'WebViewPage', { url: noteUrl, title: '小红书' });
}

/** A note's submission or update time in the given pattern; "--" when the reply had none. */
export function formatNoteTime(date: Date | undefined, pattern: string): string {
  return date ? formatDate(date, pattern) : '--';
}
