/*
 * Shows the settings as rows that lead to other pages, together with the version line, account
 * switching and signing out. The version data flows from one effect into one state object, and
 * both the pill and the market link are derived from it on each render. A long hold on the version
 * text opens a hidden menu whose choice leads to a tag dialog or the proxy dialog. The tag is kept
 * outside React, so the page must be told to render again after it changes.
 */
import { CenterPopup } from 'antd-mobile';
import { GlobalOutline, TagOutline } from 'antd-mobile-icons';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { useEffect, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { CustomLongPressDetector } from '../../components/small_components/custom_long_press_detector';
import { InputDialog } from '../../components/dialogs/input_dialog';
import { TagManager } from '../../service/tag_manager';
import { EnvConfig } from '../../config/env_config';
import { VersionData } from '../../models/version_data';
import { getAppInfo } from '../../platform/app_info';
import { useEntry, useNavigator, type Navigator } from '../../platform/navigator';
import { getUrlLauncher } from '../../platform/url_launcher';
import { AccountManager } from '../../service/account_manager';
import { CommonService } from '../../service/common_service';
import { getGlobalStore } from '../../stores/global_store';
import { useGlobalStore } from '../../stores/global_store_provider';
import { showProxySettingsDialog } from '../../utils/http/proxy_settings_dialog';
import { BasePage, type BasePageFields } from '../base_page';
import { showAccountSwitcher } from '../components/account_switch';
import { openPage } from '../page_table';
import { SettingRow } from './setting_parts';
import './setting.css';

/** How long a finger holds the version text to open the hidden menu. */
export const HIDDEN_MENU_HOLD_MS = 6000;

/** What the version line's pill offers: an upgrade, or "已是最新版本". */
export interface UpdatePill {
  /**
   * Also decides whether a tap on the version row opens the market.
   */
  update: boolean;
  text: string;
}

/**
 * Compares build numbers and uses the version name only for display: build '12' against code 13
 * named '1.3.0' gives '升级到 V1.3.0(13)'.
 */
export function updatePill(buildNumber: string, latest: VersionData): UpdatePill {
  // Text without a leading number gives NaN. The comparison is then false, so no update is
  // offered.
  const build = Number.parseInt(buildNumber, 10);
  if (build < latest.versionCode)
    return { update: true, text: `升级到 V${latest.versionName ?? ''}(${latest.versionCode})` };
  return { update: false, text: '已是最新版本' };
}

/** The hidden menu of the version text: the environment tag and the debugging proxy. */
function LongPressOptionsDialog() {
  // The menu does no work itself: each button closes the entry with its choice, and the caller
  // acts on it. Cancel closes it with no value.
  const entry = useEntry();
  return (
    <CenterPopup
      visible={entry.visible}
      getContainer={null}
      closeOnMaskClick={false}
      destroyOnClose
      role="dialog"
      bodyClassName="setting-options"
    >
      <div className="setting-options-title">选择功能</div>
      <button type="button" className="setting-option" onClick={() => entry.close('tag')}>
        <TagOutline className="setting-option-icon" aria-hidden />
        打标签
      </button>
      <div className="setting-options-line" />
      <button type="button" className="setting-option" onClick={() => entry.close('proxy')}>
        <GlobalOutline className="setting-option-icon" aria-hidden />
        设置代理
      </button>
      <button type="button" className="setting-options-cancel" onClick={() => entry.close()}>
        取消
      </button>
    </CenterPopup>
  );
}

/**
 * Waits for the menu to close before opening the dialog that was chosen. A cancelled menu gives
 * undefined and matches neither branch.
 */
async function showLongPressOptions(navigator: Navigator, onTagChanged: () => void) {
  const choice = await navigator.push<'tag' | 'proxy'>(<LongPressOptionsDialog />, {
    kind: 'dialog',
  });
  if (choice === 'tag') {
    // The dialog starts with the current tag and gets the check as a callback, so a refused text
    // shows its problem there and can be corrected.
    const result = await InputDialog.show(navigator, TagManager.getTag() ?? '', (text) =>
      TagManager.problemOf(text),
    );
    // A confirmed empty text gets through as well and removes the tag, while a cancelled dialog
    // writes nothing.
    if (result?.confirmed) {
      TagManager.setTag(result.text);
      onTagChanged();
    }
  } else if (choice === 'proxy') {
    await showProxySettingsDialog(navigator);
  }
}

/**
 * The settings: the number, the password, the version with its update pill (and the hidden menu
 * of a 6 s hold on the version), deletion, the documents and complaints; then switching accounts
 * and signing out.
 */
export function SettingPage(props: BasePageFields) {
  const entry = useEntry();
  const navigator = useNavigator();
  const user = useGlobalStore((s) => s.userInfo)?.userInfo;
  // These values show outside production, until the data arrives and after a failed request. The
  // fallback release has code 1, equal to build 1, so the pill offers no update meanwhile.
  const [version, setVersion] = useState({
    appVersion: '1.0.0',
    buildNumber: '1',
    latestVersion: VersionData.fromJson(undefined),
  });
  // The count itself is never read; changing it makes the page render again.
  const [, setTagSeen] = useState(0);
  // Read on every render, so the tag line follows the stored tag once `setTagSeen` has run.
  const tag = TagManager.getTag();

  useEffect(() => {
    if (!EnvConfig.isProduction) return;
    const fetchAppVersion = async () => {
      try {
        // Both answers are awaited before the state is set once. Setting the release first would
        // compare it with the default build 1 and could briefly offer an upgrade that is already
        // installed.
        const latestVersion = await new CommonService().getLatestVersion();
        const info = await getAppInfo().get();
        setVersion({ appVersion: info.version, buildNumber: info.buildNumber, latestVersion });
      } catch (error) {
        // A failure is only logged, and the page keeps the values it already shows.
        console.log('Failed to get app version: ' + String(error));
      }
    };
    void fetchAppVersion();
  }, []);

  // Tells handlers that resume after a dialog whether this page is still the one on show.
  const isShown = () => navigator.isShown(entry.key);
  const pill = updatePill(version.buildNumber, version.latestVersion);
  const openMarket = () => {
    // The row can always be tapped, but without an update the tap does nothing.
    if (!pill.update) return;
    // The first market in the list is used. With an empty list there is no address, and nothing
    // opens.
    const url = version.latestVersion.markets[0]?.appPageUrl;
    if (url) return getUrlLauncher().open(url);
  };

  const handleLogout = async () => {
    try {
      void AccountManager.removeToken();
      await getGlobalStore().clearUserInfo();
      // Closes only this page, after the user info has been cleared.
      entry.close();
    } catch (error) {
      console.log('Logout failed ' + String(error));
    }
  };
  const askLogout = useActOnce(async () => {
    // The page is checked again after the answer, because it may have gone while the dialog was
    // open; signing out then does not start.
    if ((await ConfirmDialog.show(navigator, '确认退出？')) && isShown()) await handleLogout();
  });
  // The switcher receives `isShown` as a function, so it can ask at any later moment instead of
  // relying on the state at the tap.
  const switchAccount = useActOnce(() => showAccountSwitcher({ navigator, isShown }));

  return (
    <BasePage
      {...props}
      buildBody={
        <PullToRefresh onRefresh={async () => {}}>
          <div className="setting-page">
            <div className="setting-card">
              <SettingRow
                label="更改手机号"
                value={user?.mobile ?? ''}
                onTap={() => openPage(navigator, 'ModifyPhonePage')}
              />
              <SettingRow label="重置密码" onTap={() => openPage(navigator, 'ResetPasswordPage')} />
              <SettingRow
                label={
                  <span className="setting-version">
                    版本号
                    <span className={`setting-pill${pill.update ? ' update' : ''}`}>
                      {pill.text}
                    </span>
                  </span>
                }
                value={
                  <CustomLongPressDetector
                    duration={HIDDEN_MENU_HOLD_MS}
                    onLongPress={() =>
                      void showLongPressOptions(navigator, () => setTagSeen((n) => n + 1))
                    }
                    child={
                      <span className="setting-version-text">
                        V{version.appVersion}({version.buildNumber})
                      </span>
                    }
                  />
                }
                arrow={false}
                onTap={openMarket}
              />
              <SettingRow label="注销账号" onTap={() => openPage(navigator, 'DeleteAccountPage')} />
              <SettingRow
                label="使用条款和隐私政策"
                onTap={() => openPage(navigator, 'PrivacyPolicyPage')}
              />
              <SettingRow label="投诉" onTap={() => openPage(navigator, 'ComplaintPage')} />
              {tag ? (
                <div className="setting-tag">
                  <TagOutline className="setting-tag-icon" aria-hidden />
                  当前标签：{tag}
                </div>
              ) : null}
            </div>
            <div className="setting-card">
              <button type="button" className="setting-action" onClick={switchAccount}>
                切换账号
              </button>
              <button type="button" className="setting-action" onClick={askLogout}>
                退出登录
              </button>
            </div>
          </div>
        </PullToRefresh>
      }
    />
  );
}
