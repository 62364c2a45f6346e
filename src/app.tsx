import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { AppConfig } from './config/app_config';
import { BasePage } from './page/base_page';
import { NavigatorHost } from './platform/navigator';
import { globalNavigatorKey } from './stores/app_navigation';

export const APP_TITLE = 'ZIB智能助手';

function FirstPage() {
  return (
    <BasePage
      title="首页"
      showAiButton={false}
      buildBody={<p className="first-page-note">{APP_TITLE}</p>}
    />
  );
}

/** The root: theme, locale and the navigator with its first page. */
export function App() {
  useEffect(() => {
    document.title = APP_TITLE;
    AppConfig.apply(document.documentElement);
    if (globalNavigatorKey.stack.length === 0) globalNavigatorKey.setRoot(<FirstPage />);
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={globalNavigatorKey} />
    </ConfigProvider>
  );
}
