/*
 * Renders the small widgets into a test DOM and checks what comes out of them: focus, calls to
 * spies, attributes, styles and addresses. Input is driven by dispatched events, and time by fake
 * timers where a hold is measured. The HTML tests replace outside services with fakes: a link
 * launcher that records addresses, a stubbed fetch or a hand-fed stream transport, and blob
 * address functions with a fixed result. Launcher, transport and fetch are shared by the whole
 * process, so a test sets them before rendering and they are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FetchStreamTransport,
  setStreamTransport,
  type StreamReply,
} from '../../platform/stream_transport';
import { setUrlLauncher, webUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { PlatformIconUtils } from '../../utils/platform_icon_utils';
import { CustomLongPressDetector } from './custom_long_press_detector';
import { HideKeyboard } from './hide_keyboard';
import { HtmlContentWithLoadingImages, prepareHtml } from './html_content_with_loading_images';

describe('HideKeyboard', () => {
  // Tests start from a focused input; the press spy comes back so that a test can tell a swallowed
  // click from one that reached the button.
  function form(onPress = vi.fn()) {
    render(
      <HideKeyboard
        child={
          <main data-testid="screen">
            <p>说明文字</p>
            <input placeholder="手机号" />
            <button type="button" onClick={onPress}>
              登录
            </button>
          </main>
        }
      />,
    );
    const field = screen.getByPlaceholderText('手机号');
    field.focus();
    return { field, onPress };
  }

  it('takes the focus from the input on a tap on an empty part of the screen', () => {
    const { field } = form();
    // A dispatched click moves no focus by itself, so a lost focus here can come only from the
    // wrapper's own handling.
    fireEvent.click(screen.getByText('说明文字'));
    expect(document.activeElement).not.toBe(field);
  });

  it('lets a button do what it does and leaves the focus in the input', () => {
    const { field, onPress } = form();
    const button = screen.getByRole('button', { name: '登录' });
    // The browser would move the focus to the button on the press; the wrapper keeps it.
    expect(fireEvent.mouseDown(button)).toBe(false);
    // The click is sent separately because fireEvent dispatches a single event, not the press,
    // release and click of a real tap.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus alone on a tap on the input itself, and does nothing without focus', () => {
    const { field } = form();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    field.blur();
    // With nothing focused the press keeps its default, so fireEvent returns true, where the same
    // press returned false while the input had the focus.
    expect(fireEvent.mouseDown(screen.getByRole('button'))).toBe(true);
    fireEvent.click(screen.getByTestId('screen'));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('CustomLongPressDetector', () => {
  // Fake timers must be in place before the press starts its countdown, and real ones must return
  // for the later tests, which await promises.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const SIX_SECONDS = 6000;

  function detector(onLongPress = vi.fn()) {
    const view = render(
      <CustomLongPressDetector
        child={<span>V1.0.0</span>}
        duration={SIX_SECONDS}
        onLongPress={onLongPress}
      />,
    );
    return { view, onLongPress, text: screen.getByText('V1.0.0') };
  }

  // Holds start at (10, 10) with pointer 1; the moves in the tests below are measured from that
  // point and use the same pointer id.
  const down = (el: Element, x = 10, y = 10) =>
    fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });

  it('runs the action once the finger has stayed down for the whole duration', () => {
    const { text, onLongPress } = detector();
    down(text);
    // 5999 ms must not be enough; the single millisecond added next makes exactly 6000 and fires
    // the action.
    act(() => vi.advanceTimersByTime(SIX_SECONDS - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(text, { pointerId: 1 });
    // A second full duration after the release shows that one hold gives one call and that no
    // timer was left repeating.
    act(() => vi.advanceTimersByTime(SIX_SECONDS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // Each row ends the hold in its own way; the move goes to x = 40, which is 30 pixels from the
  // start.
  it.each([
    ['is lifted early', (el: Element) => fireEvent.pointerUp(el, { pointerId: 1 })],
    ['is taken by a scroll', (el: Element) => fireEvent.pointerCancel(el, { pointerId: 1 })],
    [
      'wanders off',
      (el: Element) => fireEvent.pointerMove(el, { pointerId: 1, clientX: 40, clientY: 10 }),
    ],
  ])('does nothing when the finger %s', (_name, interrupt) => {
    const { text, onLongPress } = detector();
    down(text);
    // The interruption comes 100 ms before the end, and the wait after it is long enough for a
    // timer that was merely paused or restarted to show itself.
    act(() => vi.advanceTimersByTime(5900));
    interrupt(text);
    act(() => vi.advanceTimersByTime(SIX_SECONDS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('keeps a small tremble of the finger as a hold', () => {
    const { text, onLongPress } = detector();
    down(text);
    // This move is 10 across and 5 down, about 11 pixels, and still counts as holding, while the
    // 30 pixels of the row above do not.
    fireEvent.pointerMove(text, { pointerId: 1, clientX: 20, clientY: 15 });
    act(() => vi.advanceTimersByTime(SIX_SECONDS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('takes a new action on a rebuild but keeps its first hold time', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { view, text } = detector(first);
    // The rebuild happens before the press, so the 1000 ms it passes would apply if the duration
    // were read at press time.
    view.rerender(
      <CustomLongPressDetector child={<span>V1.0.0</span>} duration={1000} onLongPress={second} />,
    );
    down(text);
    act(() => vi.advanceTimersByTime(1000));
    expect(second).not.toHaveBeenCalled();
    // 1000 + 5000 = 6000 ms, the duration of the first render, yet the action called is the one
    // from the second.
    act(() => vi.advanceTimersByTime(SIX_SECONDS - 1000));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('lets go of a running hold when it closes', () => {
    const { view, text, onLongPress } = detector();
    down(text);
    // Closing has to drop the pending countdown, or the action would run for a widget that is no
    // longer there.
    view.unmount();
    act(() => vi.advanceTimersByTime(SIX_SECONDS));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('HtmlContentWithLoadingImages', () => {
  // The script-like parts write different numbers, 1 to 6, so a value left in window.__pwned tells
  // which one ran. The inline colour and the https link are there for the opposite reason: they
  // must survive.
  const XSS = `
    <p onclick="window.__pwned = 1">任务介绍</p>
    <script>window.__pwned = 2</script>
    <img src="x" onerror="window.__pwned = 3">
    <a id="js" href="javascript:window.__pwned = 4">点我</a>
    <a id="data" href="data:text/html,<script>parent.__pwned = 5</script>">数据</a>
    <svg><a id="svg" xlink:href="javascript:alert(1)"><text>svg</text></a></svg>
    <form action="https://evil.example/steal"><input name="q"><button>提交</button></form>
    <iframe src="https://evil.example"></iframe>
    <style>body { display: none }</style>
    <div style="color: red" onmouseover="window.__pwned = 6">样式保留</div>
    <a id="web" href="https://shop.example.com/item?id=1" target="_top">商品链接</a>
    <a id="relative" href="/login">站内</a>
  `;

  // A new list for each test, filled by the fake launcher in the order in which links are opened.
  let opened: string[];
  beforeEach(() => {
    opened = [];
    const launcher: UrlLauncher = {
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
        return true;
      },
    };
    setUrlLauncher(launcher);
    // The marker lives on the shared window, so a value set by an earlier test has to go before
    // the next one reads it.
    delete (window as { __pwned?: number }).__pwned;
  });
  afterEach(() => setUrlLauncher(webUrlLauncher));

  it('renders nothing executable from hostile HTML', () => {
    const { container } = render(<HtmlContentWithLoadingImages html={XSS} />);
    const root = container.querySelector('.html-content')!;
    expect(root.textContent).toContain('任务介绍');
    expect(root.querySelector('script, iframe, form, style, object, embed')).toBeNull();
    // Walks whatever elements remain instead of naming tags, so a handler or address on an
    // unexpected element is found too; the value pattern allows leading spaces and any letter
    // case.
    for (const element of root.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name).not.toMatch(/^on/i);
        expect(attribute.value).not.toMatch(/^\s*(javascript|data):/i);
      }
    }
    // Absent attributes alone would not prove that nothing runs, so the remaining elements are
    // also clicked and hovered before the marker is read.
    for (const el of root.querySelectorAll('*')) fireEvent.click(el);
    fireEvent.mouseOver(screen.getByText('样式保留'));
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    // Guards the other side: cleaning must not strip harmless inline styles.
    expect(screen.getByText('样式保留').getAttribute('style')).toContain('color');
  });

  it('opens only http(s) links, outside the app, and never navigates the page', () => {
    render(<HtmlContentWithLoadingImages html={XSS} />);
    // fireEvent returns false when a handler called preventDefault, so the list records for each
    // link whether navigation was stopped.
    const outcomes = ['web', 'relative', 'js', 'data', 'svg'].map((id) => {
      const link = document.getElementById(id)!;
      return fireEvent.click(link);
    });
    // Every click had its default (navigation) taken away.
    expect(outcomes).toEqual([false, false, false, false, false]);
    // The relative link is absent although its click was cancelled as well: stopping navigation
    // and handing an address to the launcher are separate decisions.
    expect(opened).toEqual(['https://shop.example.com/item?id=1']);
  });

  it.each([
    [
      'a network picture',
      '<img src="https://cdn.example.com/a.png" width="120" height="80">',
      { src: 'https://cdn.example.com/a.png', width: 120, height: 80 },
    ],
    [
      'sizes that are not numbers',
      '<img src="a.png" width="50%" height="100px">',
      { src: 'a.png', width: undefined, height: undefined },
    ],
    ['no source', '<img width="10">', { src: '', width: 10, height: undefined }],
  ])('reads the picture of %s', (_name, html, spec) => {
    // toEqual treats an undefined property like a missing one. "50%" and "100px" must give no size
    // at all, where a lenient parseInt would give 50 and 100.
    expect(prepareHtml(html).pictures).toEqual([spec]);
  });

  // The query form returns null when nothing matches, so the same helper serves for checking
  // presence and absence.
  const loadingBox = () => screen.queryByLabelText('图片加载中');
  const picture = (container: HTMLElement) => container.querySelector('img');

  it('gives an image without a source no space', () => {
    const { container } = render(<HtmlContentWithLoadingImages html={'<p>a<img src="">b</p>'} />);
    expect(picture(container)).toBeNull();
    expect(loadingBox()).toBeNull();
  });

  it('shows a network picture in a loading box, 100 high for an unreadable height, then itself', () => {
    const { container } = render(
      <HtmlContentWithLoadingImages
        html={'<img src="https://cdn.example.com/a.png" width="120" height="auto">'}
      />,
    );
    // "auto" is no number, so the height falls back to 100, while the readable width of 120 is
    // used for the box and later for the picture.
    expect(loadingBox()!.style.height).toBe('100px');
    expect(loadingBox()!.style.width).toBe('120px');
    // The load event is dispatched by hand and stands for the finished network download.
    fireEvent.load(picture(container)!);
    expect(loadingBox()).toBeNull();
    expect(picture(container)!.style.width).toBe('120px');
  });

  it.each([
    [
      'a network picture with a scheme leaves its space empty',
      'https://cdn.example.com/gone.png',
      false,
    ],
    [
      'any other source shows the grey box with the broken-picture icon',
      'cdn.example.com/gone.png',
      true,
    ],
  ])('when it cannot be loaded, %s', async (_name, src, box) => {
    // The app's own server does not answer either: the picture element tries itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // The height "x" is unreadable on purpose, which makes the expected height of the failure box
    // the fallback of 100.
    const { container } = render(
      <HtmlContentWithLoadingImages html={`<img src="${src}" height="x">`} />,
    );
    // An empty async act lets the rejected fetch be handled first, so that the picture element is
    // there to receive the error event.
    await act(async () => {});
    fireEvent.error(picture(container)!);
    vi.unstubAllGlobals();
    expect(picture(container)).toBeNull();
    const failed = screen.queryByLabelText('图片加载失败');
    // One comparison covers both rows: the box must exist for the source without a scheme and be
    // absent for the one with https.
    expect(failed !== null).toBe(box);
    if (box) expect(failed!.parentElement!.style.height).toBe('100px');
  });

  it('loads a source without a scheme that begins with www. over https, and packaged pictures directly', () => {
    const { container } = render(
      <HtmlContentWithLoadingImages
        html={
          '<img src="www.example.com/a.png"><img src="assets/images/icons/icon_xhs2.png" width="14">'
        }
      />,
    );
    const [remote, packaged] = [...container.querySelectorAll('img')];
    expect(remote!.getAttribute('src')).toBe('https://www.example.com/a.png');
    expect(packaged!.getAttribute('src')).toBe('/assets/images/icons/icon_xhs2.png');
    expect(packaged!.style.width).toBe('14px');
  });

  it('shows the share received of a picture from its own server', async () => {
    const bytes = new Uint8Array(100);
    // Assigned inside start, which the ReadableStream constructor calls at once, so push is ready
    // before the first use. With a chunk it enqueues, without one it ends the stream.
    let push!: (chunk?: Uint8Array) => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) => (chunk ? controller.enqueue(chunk) : controller.close());
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(body, { headers: { 'content-length': '100', 'content-type': 'image/png' } }),
      ),
    );
    // A fixed address makes the final src predictable.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    const { container } = render(
      <HtmlContentWithLoadingImages html={'<img src="/uploads/a.png">'} />,
    );
    // 40 bytes against a content-length of 100 must show as 40 percent; the remaining 60 and the
    // end of the stream follow below.
    await act(async () => push(bytes.subarray(0, 40)));
    expect(container.querySelector('.adm-progress-circle')).not.toBeNull();
    expect(container.querySelector('.adm-progress-circle')!.getAttribute('style')).toContain(
      '--percent: 40',
    );
    await act(async () => {
      push(bytes.subarray(40));
      push();
    });
    // Gives the steps that follow the end of the stream one more turn before the picture is read.
    await act(async () => {});
    expect(picture(container)!.getAttribute('src')).toBe('blob:picture');
    vi.unstubAllGlobals();
  });

  /** The one download of a picture over a fake stream transport, fed by the test. */
  function fakeDownload() {
    // Chunks wait here until read takes them; an undefined entry marks the end of the download.
    const chunks: Array<Uint8Array | undefined> = [];
    // Does nothing until a read is waiting; from then on it resolves that read's promise.
    let wake = () => {};
    // The object is changed in place, so a test holding it sees the address, the cancelling and
    // the closing as they happen.
    const download = { url: '', cancelled: false, closed: false, feed: (_?: Uint8Array) => {} };
    download.feed = (chunk) => {
      chunks.push(chunk);
      wake();
    };
    setStreamTransport({
      createClient: () => ({
        close: () => {},
        async open(request, signal): Promise<StreamReply> {
          download.url = request.url;
          // Aborting must also wake a waiting read, or it would never get to look at the signal
          // and would hang.
          signal.addEventListener('abort', () => {
            download.cancelled = true;
            wake();
          });
          return {
            status: 200,
            headers: { 'content-length': '100', 'content-type': 'image/png' },
            async read() {
              // The loop checks again after each wake, because an abort wakes it without a chunk.
              // Chunks already queued are still handed out after an abort; the error comes when
              // the queue is empty.
              while (chunks.length === 0) {
                // As over fetch: a cancelled download fails its pending read.
                if (signal.aborted) throw new DOMException('aborted', 'AbortError');
                await new Promise<void>((resolve) => (wake = resolve));
              }
              return chunks.shift();
            },
            close: () => (download.closed = true),
          };
        },
      }),
    });
    return download;
  }

  describe('a picture from its own server that goes', () => {
    let blobs: {
      createObjectURL: typeof URL.createObjectURL;
      revokeObjectURL: typeof URL.revokeObjectURL;
    };
    beforeEach(() => {
      // New spies for each test, so the check that no address was made cannot be upset by calls
      // from an earlier one.
      blobs = {
        createObjectURL: vi.fn(() => 'blob:picture'),
        revokeObjectURL: vi.fn(),
      };
      Object.assign(URL, blobs);
    });
    // The transport is shared state; without this the fake would serve whatever renders next.
    afterEach(() => setStreamTransport(new FetchStreamTransport()));

    it('mid-download cancels the download and never makes a blob address', async () => {
      const download = fakeDownload();
      const { unmount } = render(
        <HtmlContentWithLoadingImages html={'<img src="/uploads/a.png">'} />,
      );
      // 40 of the announced 100 bytes arrive and no end marker, so the download is still waiting
      // in read when the widget goes.
      await act(async () => download.feed(new Uint8Array(40)));
      expect(download.url).toBe('/uploads/a.png');
      unmount();
      // The failed read and the closing that follows it run in promise callbacks, which need this
      // turn before the flags are checked.
      await act(async () => {});
      expect(download).toMatchObject({ cancelled: true, closed: true });
      // The rest arriving late changes nothing.
      await act(async () => {
        download.feed(new Uint8Array(60));
        download.feed(undefined);
      });
      expect(blobs.createObjectURL).not.toHaveBeenCalled();
    });

    it('after its download releases the blob address it showed', async () => {
      const download = fakeDownload();
      const { container, unmount } = render(
        <HtmlContentWithLoadingImages html={'<img src="/uploads/a.png">'} />,
      );
      await act(async () => {
        // All 100 bytes and the end marker are fed together, so the download is complete and
        // closed before the widget goes.
        download.feed(new Uint8Array(100));
        download.feed(undefined);
      });
      expect(picture(container)!.getAttribute('src')).toBe('blob:picture');
      expect(download.closed).toBe(true);
      unmount();
      // A blob address keeps its data in memory until it is revoked, so the widget has to release
      // the one it showed.
      expect(blobs.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    });
  });
});

describe('PlatformIconUtils.getPlatformIcon2', () => {
  // Only 'douyin' has its own file here; another platform, null and undefined all fall back to the
  // same icon.
  it.each([
    ['douyin', 'icon_douyin2.png'],
    ['xhs', 'icon_xhs2.png'],
    ['kuaishou', 'icon_xhs2.png'],
    [null, 'icon_xhs2.png'],
    [undefined, 'icon_xhs2.png'],
  ])('shows for %s the icon %s at 14 by 14', (platform, file) => {
    const { container } = render(PlatformIconUtils.getPlatformIcon2(platform));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/assets/images/icons/${file}`);
    expect([img.width, img.height]).toEqual([14, 14]);
  });
});
