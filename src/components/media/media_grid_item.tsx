import type { MouseEvent, ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { useTapGuard } from '../buttons/act_once';
import { FullScreenMediaViewer } from './full_screen_media_viewer';
import type { MediaType } from './media_type';
import { MultiImageViewer } from './multi_image_viewer';
import './media_viewers.css';

/** The owners keep their own corner controls (selection, deletion) in this top-right square. */
const CORNER = 40;

export interface MediaGridItemProps {
  /** The cell's content, already clipped (thumbnail, badges). */
  child: ReactNode;
  url: string;
  type: MediaType;
  /** The sources of all pictures of the owner's grid. */
  images?: readonly string[];
  /** The position of this cell's picture in `images`. */
  index?: number;
}

/**
 * A media cell that opens its medium full-screen on a tap anywhere but its top-right corner: the
 * pager over the grid's pictures for a picture of a grid of two or more, else the single viewer.
 */
export function MediaGridItem({ child, url, type, images, index }: MediaGridItemProps) {
  const navigator = useNavigator();
  // The viewer opens once for a double tap.
  const guard = useTapGuard();

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    const fromRight = box.right - event.clientX;
    const fromTop = event.clientY - box.top;
    if (fromRight <= CORNER && fromTop <= CORNER) return;
    guard.run(() =>
      type === 'image' && images && images.length >= 2 && index !== undefined
        ? navigator.push(<MultiImageViewer images={images} initialIndex={index} />)
        : navigator.push(<FullScreenMediaViewer url={url} type={type} />),
    );
  };

  return (
    <div className="media-grid-item" onClick={onClick}>
      {child}
    </div>
  );
}

/** A cell of the composer's fixed grids: a box of `aspectRatio` (width over height). */
export function FixedGridMediaItem({
  aspectRatio,
  ...item
}: MediaGridItemProps & { aspectRatio: number }) {
  return (
    <div className="fixed-grid-media-item" style={{ aspectRatio: String(aspectRatio) }}>
      <MediaGridItem {...item} />
    </div>
  );
}

/** A cell of the two-column masonry grids: its tap always opens the single viewer. */
export function MasonryMediaItem({
  child,
  url,
  type,
}: Pick<MediaGridItemProps, 'child' | 'url' | 'type'>) {
  return <MediaGridItem child={child} url={url} type={type} />;
}
