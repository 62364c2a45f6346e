import { XHS_SHARE_ID, XHS_SHARE_TOKEN, XHS_SHARER_ID, XHS_WEB_ID } from '../config/settings';
import { getUrlLauncher } from '../platform/url_launcher';

/** Xiaohongshu's own link scheme. */
export const XHS_SCHEME = 'xhsdiscover://';
/** Opens the Xiaohongshu app itself. */
export const XHS_APP_LINK = `${XHS_SCHEME}item/`;

/**
 * The link that opens a published note in Xiaohongshu: the note's item page, whose `open_url`
 * carries the note's discovery path and the share parameters (encoded once in the link; the "="
 * that ends the share token twice), followed by the link's own launch parameters.
 *
 * The note id goes in percent-encoded: as a path segment of the link, and inside `open_url` once
 * more, so that an id holding "?", "&", "#" or "/" cannot change either link. Ordinary ids (letters
 * and digits) come out unchanged.
 */
export function buildXhsNoteLink(noteId: string): string {
  const id = encodeURIComponent(noteId);
  return [
    `${XHS_APP_LINK}${id}`,
    '?open_url=%2Fdiscovery%2Fitem%2F',
    encodeURIComponent(id),
    '%3Fapp_platform%3Dandroid%26ignoreEngage%3Dtrue%26app_version%3D8.84.0%26share_from_user_hidden%3Dtrue%26xsec_source%3Dapp_share%26type%3Dnormal%26xsec_token%3D',
    XHS_SHARE_TOKEN,
    '%253D%26author_share%3D1%26xhsshare%3DCopyLink%26shareRedId%3D',
    XHS_SHARER_ID,
    '%26apptime%3D1748420598%26share_id%3D',
    XHS_SHARE_ID,
    '%26share_channel%3Dcopy_link&position=&browser=chrome&launch_from=h5_note_detail&launch_strategies=android_other_urlschema_jumpinstallurl&launch_method=auto_launch_app&launch_strategy=auto_launch_app&shareContent=note&shareMode=button_share&web_id=',
    XHS_WEB_ID,
    '&searchengine=',
  ].join('');
}

/** What is logged when the launcher answers that the link did not open. */
export const XHS_NOT_OPENED = '小红书未能打开';

/** Opens the Xiaohongshu app when it is installed; silently does nothing otherwise. */
export class XhsLauncher {
  static async launchApp(): Promise<void> {
    try {
      const launcher = getUrlLauncher();
      if (!(await launcher.canOpen(XHS_APP_LINK))) return;
      // The phone's launcher answers false for its own failures instead of failing.
      if (!(await launcher.open(XHS_APP_LINK))) console.log('跳转失败: ' + XHS_NOT_OPENED);
    } catch (error) {
      console.log('跳转失败: ' + String(error));
    }
  }
}
