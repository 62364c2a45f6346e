import dayjs from 'dayjs';
import type { Navigator } from '../../platform/navigator';
import { isWebAddress, WebViewPage } from '../webview/web_view_page';

export const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';

/**
 * Opens a submitted note in the web page under the title "小红书"; only a web address (http or
 * https) opens anything, an empty or other link does nothing.
 */
export function navigateToXhs(
  navigator: Navigator,
  noteUrl: string | undefined,
): Promise<unknown> | undefined {
  if (!noteUrl || !isWebAddress(noteUrl)) return undefined;
  return navigator.push(
    <WebViewPage url={noteUrl} title="小红书" topBackgroundImage={TOP_BACKGROUND} showAiButton />,
  );
}

/** A note's submission or update time in the given pattern; "--" when the reply had none. */
export function formatNoteTime(date: Date | undefined, pattern: string): string {
  return date ? dayjs(date).format(pattern) : '--';
}
