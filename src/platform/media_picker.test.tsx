/*
 * Drives the file chooser picker without a person: click is replaced by a mock that captures the
 * hidden input, and the tests then dispatch change or cancel on it. Chosen files end up in an
 * in-memory store that is fresh for each test, where names, sizes and contents can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles, setAppFiles } from './app_files';
import { fileChooserPicker, type MediaPickRequest } from './media_picker';

let files: MemoryAppFiles;
let chooser: HTMLInputElement | undefined;

beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  // The chooser opens on click; the test answers through the input instead of a person.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // The picker appends its input to the document before clicking it; otherwise this query would
    // find nothing.
    chooser = document.querySelector<HTMLInputElement>('input[type=file]') ?? undefined;
  });
});
afterEach(() => {
  chooser = undefined;
  vi.restoreAllMocks();
});

function choose(...chosen: File[]) {
  // Shadows the input's own file list with a plain array, which the picker accepts because it
  // copies the list with Array.from.
  Object.defineProperty(chooser, 'files', { value: chosen, configurable: true });
  chooser?.dispatchEvent(new Event('change'));
}

const photo = (name: string, text = name) => new File([text], name, { type: 'image/jpeg' });

describe('the file chooser', () => {
  it.each<[MediaPickRequest, { accept: string; capture: string | null; multiple: boolean }]>([
    [
      { kind: 'image', camera: true },
      { accept: 'image/*', capture: 'environment', multiple: false },
    ],
    [
      { kind: 'video', camera: true },
      { accept: 'video/*', capture: 'environment', multiple: false },
    ],
    [
      { kind: 'video', camera: false },
      { accept: 'video/*', capture: null, multiple: false },
    ],
    [
      { kind: 'image', camera: false, multiple: true, limit: 9 },
      { accept: 'image/*', capture: null, multiple: true },
    ],
  ])('opens for %j as %j', async (request, expected) => {
    const picking = fileChooserPicker.pick(request);
    // The picker creates and clicks the input synchronously inside pick, so the chooser is there
    // before anything is awaited.
    expect(chooser).toBeDefined();
    expect({
      accept: chooser?.accept,
      capture: chooser?.getAttribute('capture') ?? null,
      multiple: chooser?.multiple,
    }).toEqual(expected);
    // Cancel settles the pick with no files and takes the input out of the document; without it
    // the promise would stay pending.
    chooser?.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('copies the first `limit` chosen files into the app’s files, in order', async () => {
    const picking = fileChooserPicker.pick({
      kind: 'image',
      camera: false,
      multiple: true,
      limit: 2,
    });
    // With a limit of 2, the third file is dropped before anything is written.
    choose(photo('a.jpg', 'aaa'), photo('b.JPG', 'bb'), photo('c.jpg'));
    const picked = await picking;
    expect(picked.map(({ name, size }) => ({ name, size }))).toEqual([
      { name: 'a.jpg', size: 3 },
      { name: 'b.JPG', size: 2 },
    ]);
    expect(files.paths()).toEqual(picked.map((file) => file.path));
    // The stored name ends in the index and the cleaned name, here `_1_b.JPG`, with the capitals
    // kept.
    expect(picked[1]?.path.endsWith('_b.JPG')).toBe(true);
    expect(await (await files.read(picked[0]?.path ?? '')).text()).toBe('aaa');
  });

  it('keeps a chosen name from leaving the cache folder', async () => {
    const picking = fileChooserPicker.pick({ kind: 'image', camera: true });
    // Slashes become underscores and leading dots go, so the stored name ends in `_.._etc_x.jpg`,
    // while the reported name stays as chosen.
    choose(photo('../../etc/x.jpg'));
    const [file] = await picking;
    expect(file?.path.startsWith(MemoryAppFiles.PREFIX)).toBe(true);
    expect(file?.path.slice(MemoryAppFiles.PREFIX.length)).not.toContain('/');
    expect(file?.name).toBe('../../etc/x.jpg');
  });
});
