// The cells of the composer's media grids as they look: picture and video tiles, the add tile, the
// AI cover's placeholder and the lone cover. Arranging them and dragging them is share_task_grid.tsx.
import { SpinLoading } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useActOnce } from '../../../../components/buttons/act_once';
import { GradientElevatedButton } from '../../../../components/buttons/gradient_elevated_button';
import { FixedGridMediaItem } from '../../../../components/media/media_grid_item';
import { assetUrl } from '../../../../components/media/asset_url';
import { MediaType } from '../../../../components/media/media_type';
import { useVideoThumbnail, type ThumbnailGenerator } from '../use_video_thumbnail';
import {
  libraryButtonLabel,
  PICTURES_TAB,
  type DragFields,
  type GridFields,
  type GridSource,
} from './share_task_grid_rules';
import './share_task_grid.css';

/** What the grid draws from: the composer's fields as they are now. */
export interface GridView extends GridSource, DragFields {
  isAiImageGenerating: boolean;
  isAiImageFailed: boolean;
  /** The AI-made picture, which carries the AI label wherever it stands; none without one. */
  aiImageUrl: string | undefined;
}

/** The composer as the grid reaches it. */
export interface GridHost {
  view: GridView;
  /** The fields now, for steps that run after the drawing (drag events, the release timer). */
  read(): GridFields;
  /** One state update of the composer. */
  update(change: Partial<GridFields>): void;
  /** The picture itself, with the AI label when asked. */
  renderImage(url: string, showAiMark: boolean): ReactNode;
  thumbnailGenerator: ThumbnailGenerator;
  deletePicture(index: number): void;
  deleteVideo(index: number): void;
  // The operations below end when their sheet, picker or request has: a tile's button acts once
  // until then.
  replacePicture(index: number): void | Promise<void>;
  regenerateCover(): void | Promise<void>;
  /** The add tile's library button on the pictures tab. */
  selectImages(): void | Promise<void>;
  /** The add tile's library button on the videos tab. */
  showVideoSheet(): void | Promise<void>;
  /** Own pictures (1) or an own video (2). */
  upload(kind: 1 | 2): void | Promise<void>;
}

const PRIMARY = 'var(--adm-color-primary)';
const EMPTY_PICTURE = 'assets/images/img_default_empty2.svg';

/** The mark of an AI cover job: "生成中" with a spinner, or "生成失败". */
function StatusPill({ status }: { status: 'generating' | 'failed' }) {
  return (
    <span className="grid-status-pill">
      {status === 'generating' ? (
        <SpinLoading color="white" style={{ '--size': '12px' }} aria-label="生成中" />
      ) : null}
      {status === 'generating' ? '生成中' : '生成失败'}
    </span>
  );
}

/** The grey box that stands for the AI cover while it is drawn, after a failure, or before a job. */
export function AiPlaceholder({ status }: { status?: 'generating' | 'failed' }) {
  return (
    <div className="grid-ai-placeholder" data-testid="ai-placeholder">
      <img src={assetUrl(EMPTY_PICTURE)} alt="" />
      {status ? <StatusPill status={status} /> : null}
    </div>
  );
}

const coverStatus = (view: GridView) =>
  view.isAiImageGenerating ? 'generating' : view.isAiImageFailed ? 'failed' : undefined;

function CoverMark() {
  return <span className="grid-cover-mark">封面</span>;
}

/**
 * The close mark: its circle sits where a 32 × 32 mark would, but the whole top-right 40 × 40
 * corner, which never opens the viewer, takes the tap, so that no tap there is lost.
 */
