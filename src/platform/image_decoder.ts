/** Reads a picture far enough to know its size. */
export interface ImageDecoder {
  /** The first frame's width and height in pixels; rejects for bytes it cannot decode. */
  decodeSize(data: Blob): Promise<{ width: number; height: number }>;
}

/** The web view's own decoder (the same on the phone); the decoded frame is released at once. */
export const webImageDecoder: ImageDecoder = {
  async decodeSize(data) {
    const bitmap = await createImageBitmap(data);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
};

let current: ImageDecoder | undefined;

export function getImageDecoder(): ImageDecoder {
  current ??= webImageDecoder;
  return current;
}

export function setImageDecoder(next: ImageDecoder): void {
  current = next;
}

/** How a picture is re-encoded: JPEG at `quality` (0 to 100), scaled towards the minimum size. */
export interface JpegOptions {
  minWidth: number;
  minHeight: number;
  quality: number;
}

/** Re-encodes pictures as JPEG. */
export interface ImageCompressor {
  /** The JPEG bytes of the picture; rejects for bytes it cannot decode or a canvas that cannot encode. */
  compressToJpeg(data: Blob, options: JpegOptions): Promise<Blob>;
}

/**
 * The size a picture is drawn at: scaled down, in proportion, until its width reaches `minWidth`
 * or its height reaches `minHeight`, whichever comes last, so that neither side ends below its
 * minimum; a picture already within either minimum keeps its size (it is never enlarged).
 */
export function scaledTowardsMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The web view's own decoder and canvas (the same on the phone). */
export const webImageCompressor: ImageCompressor = {
  async compressToJpeg(data, { minWidth, minHeight, quality }) {
    const bitmap = await createImageBitmap(data);
    const canvas = document.createElement('canvas');
    try {
      const size = scaledTowardsMinimum(bitmap.width, bitmap.height, minWidth, minHeight);
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency: transparent parts become white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          quality / 100,
        ),
      );
    } finally {
      bitmap.close();
      // Gives the canvas's memory back at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};

let currentCompressor: ImageCompressor | undefined;

export function getImageCompressor(): ImageCompressor {
  currentCompressor ??= webImageCompressor;
  return currentCompressor;
}

export function setImageCompressor(next: ImageCompressor): void {
  currentCompressor = next;
}
