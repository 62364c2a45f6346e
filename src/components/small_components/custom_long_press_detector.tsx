import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './small_components.css';

/** How far a finger may wander while it holds before the hold no longer counts. */
const TOUCH_SLOP = 18;

interface Hold {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

export interface CustomLongPressDetectorProps {
  child: ReactNode;
  /** The hold time in milliseconds, fixed when the detector is created. */
  duration: number;
  onLongPress: () => void;
}

/** Runs `onLongPress` once a finger has stayed on `child` for `duration`; a shorter hold does nothing. */
export function CustomLongPressDetector({
  child,
  duration,
  onLongPress,
}: CustomLongPressDetectorProps) {
  const [holdTime] = useState(duration);
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const hold = useRef<Hold | null>(null);

  const cancel = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (hold.current) {
      // A second finger: this is no hold.
      cancel();
      return;
    }
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const { pointerId, clientX: x, clientY: y } = event;
    const timer = setTimeout(() => {
      hold.current = null;
      action.current();
    }, holdTime);
    hold.current = { pointerId, x, y, timer };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = hold.current;
    if (!current || event.pointerId !== current.pointerId) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) cancel();
  };

  return (
    <div
      className="long-press-detector"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {child}
    </div>
  );
}
