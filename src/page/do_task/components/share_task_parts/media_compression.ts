import { fileNameOf, getAppFiles } from '../../../../platform/app_files';
import { getImageCompressor, type JpegOptions } from '../../../../platform/image_decoder';

/** 10 MiB: pictures up to this size join the note as they are; larger ones are recompressed. */
export const MAX_UNCOMPRESSED_BYTES = 10_485_760;

interface CompressionPass extends JpegOptions {
  /** What the pass's file name carries between the source's name and the time. */
  marker: string;
}

/** Each pass starts from the previous one's file, smaller and rougher, until one fits. */
export const COMPRESSION_PASSES: readonly CompressionPass[] = [
  { marker: '_compressed_', minWidth: 1920, minHeight: 1920, quality: 85 },
  { marker: '_compressed2_', minWidth: 1280, minHeight: 1280, quality: 60 },
  { marker: '_compressed3_', minWidth: 960, minHeight: 960, quality: 40 },
];

/** The file name without its extension. */
function baseNameOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** One pass: the path of its JPEG file in the app's files, or none when the picture would not encode. */
async function compressPass(
  source: Blob,
  baseName: string,
  pass: CompressionPass,
): Promise<{ path: string; size: number } | undefined> {
  let jpeg: Blob;
  try {
    jpeg = await getImageCompressor().compressToJpeg(source, pass);
  } catch (error) {
    console.log('图片压缩失败: ' + String(error));
    return undefined;
  }
  const path = await getAppFiles().write(`${baseName}${pass.marker}${Date.now()}.jpg`, jpeg);
  return { path, size: jpeg.size };
}

async function deleteTemporary(path: string): Promise<void> {
  try {
    await getAppFiles().delete(path);
  } catch (error) {
    console.log('删除临时文件失败: ' + String(error));
  }
}

/**
 * The path of the picture to put in the note: the picture itself up to 10 MiB; otherwise a JPEG
 * copy from up to three passes (1920 at quality 85, then 1280 at 60, then 960 at 40), each starting
 * from the previous copy, which is deleted. The first copy within 10 MiB is taken; the third is
 * taken whatever its size. None when a pass cannot make its copy (a picture the web view cannot
 * decode) or a file step fails.
 */
export async function compressImage(path: string): Promise<string | undefined> {
  try {
    const files = getAppFiles();
    const original = await files.read(path);
    if (original.size <= MAX_UNCOMPRESSED_BYTES) return path;
    const baseName = baseNameOf(path);
    let source = original;
    let previous: string | undefined;
    for (const [i, pass] of COMPRESSION_PASSES.entries()) {
      const result = await compressPass(source, baseName, pass);
      if (previous !== undefined) await deleteTemporary(previous);
      if (result === undefined) return undefined;
      if (result.size <= MAX_UNCOMPRESSED_BYTES || i === COMPRESSION_PASSES.length - 1)
        return result.path;
      previous = result.path;
      source = await files.read(result.path);
    }
    return undefined;
  } catch (error) {
    console.log('图片压缩失败: ' + String(error));
    return undefined;
  }
}

/**
 * Deletes every compressed picture in the app's files, this composer's and those left by earlier
 * runs; the deletions are not waited for.
 */
export async function cleanupCompressedImages(): Promise<void> {
  try {
    const files = getAppFiles();
    for (const path of await files.list()) {
      if (path.includes('_compressed') && path.endsWith('.jpg'))
        files.delete(path).catch((error: unknown) => {
          console.log('删除临时文件失败: ' + String(error));
        });
    }
  } catch (error) {
    console.log('清理临时文件失败: ' + String(error));
  }
}
