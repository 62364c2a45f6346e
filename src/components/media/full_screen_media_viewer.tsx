import { ImageViewer } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { RefObject } from 'react';
import { useEntry } from '../../platform/navigator';
import type { MediaType } from './media_type';
import { VideoPlayerWidget } from './video_player_widget';
import { ViewerPicture } from './viewer_picture';
import './media_viewers.css';

export const VIEWER_MAX_ZOOM = 4;

/** The white close icon of the full-screen viewers, below the status bar at the right. */
export function ViewerCloseButton() {
  const entry = useEntry();
  return (
    <button
      type="button"
      className="media-viewer-close"
      aria-label="关闭"
      onClick={() => entry.close()}
    >
      <CloseOutline />
    </button>
  );
}

/** The zoomable picture area of a viewer page (between 1 and 4 times). */
export function ZoomablePicture({ url }: { url: string }) {
  return (
    <ImageViewer
      image={url}
      visible
      getContainer={null}
      maxZoom={VIEWER_MAX_ZOOM}
      imageRender={(source, { ref }) => (
        <ViewerPicture
          key={source}
          source={source}
          areaRef={ref as unknown as RefObject<HTMLDivElement>}
        />
      )}
    />
  );
}

/** The full-screen page of one picture (zoomable) or one video. */
export function FullScreenMediaViewer({ url, type }: { url: string; type: MediaType }) {
  return (
    <div className="media-viewer-page" data-testid="full-screen-media-viewer">
      {type === 'image' ? <ZoomablePicture url={url} /> : <VideoPlayerWidget url={url} />}
      <ViewerCloseButton />
    </div>
  );
}