function CloseMark({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="grid-close"
      aria-label={label}
      onPointerDown={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
      onTouchStart={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="grid-close-circle">
        <img src={assetUrl('assets/images/icons/icon_close.svg')} alt="" />
      </span>
    </button>
  );
}

/** "重新生成": grey and inert while a cover job runs. */
function RegenerateButton({ view, host }: { view: GridView; host: GridHost }) {
  const busy = view.isAiImageGenerating;
  const regenerate = useActOnce(() => host.regenerateCover());
  return (
    <button
      type="button"
      className="grid-text-button"
      style={{ color: busy ? '#CCCCCC' : PRIMARY }}
      aria-disabled={busy}
      onClick={() => {
        if (!busy) regenerate?.();
      }}
    >
      重新生成
    </button>
  );
}

function ReplaceButton({ onTap }: { onTap: () => unknown }) {
  const replace = useActOnce(onTap);
  return (
    <button type="button" className="grid-text-button" style={{ color: PRIMARY }} onClick={replace}>
      替换
    </button>
  );
}

/** The picture of a tile: the AI placeholder at the cover while a job runs or failed, else the picture. */
export function ImageItem({ index, url, host }: { index: number; url: string; host: GridHost }) {
  const { view } = host;
  const status = coverStatus(view);
  if (index === 0 && view.enableCreatePicture === 1 && status)
    return <AiPlaceholder status={status} />;
  if (url === '')
    return (
      <div className="grid-empty-picture">
        <img src={assetUrl(EMPTY_PICTURE)} alt="" />
      </div>
    );
  return host.renderImage(url, view.aiImageUrl !== undefined && url === view.aiImageUrl);
}

/** The bare picture square: the tile's picture, and the drag image. */
export function PictureSquare({
  index,
  url,
  host,
}: {
  index: number;
  url: string;
  host: GridHost;
}) {
  return (
    <div className="grid-picture-clip">
      <ImageItem index={index} url={url} host={host} />
    </div>
  );
}

/**
 * The size of the labels under a picture: 14, or less on a tile too narrow for "重新生成" and
 * "替换" side by side (six characters), so that each stays on one line.
 */
export function tileLabelSize(itemSize: number): number {
  return Math.min(14, Math.floor((itemSize / 6) * 2) / 2);
}

/** A picture tile: the picture with its marks, and "重新生成" and "替换" under it. */
export function PictureTile({
  index,
  url,
  host,
  itemSize,
}: {
  index: number;
  url: string;
  host: GridHost;
  itemSize: number;
}) {
  const { view } = host;
  const regenerate = index === 0 && view.enableCreatePicture === 1;
  return (
    <div className="grid-picture-tile" data-testid="picture-tile" data-url={url}>
      <div className="grid-square">
        <FixedGridMediaItem
          aspectRatio={1}
          url={url}
          type={MediaType.image}
          images={view.images}
          index={index}
          child={<PictureSquare index={index} url={url} host={host} />}
        />
        {index === 0 ? <CoverMark /> : null}
        <CloseMark label="删除图片" onTap={() => host.deletePicture(index)} />
      </div>
      <div
        className={`grid-buttons${regenerate ? '' : ' centred'}`}
        style={regenerate ? { fontSize: tileLabelSize(itemSize) } : undefined}
      >
        {regenerate ? <RegenerateButton view={view} host={host} /> : null}
        <ReplaceButton onTap={() => host.replacePicture(index)} />
      </div>
    </div>
  );
}

/** Where the dragged picture would land. */
export function DragPlaceholder({ itemSize }: { itemSize: number }) {
  return (
    <div className="grid-drop-placeholder" style={{ width: itemSize, height: itemSize }}>
      <AddOutline fontSize={24} color={PRIMARY} />
      <span>放置于此</span>
    </div>
  );
}

/** The add tile: the library button and the upload button of the current tab. */
export function AddTile({
  itemSize,
  enabled,
  host,
  fill = false,
}: {
  itemSize: number;
  enabled: boolean;
  host: GridHost;
  /** Fills its cell (the videos grid's taller cells) instead of being a square of `itemSize`. */
  fill?: boolean;
}) {
  const pictures = host.view.currentMaterialType === PICTURES_TAB;
  const label = { fontSize: 12, fontWeight: 'bold' } as const;
  // 82 wide, or narrower inside a tile of a narrow phone, so that the buttons stay in the tile.
  const size = { width: Math.min(82, itemSize - 8), height: 28 };
  return (
    <div
      className="grid-add"
      data-testid="add_button"
      style={fill ? { width: '100%', height: '100%' } : { width: itemSize, height: itemSize }}
    >
      <GradientElevatedButton
        text={libraryButtonLabel(host.view)}
        textStyle={label}
        size={size}
        contentPadding={0}
        backgroundColor={PRIMARY}
        textGradientColors={['#FFFFFF', '#FFFFFF']}
        disabledColor="#E0E0E0"
        disabledTextColor="#9E9E9E"
        onPressed={
          enabled ? () => (pictures ? host.selectImages() : host.showVideoSheet()) : undefined
        }
      />
      <GradientElevatedButton
        text={pictures ? '上传图片' : '上传视频'}
        textStyle={label}
        size={size}
        contentPadding={0}
        backgroundColor="#000000"
        textGradientColors={['#FFDDED', '#FFCAD2']}
        disabledColor="#E0E0E0"
        disabledTextColor="#9E9E9E"
        onPressed={enabled ? () => host.upload(pictures ? 1 : 2) : undefined}
      />
    </div>
  );
}

/** A video tile: its thumbnail (a grey box with a spinner until there is one), play and close marks. */
export function VideoTile({ index, url, host }: { index: number; url: string; host: GridHost }) {
  const thumbnail = useVideoThumbnail(url, host.thumbnailGenerator);
  return (
    <div className="grid-video-tile" data-testid="video-tile" data-url={url}>
      <FixedGridMediaItem
        aspectRatio={0.75}
        url={url}
        type={MediaType.video}
        child={
          <div className="grid-video-clip">
            {thumbnail.status === 'done' ? (
              <img className="grid-video-thumbnail" src={thumbnail.src} alt="" draggable={false} />
            ) : (
              <div className="grid-video-box">
                <SpinLoading style={{ '--size': '24px' }} aria-label="缩略图加载中" />
              </div>
            )}
          </div>
        }
      />
      <span className="grid-play">
        <img src={assetUrl('assets/images/icons/icon_play.svg')} alt="" />
      </span>
      <CloseMark label="删除视频" onTap={() => host.deleteVideo(index)} />
    </div>
  );
}

/**
 * The cover tile alone, while an AI-cover task has no picture yet. Its buttons may need more
 * room than the tile: their row is at least the tile's width and grows to the right of it.
 */
export function CoverImage({ host, itemSize }: { host: GridHost; itemSize: number }) {
  const status = coverStatus(host.view);
  return (
    <div className="grid-lone-cover" data-testid="lone-cover">
      <div className="grid-square" style={{ width: itemSize, height: itemSize }}>
        <AiPlaceholder status={status} />
        <CoverMark />
      </div>
      {status ? (
        <div className="grid-buttons centred" style={{ minWidth: itemSize }}>
          <RegenerateButton view={host.view} host={host} />
          <ReplaceButton onTap={() => host.replacePicture(0)} />
        </div>
      ) : null}
    </div>
  );
}
