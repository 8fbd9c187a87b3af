/*
 * Drives the browser's picture picker without a real chooser: a test starts a pick, finds the
 * hidden file input in the document and fires the event a user would cause. Picked bytes land in
 * an in-memory file store, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStoreForTests } from '@bridges/files';
import { simReset } from '@platform/sim';
import { PictureSelector } from '@bridges/picker/PictureSelector';
import { PictureSelectorWeb } from './PictureSelectorWeb';

/**
 * Only selection mode 2 with a maximum above 1 allows several files, so these settings pick a
 * single one.
 */
const UPLOAD_VIDEO_MAP = { ...new PictureSelector().settingsMap(), mMxSelectNum: 1, mSelectionMode: 1 };

describe('the browser stand-in', () => {
  let store: MemoryFileStore;
  beforeEach(() => {
    simReset();
    store = new MemoryFileStore('/documents');
    setFileStoreForTests(store);
  });
  afterEach(() => setFileStoreForTests(undefined));

  // The input is in the document only while a chooser is open; null means the pick has settled.
  const fileInput = () => document.body.querySelector('input[type=file]') as HTMLInputElement | null;

  it('copies the chosen file into the files façade and answers its name, path and type', async () => {
    const reply = new PictureSelectorWeb().openPhotoAlbum(UPLOAD_VIDEO_MAP);
    await Promise.resolve();
    const input = fileInput()!;
    expect(input.accept).toBe('image/*,video/*');
    expect(input.multiple).toBe(false);
    const file = new File([new Uint8Array([1, 2])], 'cat.jpg', { type: 'image/jpeg' });
    // Script cannot assign a plain array to an input's files, so an own property shadows the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const { imageList } = JSON.parse((await reply).value) as { imageList: { name: string; path: string; type: string }[] };
    expect(imageList).toEqual([{ name: 'cat.jpg', path: expect.stringMatching(/^\/documents\/picker\/[^/]+\/cat\.jpg$/), type: 'image/jpeg' }]);
    expect([...(await store.readBytes(imageList[0]!.path))]).toEqual([1, 2]);
    expect(fileInput()).toBeNull();
  });

  it('a cancelled chooser picks nothing', async () => {
    const reply = new PictureSelectorWeb().openPhotoAlbum(UPLOAD_VIDEO_MAP);
    await Promise.resolve();
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect((await reply).value).toBe('{"imageList":[]}');
  });

  it('answers a seeded pick once, keeping a file name from climbing out of its folder', async () => {
    simReset({ picker: { next: [{ name: '../x.mp4', type: 'video/mp4', base64: 'AQI=' }] } });
    const { imageList } = JSON.parse((await new PictureSelectorWeb().openPhotoAlbum(UPLOAD_VIDEO_MAP)).value) as {
      imageList: { name: string; path: string }[];
    };
    // The answer keeps the name as given; only the path uses the cleaned one, where the slash
    // becomes an underscore: "../x.mp4" gives ".._x.mp4", a single segment.
    expect(imageList[0]!.name).toBe('../x.mp4');
    expect(imageList[0]!.path).toMatch(/^\/documents\/picker\/[^/]+\/\.\._x\.mp4$/);
    // The first pick deleted the seed, so this one opens the chooser and has to be cancelled to
    // settle.
    const again = new PictureSelectorWeb().openPhotoAlbum(UPLOAD_VIDEO_MAP);
    await Promise.resolve();
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect((await again).value).toBe('{"imageList":[]}');
  });
});
