import { ConfigProvider } from 'antd-mobile';
import type { Locale } from 'antd-mobile/es/locales/base';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useLayoutEffect, useState } from 'react';
import { loadAnimatedParts } from './components/animated_parts/animated_parts_loader';
import { HideKeyboard } from './components/small_components/hide_keyboard';
import { AppConfig } from './config/app_config';
import { resolveSupportedLocale } from './config/l10n';
import { HomeScreenPage } from './page/home_screen_page';
import { getLifecycle } from './platform/lifecycle';
import { NavigatorHost } from './platform/navigator';
import { AccountManager } from './service/account_manager';
import { getGlobalStore, globalNavigatorKey } from './stores/global_store';
import type { UserUnauthorizedEvent } from './utils/event_bus';
import { reactToForcedSignOut } from './utils/forced_sign_out';
import { HttpService } from './utils/http/http_service';
import { Overlay } from './utils/overlay';
import { withPush } from './utils/push/push_service';

export const APP_TITLE = 'ZIB智能助手';

let started = false;

/** Each forced sign-out: the user is forgotten and told so at once. */
function signOutForced(event: UserUnauthorizedEvent): void {
  void clearUserInfo(event.accountId);
  Overlay.showInfo('登录失效，请重新登录');
}

/** What the root does once per process: sign-out reaction, client reset. */
function startApp(): void {
  if (started) return;
  started = true;
  getLifecycle().listen((state) => {
    if (state === 'resumed') HttpService.resetClient();
  });
  reactToForcedSignOut(signOutForced);
}

/**
 * The forced sign-out: the account whose token was refused goes (when it was current, the next one
 * becomes current) and the user is forgotten. Other stored accounts stay, however many refusals
 * arrive.
 */
async function clearUserInfo(refusedAccountId: string | undefined): Promise<void> {
  if (refusedAccountId !== undefined) void AccountManager.removeAccount(refusedAccountId);
  withPush((push) => {
    void push.deleteAlias();
    void push.cleanTags();
  });
  await getGlobalStore().clearUserInfo();
}

/** Resets the process-wide start for tests. */
export function resetAppForTests(): void {
  started = false;
}

/**
 * The toolkit's own control texts follow the device's language among the app's two locales. The
 * English table loads only on a device that needs it; every text of the app itself is Chinese.
 */
function useToolkitLocale(): Locale {
  const [locale, setLocale] = useState<Locale>(zhCN);
  useEffect(() => {
    if (resolveSupportedLocale(navigator.languages) !== 'en-US') return;
    void import('antd-mobile/es/locales/en-US').then((table) => setLocale(table.default));
  }, []);
  return locale;
}

/** The root: keyboard dismissal, theme, locale and the navigator opened on the home shell. */
export function App() {
  startApp();
  const locale = useToolkitLocale();
  // The home shell is there from the root's first build on, so that the first frame shows it.
  if (globalNavigatorKey.stack.length === 0)
    globalNavigatorKey.setRoot(<HomeScreenPage initialIndex={0} />);
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    AppConfig.apply(document.documentElement);
  }, []);
  // Once the first frame is built: the overlay's toast and the lists' pull-to-refresh.
  useEffect(
    () =>
      void loadAnimatedParts().catch((error: unknown) =>
        console.log('Failed to load the animated parts: ' + String(error)),
      ),
    [],
  );

  return (
    <HideKeyboard
      child={
        <ConfigProvider locale={locale}>
          <NavigatorHost navigator={globalNavigatorKey} />
        </ConfigProvider>
      }
    />
  );
}
