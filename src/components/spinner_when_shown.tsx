import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

/**
 * antd-mobile's spinner, mounted only while it is wanted and its box is on screen. The spinner
 * animates in script on every frame however it is hidden (transparent, in a closed pull-to-refresh
 * head, on a page covered by another), so one left mounted out of sight costs every frame of
 * whatever page is shown. The box keeps the spinner's size, so the layout is the same either way.
 */
export function SpinnerWhenShown({
  size,
  color,
  className,
  running = true,
}: {
  size: number;
  color: 'default' | 'primary' | 'white';
  className?: string;
  /** False: never mounted, e.g. while nothing loads. */
  running?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el || !running) return;
    if (typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    // A box clipped away entirely (a closed head) may still count as "intersecting" at an edge.
    const observer = new IntersectionObserver((entries) =>
      setOnScreen((entries.at(-1)?.intersectionRatio ?? 0) > 0),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [running]);
  return (
    <div ref={box} className={className} style={{ width: size, height: size }}>
      {running && onScreen ? <SpinLoading color={color} style={{ '--size': `${size}px` }} /> : null}
    </div>
  );
}
