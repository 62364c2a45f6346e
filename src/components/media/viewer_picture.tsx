import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { resolveMediaSource } from './media_source';
import './media_viewers.css';

type LoadState = 'loading' | 'shown' | 'fading' | 'failed';

export interface ViewerPictureProps {
  source: string;
  /** The box of the picture area; the zoom and pan of the viewer measure it. */
  areaRef?: Ref<HTMLDivElement>;
  /** Drawn over the picture area, zooming and panning with it. */
  overlay?: ReactNode;
}

/**
 * One picture of the full-screen viewers, fitted whole into the area: from the network (a white
 * spinner while it loads, fading in over 300 ms unless it is already in memory), packaged with the
 * app, or a file on the device; a white icon in its place when it cannot be loaded.
 */
export function ViewerPicture({ source, areaRef, overlay }: ViewerPictureProps) {
  const { kind, url } = resolveMediaSource(source);
  const [state, setState] = useState<LoadState>('loading');
  const imgRef = useRef<HTMLImageElement>(null);

  // A picture the browser already holds is complete before the first paint: no fade.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) setState('shown');
  }, []);

  const failedIcon =
    kind === 'file' ? (
      <PictureWrongOutline className="viewer-picture-icon" aria-label="图片无法读取" />
    ) : (
      <ExclamationCircleOutline className="viewer-picture-icon" aria-label="图片加载失败" />
    );

  return (
    <div ref={areaRef} className="viewer-picture" data-state={state}>
      {state === 'failed' ? null : (
        <img
          ref={imgRef}
          className={`viewer-picture-img${state === 'fading' ? ' viewer-picture-fade' : ''}`}
          src={url}
          alt=""
          draggable={false}
          style={{ opacity: state === 'loading' ? 0 : 1 }}
          onLoad={() => setState((s) => (s === 'loading' ? 'fading' : s))}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && kind === 'network' ? (
        <div className="viewer-picture-center">
          <SpinLoading color="white" aria-label="加载中" />
        </div>
      ) : null}
      {state === 'failed' ? <div className="viewer-picture-center">{failedIcon}</div> : null}
      {overlay}
    </div>
  );
}
