import { PictureWrongOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { assetUrl } from '../../../components/media/asset_url';
import './task_cards.css';

export const DEFAULT_PICTURE = 'assets/images/img_default.png';

export interface TaskThumbnailProps {
  /** The picture's address. */
  url: string;
  size: number;
}

/**
 * A task's square picture, fitted inside with rounded corners; the default picture shows until it
 * has loaded, and a picture that cannot load shows the broken-picture mark.
 */
export function TaskThumbnail({ url, size }: TaskThumbnailProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span
      className={`task-thumb task-thumb-${state}`}
      style={{ width: size, height: size, backgroundImage: `url(${assetUrl(DEFAULT_PICTURE)})` }}
    >
      {state === 'failed' ? (
        <PictureWrongOutline className="task-thumb-error" fontSize={size / 2.5} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** A packaged picture in the thumbnail's place (shown as it is, no placeholder needed). */
export function AssetThumbnail({ path, size }: { path: string; size: number }) {
  return (
    <span className="task-thumb task-thumb-loaded" style={{ width: size, height: size }}>
      <img src={assetUrl(path)} alt="" />
    </span>
  );
}
