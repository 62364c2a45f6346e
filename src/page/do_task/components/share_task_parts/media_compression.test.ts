/*
 * Runs the compression passes against an in-memory file store and a scripted codec, so a case is
 * described by sizes alone. The codec answers each quality with a chosen size and records what it
 * was given; the tests then compare the returned path, the number of passes and the files left in
 * the store. Store and codec are module-wide settings, so they are installed for each test and the
 * web codec is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles, setAppFiles } from '../../../../platform/app_files';
import {
  setImageCompressor,
  webImageCompressor,
  type JpegOptions,
} from '../../../../platform/image_decoder';
import { cleanupCompressedImages, compressImage } from './media_compression';

const MiB = 1024 * 1024;
/**
 * The content is all zeros because only the size steers compressImage.
 */
const bytes = (size: number) => new Blob([new Uint8Array(size)]);

/** A codec that answers each quality with a scripted size, or fails for it. */
type Script = Partial<Record<number, number | 'fail'>>;

/**
 * Installs itself as the current compressor and returns the list it goes on filling. A quality
 * missing from the script throws just like 'fail', so a pass the case did not expect cannot
 * succeed unnoticed.
 */
function fakeCodec(sizes: Script) {
  const calls: Array<{ input: number; options: JpegOptions }> = [];
  setImageCompressor({
    async compressToJpeg(data, options) {
      // Recorded before the possible throw, so a failing pass counts too: the failed second pass
      // gives 2 calls.
      calls.push({ input: data.size, options });
      const size = sizes[options.quality];
      if (size === undefined || size === 'fail') throw new Error('cannot decode');
      return bytes(size);
    },
  });
  return calls;
}

let files: MemoryAppFiles;

beforeEach(() => {
  // A fresh store for each test lets the checks compare the complete file listing.
  files = new MemoryAppFiles();
  setAppFiles(files);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setImageCompressor(webImageCompressor);
  vi.restoreAllMocks();
});

describe('compressImage', () => {
  // The limit is inclusive, so exactly 10,485,760 bytes needs no pass. In the 40 MiB case 20 and
  // 11 MiB are both over 10 MiB and lead to another pass; 10.5 MiB is over as well but is returned
  // because no pass follows.
  it.each<{
    name: string;
    size: number;
    codec: Script;
    result: string | undefined;
    passes: number;
  }>([
    {
      name: 'a picture at the limit is taken as it is',
      size: 10_485_760,
      codec: {},
      result: 'original',
      passes: 0,
    },
    {
      name: 'a 12 MiB picture that fits after the first pass',
      size: 12 * MiB,
      codec: { 85: 6 * MiB },
      result: '_compressed_',
      passes: 1,
    },
    {
      name: 'a 40 MiB picture that needs the third pass, taken whatever its size',
      size: 40 * MiB,
      codec: { 85: 20 * MiB, 60: 11 * MiB, 40: 10.5 * MiB },
      result: '_compressed3_',
      passes: 3,
    },
    {
      name: 'a picture the codec cannot decode',
      size: 12 * MiB,
      codec: { 85: 'fail' as const },
      result: undefined,
      passes: 1,
    },
    {
      name: 'a second pass that fails',
      size: 30 * MiB,
      codec: { 85: 11 * MiB, 60: 'fail' as const },
      result: undefined,
      passes: 2,
    },
  ])('$name', async ({ size, codec, result, passes }) => {
    // Without fake timers this pins only the date, which compressPass puts into the file name, so
    // the whole path can be compared while asynchronous work runs normally.
    vi.setSystemTime(new Date(1_750_000_000_000));
    const calls = fakeCodec(codec);
    const original = await files.write('IMG_0007.PNG', bytes(size));

    const path = await compressImage(original);

    expect(calls).toHaveLength(passes);
    if (result === undefined) expect(path).toBeUndefined();
    else if (result === 'original') expect(path).toBe(original);
    else expect(path).toBe(`${MemoryAppFiles.PREFIX}IMG_0007${result}1750000000000.jpg`);
    // Only the original and the taken copy are left: every intermediate file was deleted.
    expect((await files.list()).sort()).toEqual(
      [original, ...(path && path !== original ? [path] : [])].sort(),
    );
    // The shared afterEach does not touch the clock, so the pinned date is released here.
    vi.useRealTimers();
  });

  it('starts each pass from the previous copy with its own size and quality', async () => {
    const calls = fakeCodec({ 85: 20 * MiB, 60: 11 * MiB, 40: 2 * MiB });
    await compressImage(await files.write('a.jpg', bytes(40 * MiB)));
    // The inputs 40, 20 and 11 MiB are the original and then each previous output, which shows the
    // chain. objectContaining is needed because the pass object handed to the codec also carries
    // its file name marker.
    expect(calls).toEqual([
      {
        input: 40 * MiB,
        options: expect.objectContaining({ minWidth: 1920, minHeight: 1920, quality: 85 }),
      },
      {
        input: 20 * MiB,
        options: expect.objectContaining({ minWidth: 1280, minHeight: 1280, quality: 60 }),
      },
      {
        input: 11 * MiB,
        options: expect.objectContaining({ minWidth: 960, minHeight: 960, quality: 40 }),
      },
    ]);
  });

  it('gives none for a path that is not a file', async () => {
    fakeCodec({});
    // The failure becomes undefined plus a log line, so a caller sees no rejection.
    expect(await compressImage('memory:/cache/missing.jpg')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^图片压缩失败: /));
  });
});

describe('cleanupCompressedImages', () => {
  it('deletes the compressed JPEG files and nothing else', async () => {
    // Each kept file meets just one of the two conditions: the first has the extension without the
    // marker, the second the marker without the extension.
    const keep = [
      await files.write('photo.jpg', bytes(1)),
      await files.write('clip_compressed_1.mp4', bytes(1)),
    ];
    await files.write('photo_compressed_1.jpg', bytes(1));
    await files.write('photo_compressed3_2.jpg', bytes(1));
    await cleanupCompressedImages();
    // cleanupCompressedImages returns before its deletions are done, so the listing is checked
    // repeatedly until it matches.
    await vi.waitFor(async () => expect((await files.list()).sort()).toEqual(keep.sort()));
  });

  it('logs a listing that fails', async () => {
    vi.spyOn(files, 'list').mockRejectedValue(new Error('no cache folder'));
    await cleanupCompressedImages();
    expect(console.log).toHaveBeenCalledWith('清理临时文件失败: Error: no cache folder');
  });
});
