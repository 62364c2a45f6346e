import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { getInAppBrowser } from '../../platform/in_app_browser';
import { useEntry } from '../../platform/navigator';
import { getUrlLauncher } from '../../platform/url_launcher';
import { showSnackBar } from '../../components/snack_bar/snack_bar';
import { XHS_SCHEME } from '../../utils/xhs_launcher';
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
 * A Xiaohongshu link met in the page goes to the Xiaohongshu app, never into the web view:
 * "未安装支持此链接的应用" when the phone cannot open it. Gives whether the link was one.
 */
export function handOverAppLink(url: string): boolean {
  if (!url.startsWith(XHS_SCHEME)) return false;
  void (async () => {
    const launcher = getUrlLauncher();
    if (await launcher.canOpen(url)) await launcher.open(url);
    else showSnackBar('未安装支持此链接的应用');
  })().catch((error: unknown) => console.log('跳转失败: ' + String(error)));
  return true;
}

/**
 * Catches taps on Xiaohongshu links inside a framed page the app can reach (a page of its own
 * origin); the browser keeps the frame of any other page to itself.
 */
function catchAppLinks(frame: HTMLIFrameElement): void {
  let document: Document | null;
  try {
    document = frame.contentDocument;
  } catch {
    return;
  }
  document?.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      const href = link?.getAttribute('href') ?? '';
      console.log('WebView navigation: ' + href);
      if (handOverAppLink(href)) event.preventDefault();
    },
    true,
  );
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
  const handedOver = useRef<string | undefined>(undefined);

  useEffect(() => {
    console.log('WebView url: ' + url);
    if (handedOver.current !== url && handOverAppLink(url)) handedOver.current = url;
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
              onLoad={(event) => {
                setIsLoading(false);
                catchAppLinks(event.currentTarget);
              }}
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
