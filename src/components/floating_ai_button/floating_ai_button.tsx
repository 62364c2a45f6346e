import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { useActOnce } from '../buttons/act_once';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { StoredKeys } from '../../utils/stored_keys';
import './floating_ai_button.css';

/** The edge rules count the expanded button as 44 wide (it is drawn 46). */
const EXPANDED_SIZE = 44;
const COLLAPSED_SIZE = 17;
/** The heights the two forms are drawn at (the bounds use the drawn one when it can be read). */
export const EXPANDED_HEIGHT = 71;
export const COLLAPSED_HEIGHT = 56;
/** Kept clear above the button's highest place, under the page's title bar. */
const TOP_ROOM = 40;
/** Kept clear at the bottom of the page's body for the page's own bottom bar. */
const BOTTOM_ROOM = 80;
/** A finger that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6;

export interface FloatingAIButtonProps {
  initialTop: number;
  initialLeft: number;
  /** Opens the chat; the button opens it once while the promise it returns is pending. */
  onTap: () => unknown;
}

export interface ButtonPlace {
  top: number;
  left: number;
  expanded: boolean;
}

const formHeight = (place: ButtonPlace) => (place.expanded ? EXPANDED_HEIGHT : COLLAPSED_HEIGHT);

/**
 * The button kept inside the page's body of height h by its own height: 40 below the body's top
 * and 80 above its bottom (the room of a bottom bar); the bottom bound wins on a very short body.
 */
export function keepInBody(place: ButtonPlace, h: number, height = formHeight(place)): ButtonPlace {
  let top = Math.max(place.top, TOP_ROOM);
  if (top > h - height - BOTTOM_ROOM) top = h - height - BOTTOM_ROOM;
  return top === place.top ? place : { ...place, top };
}

/**
 * Where a released button settles in a body w wide and h high: the nearer side edge, and inside
 * the body by its own height.
 */
export function settle(
  place: ButtonPlace,
  w: number,
  h: number,
  height = formHeight(place),
): ButtonPlace {
  const size = place.expanded ? EXPANDED_SIZE : COLLAPSED_SIZE;
  const margin = place.expanded ? 10 : 0;
  const left = w / 2 > place.left + size / 2 ? margin : w - size - margin;
  return keepInBody({ ...place, left }, h, height);
}

export function expand(place: ButtonPlace, w: number): ButtonPlace {
  let left = place.left;
  if (left < 20) left = 10;
  if (left > 20) left = w - EXPANDED_SIZE - 10;
  return { ...place, expanded: true, left };
}

export function collapse(place: ButtonPlace, w: number): ButtonPlace {
  let left = place.left;
  if (left < 20) left = 0;
  if (left > 20) left = w - COLLAPSED_SIZE;
  return { ...place, expanded: false, left };
}

/**
 * The place the app keeps, fitted to the present body under the release rule's bounds: a place
 * kept on a larger screen (or before a rotation) comes back within reach.
 */
export function fitToScreen(place: ButtonPlace, w: number, h: number): ButtonPlace {
  return settle(place, w, h);
}

function loadPlace(initialTop: number, initialLeft: number): ButtonPlace {
  const expanded = LocalStorageUtil.read(StoredKeys.floatingAiButtonExpanded);
  const top = LocalStorageUtil.read(StoredKeys.floatingAiButtonTop);
  const left = LocalStorageUtil.read(StoredKeys.floatingAiButtonLeft);
  if (top === undefined || left === undefined)
    return { expanded, top: initialTop, left: initialLeft };
  // Fitted to the screen at once; to the page's body as soon as it is laid out.
  return fitToScreen({ expanded, top, left }, window.innerWidth, window.innerHeight);
}

function savePlace(place: ButtonPlace): void {
  void LocalStorageUtil.write(StoredKeys.floatingAiButtonExpanded, place.expanded);
  void LocalStorageUtil.write(StoredKeys.floatingAiButtonTop, place.top);
  void LocalStorageUtil.write(StoredKeys.floatingAiButtonLeft, place.left);
}

/**
 * The draggable "AI客服" tab over a page's body; its form and place survive restarts. It lies in a
 * layer of its own over the body (not in the body's scrolling content), so that its size never
 * changes what the body scrolls; at rest it stays inside the body by its own height.
 */
export function FloatingAIButton({ initialTop, initialLeft, onTap }: FloatingAIButtonProps) {
  const [place, setPlace] = useState(() => loadPlace(initialTop, initialLeft));
  const drag = useRef<{ x: number; y: number; moved: boolean; start: ButtonPlace } | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(place);
  latest.current = place;

  /** The screen's width, the height of the body the button lies over, and the button's own. */
  const measure = useCallback((form: ButtonPlace) => {
    const body = element.current?.parentElement;
    const drawn = element.current?.offsetHeight ?? 0;
    const shownForm = element.current?.classList.contains('is-expanded') === form.expanded;
    return {
      w: window.innerWidth,
      h: body && body.clientHeight > 0 ? body.clientHeight : window.innerHeight,
      height: drawn > 0 && shownForm ? drawn : formHeight(form),
    };
  }, []);

  // At rest the button stays inside the body as drawn: from its first frame and after each change
  // of place or form (a window resize fits it again below).
  useLayoutEffect(() => {
    if (drag.current?.moved) return;
    const { h, height } = measure(place);
    const kept = keepInBody(place, h, height);
    if (kept !== place) setPlace(kept);
  }, [place, measure]);

  useEffect(() => {
    const onResize = () => {
      const { w, h } = measure(latest.current);
      setPlace((p) => fitToScreen(p, w, h));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [measure]);

  const change = (next: ButtonPlace) => {
    const kept = keepInBody(next, measure(next).h);
    setPlace(kept);
    savePlace(kept);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false, start: latest.current };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    setPlace({ ...d.start, left: d.start.left + dx, top: d.start.top + dy });
  };

  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    const { w, h, height } = measure(latest.current);
    const settled = settle(latest.current, w, h, height);
    setPlace(settled);
    savePlace(settled);
  };

  /** Taps count only when the finger did not drag the button. */
  const tap = (action: () => void) => () => {
    if (drag.current?.moved) return;
    action();
  };
  const open = useActOnce(onTap);

  const w = window.innerWidth;
  return (
    <div
      ref={element}
      className={`floating-ai-button ${place.expanded ? 'is-expanded' : 'is-collapsed'}`}
      style={{ top: place.top, left: place.left }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {place.expanded ? (
        <>
          <button type="button" className="floating-ai-open" onClick={tap(open)}>
            <img
              src="assets/images/icons/icon_ai_chat.svg"
              alt=""
              width={28}
              height={28}
              draggable={false}
            />
            <span>AI客服</span>
          </button>
          <button
            type="button"
            className="floating-ai-collapse"
            aria-label="收起"
            onClick={tap(() => change(collapse(latest.current, w)))}
          >
            <img
              src="assets/images/icons/icon_double_arrow_up.svg"
              alt=""
              width={12}
              height={12}
              draggable={false}
            />
          </button>
        </>
      ) : (
        <button
          type="button"
          className="floating-ai-expand"
          aria-label="AI客服"
          onClick={tap(() => change(expand(latest.current, w)))}
        >
          <span>AI</span>
          <span>客</span>
          <span>服</span>
          <img
            src="assets/images/icons/icon_double_arrow_down.svg"
            alt=""
            width={12}
            height={12}
            draggable={false}
          />
        </button>
      )}
    </div>
  );
}
