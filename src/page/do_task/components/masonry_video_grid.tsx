/*
 * Shows library videos as thumbnails in the two column layout borrowed from the picture grid, each
 * with a play mark and, depending on the mode, a selection circle or a download button. Each tile
 * asks useVideoThumbnail for its picture through the generator in the props and changes between
 * spinner, thumbnail and icon as the answer comes. As with pictures, the selection belongs to the
 * caller and tiles only report positions and URLs.
 */
import { SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { MasonryMediaItem } from '../../../components/media/media_grid_item';
import { assetUrl } from '../../../components/media/asset_url';
import { MediaType } from '../../../components/media/media_type';
import { LIBRARY_ACCENT, LibraryDownloadButton, LibraryMasonry } from './masonry_image_grid';
import { useVideoThumbnail, type ThumbnailGenerator } from './use_video_thumbnail';
import './library_sheets.css';

export interface MasonryVideoGridProps {
  /**
   * A video's index here is its identity for selection, so reordering the list while something is
   * selected would move the mark to another video.
   */
  videos: readonly string[];
  showDownload: boolean;
  selectable: boolean;
  /** The selected position, when there is one. */
  selectedIndexes: readonly number[];
  /** Saves the video to the gallery; the button acts once until the save has ended. */
  onDownload: (url: string) => unknown;
  /**
   * Reports the tapped position whether or not it is selected now; limiting the choice to one
   * video is up to the caller.
   */
  onSelect: (position: number) => void;
  /**
   * Resolves to the image bytes for a video URL, or to undefined when there is no thumbnail, which
   * ends in the icon.
   */
  thumbnailGenerator: ThumbnailGenerator;
}

/** The video-collection mark of a video without a thumbnail. */
function VideoLibraryIcon() {
  // The role and label give the drawing an accessible name, by which the missing thumbnail can be
  // announced and found.
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" fill="#9E9E9E" aria-label="无缩略图" role="img">
      <path d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5-6 4.5z" />
    </svg>
  );
}

/**
 * Keeps no selection of its own; the one state held here is whether the browser failed to display
 * the thumbnail.
 */
function VideoTile({
  url,
  position,
  props,
}: {
  url: string;
  position: number;
  props: MasonryVideoGridProps;
}) {
  // The status is "loading", "done" with a src to display, or "none" when no thumbnail came.
  const thumbnail = useVideoThumbnail(url, props.thumbnailGenerator);
  // A thumbnail can arrive and still not be an image the browser can display. The img's error
  // event sets this, and nothing in the tile clears it again.
  const [undecodable, setUndecodable] = useState(false);
  // Membership is enough, since the circle shows a check mark and no order number.
  const selected = props.selectedIndexes.includes(position);
  // A thumbnail that arrived but failed to decode has status "done" and undecodable true, so shown
  // is false: the img is hidden and the icon takes its place.
  const shown = thumbnail.status === 'done' && !undecodable;
  // The play mark is drawn in each of these states. The circle and the download button are
  // siblings of the media item, not children, so tapping them doesn't pass through it.
  return (
    <div className="library-item library-video" data-testid="library-video">
      <MasonryMediaItem
        url={url}
        type={MediaType.video}
        child={
          <>
            {thumbnail.status === 'done' ? (
              <img
                className="library-image"
                src={thumbnail.src}
                alt=""
                style={shown ? undefined : { display: 'none' }}
                onError={() => setUndecodable(true)}
              />
            ) : null}
            {thumbnail.status === 'loading' ? (
              <div className="library-video-box">
                <SpinLoading color={LIBRARY_ACCENT} style={{ '--size': '24px' }} />
              </div>
            ) : null}
            {thumbnail.status === 'none' || undecodable ? (
              <div className="library-video-box">
                <VideoLibraryIcon />
              </div>
            ) : null}
            <span className="library-play">
              <img src={assetUrl('assets/images/icons/icon_play.svg')} alt="" />
            </span>
          </>
        }
      />
      {props.showDownload ? (
        <div className="library-download-place video">
          <LibraryDownloadButton onPress={() => props.onDownload(url)} />
        </div>
      ) : null}
      {props.selectable ? (
        <button
          type="button"
          className="library-video-select"
          aria-label={selected ? '取消选择' : '选择'}
          aria-pressed={selected}
          onClick={() => props.onSelect(position)}
        >
          <span className={`library-video-circle${selected ? ' selected' : ''}`}>
            {selected ? <CheckOutline fontSize={16} color="#FFFFFF" /> : null}
          </span>
        </button>
      ) : null}
    </div>
  );
}

/** Library videos with their thumbnails in two masonry columns; "暂无视频" when there are none. */
export function MasonryVideoGrid(props: MasonryVideoGridProps) {
  // Replaces the whole scroll area, so the layout is never built for an empty list.
  if (props.videos.length === 0) return <div className="library-no-videos">暂无视频</div>;
  // Uses wider gaps than the picture grid, 16 against 5.
  return (
    <LibraryMasonry
      urls={props.videos}
      spacing={16}
      item={(url, position) => <VideoTile url={url} position={position} props={props} />}
    />
  );
}
