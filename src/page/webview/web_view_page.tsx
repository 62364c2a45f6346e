import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { getInAppBrowser } from '../../platform/in_app_browser';
import { useEntry } from '../../platform/navigator';
import { BasePage, type BasePageFields } from '../base_page';
import './web_view_page.css';

export interface WebViewPageProps extends BasePageFields {
  url: string;
}

/** Only web addresses load; anything else (javascript:, file:, other apps' schemes) shows nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A web address under a title. The page never runs in the app's own WebView: on the phone it opens
 * in the in-app browser view (closing that closes this page); in a browser it sits in a sandboxed
 * frame that cannot navigate the app.
 */
export function WebViewPage({ url, ...frame }: WebViewPageProps) {
  const [isLoading, setIsLoading] = useState(true);
  const entry = useEntry();
  const browser = getInAppBrowser();
  const loadable = isWebAddress(url);

  useEffect(() => {
    console.log('WebView url: ' + url);
    if (!loadable) {
      setIsLoading(false);
      return;
    }
    if (!browser.external) return;
    let stop: (() => void) | undefined;
    let closed = false;
    void browser
      .open(url, { onLoaded: () => setIsLoading(false), onClosed: () => entry.close() })
      .then((remove) => (closed ? remove() : (stop = remove)));
    return () => {
      closed = true;
      stop?.();
    };
  }, [url, loadable, browser, entry]);

  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="web-view-page">
          {loadable && !browser.external ? (
            <iframe
              className="web-view-frame"
              title={frame.title ?? url}
              src={url}
              sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
              referrerPolicy="no-referrer"
              onLoad={() => setIsLoading(false)}
              onError={() => setIsLoading(false)}
            />
          ) : null}
          {isLoading ? (
            <div className="web-view-spinner">
              <SpinLoading />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
