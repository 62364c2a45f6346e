/*
 * Pages through several pictures full screen, opening at a given one. The pager itself decides
 * which picture shows and reports each change; the index kept here only feeds the pill's text,
 * which is left out for a single picture.
 */
import { ImageViewer } from 'antd-mobile';
import { useState, type RefObject } from 'react';
import { VIEWER_MAX_ZOOM, ViewerCloseButton } from './full_screen_media_viewer';
import { ViewerPicture } from './viewer_picture';
import './media_viewers.css';

export interface MultiImageViewerProps {
  images: readonly string[];
  initialIndex: number;
  /** Entry i tells whether picture i was produced by AI; a missing entry counts as false. */
  aiGeneratedFlags?: readonly boolean[];
}

/** The full-screen pager over several pictures, with the index pill and the AI mark. */
export function MultiImageViewer({
  images,
  initialIndex,
  aiGeneratedFlags,
}: MultiImageViewerProps) {
  // Clamps a finite index into the list: with 3 pictures, 7 gives 2, -4 gives 0 and 1.8 gives 1.
  // The inner maximum keeps an empty list at 0 instead of -1.
  const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, images.length - 1));
  // The start counts on mount only; later values come from the pager's onIndexChange.
  const [currentIndex, setCurrentIndex] = useState(start);

  return (
    <div className="media-viewer-page" data-testid="multi-image-viewer">
      <ImageViewer.Multi
        images={[...images]}
        defaultIndex={start}
        visible
        getContainer={null}
        maxZoom={VIEWER_MAX_ZOOM}
        onIndexChange={setCurrentIndex}
        imageRender={(source, { ref, index }) => (
          <ViewerPicture
            key={`${index}-${source}`}
            source={source}
            areaRef={ref as unknown as RefObject<HTMLDivElement>}
            overlay={
              aiGeneratedFlags?.[index] === true ? (
                <span className="ai-generated-mark">人工智能生成合成</span>
              ) : null
            }
          />
        )}
      />
      <ViewerCloseButton />
      {images.length > 1 ? (
        <div className="media-viewer-pill">{`${currentIndex + 1} / ${images.length}`}</div>
      ) : null}
    </div>
  );
}
