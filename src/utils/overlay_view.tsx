/*
 * Turns the overlay's requests into antd-mobile Toast calls; spinner and text share that one
 * component, so showing one replaces the other.
 */
import { SpinLoading, Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { OverlayContent, OverlayView } from './overlay';
import './overlay.css';

/**
 * A toast is plain text; a spinner carries its own markup, with the status line left out when
 * empty.
 */
function contentOf(content: OverlayContent) {
  if (content.kind === 'toast') return content.message;
  return (
    <div className="zib-overlay-spinner">
      <SpinLoading color="white" style={{ '--size': `${content.spinnerSize}px` }} />
      {content.status ? <div className="zib-overlay-status">{content.status}</div> : null}
    </div>
  );
}

/** The overlay drawn by antd-mobile's Toast, in the app's style and corner radius. */
export const toastOverlayView: OverlayView = {
  // Passing afterClose on is what tells the overlay that its time is up, which lets a waiting
  // spinner open.
  show: ({ content, durationMs, position, maskClickable, style, radius, afterClose }) =>
    void Toast.show({
      content: contentOf(content),
      icon: content.kind === 'toast' ? content.icon : undefined,
      duration: durationMs,
      position,
      maskClickable,
      maskClassName: `zib-overlay zib-overlay-${style}`,
      maskStyle: { '--zib-overlay-radius': `${radius}px` } as CSSProperties,
      afterClose,
    }),
  clear: () => Toast.clear(),
};
