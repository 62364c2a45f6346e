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
