import { ProgressCircle, SpinLoading } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import DOMPurify from 'dompurify';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { getStreamTransport, type StreamReply } from '../../platform/stream_transport';
import { getUrlLauncher } from '../../platform/url_launcher';
import { assetUrl } from '../media/asset_url';
import { isNetworkAddress } from '../media/media_source';
import './small_components.css';

const SLOT = 'data-html-picture';

/** What an `img` of the HTML asks for. */
export interface HtmlPictureSpec {
  src: string;
  width?: number;
  height?: number;
}

/** A decimal number, or none for a missing or unreadable attribute ("100px" included). */
function readNumber(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Cleans backend HTML for the page: scripts, event handlers, script addresses, forms, styles and
 * frames go; every `img` becomes an empty slot that the view fills with its own picture.
 */
export function prepareHtml(html: string): { markup: string; pictures: HtmlPictureSpec[] } {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['form', 'style', 'link', 'base', 'meta', 'iframe', 'frame', 'object', 'embed'],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
  });
  const pictures: HtmlPictureSpec[] = [];
  if (!fragment) return { markup: '', pictures };
  for (const img of [...fragment.querySelectorAll('img')]) {
    const slot = img.ownerDocument.createElement('span');
    slot.setAttribute(SLOT, String(pictures.length));
    pictures.push({
      src: img.getAttribute('src') ?? '',
      width: readNumber(img.getAttribute('width')),
      height: readNumber(img.getAttribute('height')),
    });
    img.replaceWith(slot);
  }
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return { markup: holder.innerHTML, pictures };
}

const SPINNER_STYLE = {
  '--size': '36px',
  '--color': 'var(--adm-color-primary, #6750a4)',
} as CSSProperties;

function box(width: number | undefined, height: number | undefined): CSSProperties {
  return { width: width !== undefined ? `${width}px` : '100%', height: `${height ?? 100}px` };
}

function pictureStyle(width?: number, height?: number): CSSProperties {
  return {
    width: width !== undefined ? `${width}px` : undefined,
    height: height !== undefined ? `${height}px` : undefined,
  };
}

const sameOrigin = (url: string) => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/** How long a download waits for its reply's head before the picture element tries itself. */
const PICTURE_HEAD_TIMEOUT_MS = 30_000;

/**
 * Loads a picture the app's own server holds through a stream, so that the share received can
 * be shown; other hosts tell the page nothing of their size (no CORS), so the spinner just spins.
 * A picture that goes before its download has ended cancels it, and the blob address of a
 * finished download lives only as long as the picture.
 */
function useProgressiveSource(url: string, wanted: boolean): { src?: string; fraction?: number } {
  const measurable = wanted && sameOrigin(url);
  const [state, setState] = useState<{ src?: string; fraction?: number }>(() =>
    measurable ? {} : { src: url },
  );
  useEffect(() => {
    if (!measurable) return;
    const gone = new AbortController();
    let objectUrl: string | undefined;
    const load = async () => {
      const client = getStreamTransport().createClient({
        connectTimeoutMs: PICTURE_HEAD_TIMEOUT_MS,
      });
      let reply: StreamReply | undefined;
      try {
        reply = await client.open({ method: 'GET', url, headers: {} }, gone.signal);
        const total = Number(reply.headers['content-length'] ?? '');
        const ok = reply.status >= 200 && reply.status <= 299;
        if (!ok || !(total > 0)) throw new Error('unmeasured');
        const parts: Uint8Array[] = [];
        let received = 0;
        for (let chunk = await reply.read(); chunk; chunk = await reply.read()) {
          if (gone.signal.aborted) return;
          parts.push(chunk);
          received += chunk.length;
          setState({ fraction: Math.min(1, received / total) });
        }
        if (gone.signal.aborted) return;
        const type = reply.headers['content-type'] ?? '';
        objectUrl = URL.createObjectURL(new Blob(parts as BlobPart[], { type }));
        setState({ src: objectUrl });
      } catch {
        // The picture element loads it itself and tells whether it can.
        if (!gone.signal.aborted) setState({ src: url });
      } finally {
        reply?.close();
        client.close();
      }
    };
    void load();
    return () => {
      gone.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, measurable]);
  return state;
}

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkPicture({
  url,
  width,
  height,
  showFraction,
  failedBox,
}: {
  url: string;
  width?: number;
  height?: number;
  showFraction: boolean;
  failedBox: boolean;
}) {
  const progressive = useProgressiveSource(url, showFraction);
  const src = progressive.src;
  const [phase, setPhase] = useState<Phase>('loading');

  if (phase === 'failed')
    return failedBox ? (
      <span className="html-picture-box html-picture-box-failed" style={box(width, height)}>
        <PictureWrongOutline aria-label="图片加载失败" />
      </span>
    ) : null;

  return (
    <>
      {phase === 'loading' ? (
        <span className="html-picture-box" style={box(width, height)} aria-label="图片加载中">
          {showFraction && progressive.fraction !== undefined ? (
            <ProgressCircle
              percent={progressive.fraction * 100}
              style={{ '--size': '36px', '--track-width': '4px' } as CSSProperties}
            />
          ) : (
            <SpinLoading style={SPINNER_STYLE} />
          )}
        </span>
      ) : null}
      {src !== undefined ? (
        <img
          className={`html-picture${phase === 'loading' ? ' html-picture-hidden' : ''}`}
          src={src}
          alt=""
          style={pictureStyle(width, height)}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
    </>
  );
}

function HtmlPicture({ src, width, height }: HtmlPictureSpec) {
  if (src === '') return null;
  if (isNetworkAddress(src))
    return (
      <NetworkPicture
        url={src}
        width={width}
        height={height}
        showFraction={false}
        failedBox={false}
      />
    );
  if (src.startsWith('assets/'))
    return (
      <img
        className="html-picture"
        src={assetUrl(src)}
        alt=""
        style={pictureStyle(width, height)}
      />
    );
  // A host without a scheme can only load with one.
  const url = src.startsWith('www.') ? `https://${src}` : src;
  return <NetworkPicture url={url} width={width} height={height} showFraction failedBox />;
}

/**
 * Backend HTML (a task's description) with its pictures showing a loading box while they load.
 * The HTML is cleaned before it reaches the page, and its links never navigate the app: an http(s)
 * link opens outside the app, any other does nothing.
 */
export function HtmlContentWithLoadingImages({ html }: { html: string }) {
  const { markup, pictures } = useMemo(() => prepareHtml(html), [html]);
  const container = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<Element[]>([]);

  useLayoutEffect(() => {
    setSlots(container.current ? [...container.current.querySelectorAll(`[${SLOT}]`)] : []);
  }, [markup]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a, area');
    if (!link || !container.current?.contains(link)) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim();
    if (isNetworkAddress(href)) void getUrlLauncher().open(href);
  };

  return (
    <>
      <div
        ref={container}
        className="html-content"
        onClick={onClick}
        onAuxClick={(event) => event.preventDefault()}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
      {slots.map((slot) => {
        const spec = pictures[Number(slot.getAttribute(SLOT))];
        return spec ? createPortal(<HtmlPicture {...spec} />, slot, slot.getAttribute(SLOT)) : null;
      })}
    </>
  );
}
