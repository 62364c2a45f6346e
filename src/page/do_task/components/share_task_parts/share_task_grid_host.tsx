import { useRef } from 'react';
import { useElementSize } from '../../../../utils/use_element_size';
import { VideoThumbnailHelper } from '../../../../utils/video_thumbnail_helper';
import { regenerateImageAction } from './share_task_ai';
import type { ShareTaskFields, ShareTaskState } from './share_task_base';
import { replaceMaterialAction } from './share_task_content';
import { DraggableGrid, StaticGrid } from './share_task_grid';
import {
  calculateItemSize,
  materialCount,
  PICTURES_TAB,
  showsLoneCover,
} from './share_task_grid_rules';
import { BuildImage } from './share_task_image';
import { CoverImage, type GridHost, type GridView } from './share_task_tiles';
import { showVideoBottomSheet } from './share_task_bottom_sheets';
import {
  deleteMaterialAction,
  deleteVideoAction,
  selectImageAction,
  uploadMaterialAction,
} from './share_task_media';

/** The grid's view of the composer's fields. */
export function gridViewOf(fields: ShareTaskFields): GridView {
  return {
    ...fields,
    taskShareType: fields.shareConfig.taskShareType,
    enableCreatePicture: fields.shareConfig.enableCreatePicture,
  };
}

/** The composer as its media grid reaches it: the fields drawn now and the operations on them. */
export function gridHostOf(s: ShareTaskState, fields: ShareTaskFields): GridHost {
  return {
    view: gridViewOf(fields),
    read: () => s.state,
    update: (change) => s.set(change),
    renderImage: (url, showAiMark) => <BuildImage path={url} showAiMark={showAiMark} />,
    thumbnailGenerator: VideoThumbnailHelper.generateThumbnail,
    deletePicture: (index) => deleteMaterialAction(s, index),
    deleteVideo: (index) => deleteVideoAction(s, index),
    replacePicture: (index) => replaceMaterialAction(s, index),
    regenerateCover: () => regenerateImageAction(s),
    selectImages: () => selectImageAction(s),
    showVideoSheet: () => showVideoBottomSheet(s),
    upload: (kind) => uploadMaterialAction(s, kind),
  };
}

/**
 * The note's media in the material section: the lone cover tile, the picture or video grid with
 * its add tile, or the empty line of the tab. The tiles share the width the section gives them,
 * so that three fill it exactly whatever the insets around it.
 */
export function Material({ s, fields }: { s: ShareTaskState; fields: ShareTaskFields }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box)?.width;
  const host = gridHostOf(s, fields);
  const pictures = fields.currentMaterialType === PICTURES_TAB;
  const count = materialCount(host.view);
  const enabled = !(fields.isProductContent && fields.selectedProduct === undefined);
  const itemSize = calculateItemSize(window.innerWidth, width ? width : undefined);
  return (
    <div ref={box} className="share-task-media">
      {/* The tiles are built once, at the width they get: the section is measured first. */}
      {width === undefined ? null : showsLoneCover(host.view) ? (
        <CoverImage host={host} itemSize={itemSize} />
      ) : count > 0 ? (
        pictures ? (
          <DraggableGrid host={host} count={count} enabled={enabled} itemSize={itemSize} />
        ) : (
          <StaticGrid host={host} count={count} enabled={enabled} itemSize={itemSize} />
        )
      ) : (
        <div className="share-task-empty">{pictures ? '暂无图片' : '暂无视频'}</div>
      )}
    </div>
  );
}
