import { useEffect, useState } from 'react';

/** Makes a video's thumbnail: JPEG bytes, or none when it cannot be made. */
export type ThumbnailGenerator = (url: string) => Promise<Uint8Array | undefined>;

/** A video's thumbnail while it is made: loading, a picture address, or none to be had. */
export type ThumbnailState =
  { status: 'loading' } | { status: 'done'; src: string } | { status: 'none' };

/**
 * Asks the generator for the video's thumbnail each time a tile mounts (or its video changes) and
 * gives the picture's address once the bytes are there; the address is released with the tile.
 */
export function useVideoThumbnail(url: string, generator: ThumbnailGenerator): ThumbnailState {
  const [state, setState] = useState<ThumbnailState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    let src: string | undefined;
    setState({ status: 'loading' });
    generator(url).then(
      (bytes) => {
        if (!live) return;
        if (!bytes || bytes.length === 0) return setState({ status: 'none' });
        src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setState({ status: 'done', src });
      },
      () => {
        if (live) setState({ status: 'none' });
      },
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [url, generator]);
  return state;
}
