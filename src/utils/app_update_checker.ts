/*
 * Compares the installed build with the latest release and, when that one is newer and not
 * ignored, shows an update dialog over the asking page. Ignoring stores the release's version
 * code, which silences that release only; a later code is offered again.
 */
import { createElement } from 'react';
import { getAppInfo } from '../platform/app_info';
import { getUrlLauncher } from '../platform/url_launcher';
import type { PageContext } from './auth_checker';
import { CommonService } from '../service/common_service';
import { LocalStorageUtil } from './local_storage_util';
import { StoredKeys } from './stored_keys';

function ignoredVersion(): number | undefined {
  return LocalStorageUtil.read(StoredKeys.ignoredVersion);
}

/** Offers a newer release from the release server (production builds only; the caller checks). */
export class AppUpdateChecker {
  static async checkUpdate(context: PageContext): Promise<void> {
    const release = await new CommonService().getLatestVersion();
    const { buildNumber } = await getAppInfo().get();
    if (ignoredVersion() === release.versionCode) return;
    const installed = Number.parseInt(buildNumber, 10);
    // With build 12 and release 15 the check goes on; 15 against 15 stops. The negated comparison
    // also stops when the build number parses to NaN.
    if (release.updateType <= 1 || !(installed < release.versionCode)) return;
    // The dialog's code loads only when there is an update to offer.
    const { UpdateDialog } = await import('../components/dialogs/update_dialog');
    // The page may have gone while the awaits above ran.
    if (!context.navigator.isShown(context.key)) return;
    await context.navigator.push(
      createElement(UpdateDialog, {
        releaseNotes: release.releaseNotes ?? '',
        updateType: release.updateType,
        onUpdate: () => {
          // An empty market list gives no URL, and the button then opens nothing.
          const url = release.markets[0]?.appPageUrl;
          if (url) void getUrlLauncher().open(url);
        },
        onLater: () => {},
        onIgnore: () => LocalStorageUtil.write(StoredKeys.ignoredVersion, release.versionCode),
      }),
      { kind: 'dialog', onBack: () => {} },
    );
  }
}
