import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useActOnce } from './act_once';
import { LocalStorageUtil } from '../utils/local_storage_util';
import './floating_ai_button.css';

const EXPANDED_KEY = 'floating_ai_button_expanded';
const TOP_KEY = 'floating_ai_button_top';
const LEFT_KEY = 'floating_ai_button_left';

/** The edge rules count the expanded button as 44 wide (it is drawn 46). */
const EXPANDED_SIZE = 44;
const COLLAPSED_SIZE = 17;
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

const screenSize = () => ({ w: window.innerWidth, h: window.innerHeight });

/** Where a released button settles: the nearer side edge, kept 40 from the top and 80 + size from the bottom. */
export function settle(place: ButtonPlace, w: number, h: number): ButtonPlace {
  const size = place.expanded ? EXPANDED_SIZE : COLLAPSED_SIZE;
  const margin = place.expanded ? 10 : 0;
  const left = w / 2 > place.left + size / 2 ? margin : w - size - margin;
  let top = Math.max(place.top, 40);
  if (top > h - size - 80) top = h - size - 80;
  return { ...place, left, top };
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
 * The place the app keeps, fitted to the present screen under the release rule's bounds: a place
 * kept on a larger screen (or before a rotation) comes back within reach.
 */
export function fitToScreen(place: ButtonPlace, w: number, h: number): ButtonPlace {
  return settle(place, w, h);
}

function loadPlace(initialTop: number, initialLeft: number): ButtonPlace {
  const expanded = LocalStorageUtil.readBool(EXPANDED_KEY) ?? false;
  const top = LocalStorageUtil.readDouble(TOP_KEY);
  const left = LocalStorageUtil.readDouble(LEFT_KEY);
  if (top === undefined || left === undefined)
    return { expanded, top: initialTop, left: initialLeft };
  const { w, h } = screenSize();
  return fitToScreen({ expanded, top, left }, w, h);
}

function savePlace(place: ButtonPlace): void {
  void LocalStorageUtil.setString(EXPANDED_KEY, place.expanded);
  void LocalStorageUtil.setDouble(TOP_KEY, place.top);
  void LocalStorageUtil.setDouble(LEFT_KEY, place.left);
}

/** The draggable "AI客服" tab over a page's body; its form and place survive restarts. */
export function FloatingAIButton({ initialTop, initialLeft, onTap }: FloatingAIButtonProps) {
  const [place, setPlace] = useState(() => loadPlace(initialTop, initialLeft));
  const drag = useRef<{ x: number; y: number; moved: boolean; start: ButtonPlace } | null>(null);
  const latest = useRef(place);
  latest.current = place;

  useEffect(() => {
    const onResize = () => {
      const { w, h } = screenSize();
      setPlace((p) => fitToScreen(p, w, h));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const change = (next: ButtonPlace) => {
    setPlace(next);
    savePlace(next);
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
    const { w, h } = screenSize();
    change(settle(latest.current, w, h));
  };

  /** Taps count only when the finger did not drag the button. */
  const tap = (action: () => void) => () => {
    if (drag.current?.moved) return;
    action();
  };
  const open = useActOnce(onTap);

  const { w } = screenSize();
  return (
    <div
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
