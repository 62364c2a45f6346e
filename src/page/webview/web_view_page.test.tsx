/*
 * Tests how WebViewPage treats an address: framed in the browser, opened in the in-app browser
 * when that is external, or handed to another app by its scheme. Each test pushes the page onto a
 * fresh navigator above a root entry, with platform services replaced through their setters.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { setInAppBrowser, webInAppBrowser, type InAppBrowser } from '../../platform/in_app_browser';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { setUrlLauncher, WebUrlLauncher } from '../../platform/url_launcher';
import { hideSnackBar } from '../../components/snack_bar/snack_bar';
import { handOverAppLink, WebViewPage } from './web_view_page';

let nav: Navigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  nav.setRoot(<span>home</span>);
  // Undoes the external browser that the phone test installs; with it left in place, the page
  // would render no frame.
  setInAppBrowser(webInAppBrowser);
});

function show(url: string) {
  const view = render(<NavigatorHost navigator={nav} />);
  // The void keeps the callback from returning push's result, since act treats a returned promise
  // as asynchronous work to be awaited.
  act(() => void nav.push(<WebViewPage url={url} title="帮助中心" showAiButton={false} />));
  return view;
}

describe('WebViewPage', () => {
  it('frames a web address in a sandbox that cannot navigate the app', () => {
    const { container } = show('https://help.example.com/doc.html');
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://help.example.com/doc.html');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(container.textContent).toContain('帮助中心');
  });

  // The last address has no scheme, so new URL throws without a base and isWebAddress turns that
  // into false.
  it.each(['javascript:alert(1)', 'xhsdiscover://item/1', 'file:///etc/passwd', 'help.html'])(
    'loads nothing for %s',
    (url) => {
      const { container } = show(url);
      expect(container.querySelector('iframe')).toBeNull();
    },
  );

  it('on the phone opens the in-app browser and closes the page when it is closed', async () => {
    // Filled in when the page calls open, so the test can later play the user closing the browser.
    let closeBrowser = () => {};
    const browser: InAppBrowser = {
      external: true,
      open: vi.fn(async (_url: string, events: { onLoaded(): void; onClosed(): void }) => {
        closeBrowser = events.onClosed;
        return () => {};
      }),
    };
    setInAppBrowser(browser);
    const { container } = show('https://help.example.com/');
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    expect(container.querySelector('iframe')).toBeNull();
    act(() => closeBrowser());
    // Only the root entry is left, so onClosed has closed the page's own entry.
    expect(nav.stack).toHaveLength(1);
  });
});

describe('WebViewPage and Xiaohongshu links', () => {
  it('hands a Xiaohongshu address to the app, or says no app can open it', async () => {
    const launcher = new WebUrlLauncher();
    setUrlLauncher(launcher);
    show('xhsdiscover://item/1');
    // The launcher is asked asynchronously after the page's effect runs, so the message has to be
    // waited for.
    await vi.waitFor(() =>
      expect(document.querySelector('.snack-bar')?.textContent).toBe('未安装支持此链接的应用'),
    );
    hideSnackBar();
    expect(launcher.opened).toEqual([]);

    launcher.install('xhsdiscover');
    // The true comes back at once, before the launcher has opened anything; the opened list
    // therefore needs waitFor.
    expect(handOverAppLink('xhsdiscover://item/2')).toBe(true);
    await vi.waitFor(() => expect(launcher.opened).toEqual(['xhsdiscover://item/2']));
    // A web address fails the scheme test before the launcher is reached, so the list still holds
    // one link.
    expect(handOverAppLink('https://help.example.com/')).toBe(false);
    expect(launcher.opened).toHaveLength(1);
  });
});
