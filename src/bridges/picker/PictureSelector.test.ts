/*
 * Drives the picker settings and both reply formats through a fake native end that records its
 * calls. One group takes the album picker path, where sixteen settings go out and a JSON text
 * comes back; the other switches the platform to iOS, where a list of assets comes back. The
 * selector is a single instance that outlives each test, so settings changed in one are still
 * there in the next, while the fake and the platform are undone after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '@bridges/channel';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { ImageBeanEntity } from './ImageBeanEntity';
import { assetName, PictureSelector, setPickerChannelForTests } from './PictureSelector';
import { PictureSelectUtil } from './PictureSelectUtil';

afterEach(() => {
  setPickerChannelForTests(undefined);
  setPlatformForTests(undefined);
});

function withFake(replies: Record<string, unknown>) {
  const f = fakeNativeEnd(replies);
  setPickerChannelForTests(f.plugin);
  return f;
}

/**
 * Ten of these values are set by uploadVideo. The other six, mPictureMimeType, mIsZoomAnim,
 * mWidth, mHeight, msynOrAsy and mEnableCrop, are the instance's initial values, so a test that
 * changes one must set it back.
 */
const UPLOAD_VIDEO_MAP = {
  mPictureMimeType: 0,
  mMxSelectNum: 1,
  mInSelectNum: 1,
  sPanCount: 4,
  mSelectionMode: 1,
  isPreviewImage: true,
  isPreviewVideo: true,
  mEnablePreviewAudio: false,
  mIsCamera: true,
  mIsZoomAnim: true,
  mOpenSound: false,
  mWidth: 100,
  mHeight: 100,
  msynOrAsy: true,
  mCompress: true,
  mEnableCrop: true,
};

describe('the album picker (Android and the browser)', () => {
  it('uploadVideo sends the same sixteen settings in the wire order every time', async () => {
    const f = withFake({ openPhotoAlbum: '{"imageList":[]}' });
    // Leaves other values on the shared instance (9, 2 and true) to prove that uploadVideo
    // overwrites them with 1, 1 and false.
    new PictureSelector().maxSelectNum(9).selectionMode(2).enablePreviewAudio(true);
    await PictureSelectUtil.uploadVideo();
    await PictureSelectUtil.uploadVideo();
    expect(f.calls.map((c) => c.method)).toEqual(['openPhotoAlbum', 'openPhotoAlbum']);
    for (const call of f.calls) {
      expect(call.args).toEqual(UPLOAD_VIDEO_MAP);
      // toEqual ignores key order, so the order is compared separately.
      expect(Object.keys(call.args)).toEqual(Object.keys(UPLOAD_VIDEO_MAP));
    }
  });

  it('is one instance whose setters chain and keep their values', () => {
    const a = new PictureSelector();
    expect(PictureSelector._getInstance()).toBe(a);
    expect(a.imageSpanCount(3).openGallery()).toBe(a);
    expect(new PictureSelector().sPanCount).toBe(3);
    // Puts the initial span count back, because the instance is shared with later tests.
    a.imageSpanCount(4);
  });

  // Columns are the case name, the raw reply, the expected items and the expected toJson. A field
  // missing from an item stays unset but is written as null, while a missing or null list gives no
  // "imageList" key at all.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['no list', '{}', undefined, {}],
    ['an empty list', '{"imageList":[]}', [], { imageList: [] }],
    ['a null list', '{"imageList":null}', undefined, {}],
    [
      'a full item',
      '{"imageList":[{"name":"cat.jpg","path":"/d/cat.jpg","type":"image/jpeg"}]}',
      [{ name: 'cat.jpg', path: '/d/cat.jpg', type: 'image/jpeg' }],
      { imageList: [{ name: 'cat.jpg', path: '/d/cat.jpg', type: 'image/jpeg' }] },
    ],
    [
      'a numeric name and no type',
      '{"imageList":[{"name":12,"path":"/d/12"}]}',
      [{ name: '12', path: '/d/12' }],
      { imageList: [{ name: '12', path: '/d/12', type: null }] },
    ],
    ['a null field', '{"imageList":[{"name":null,"path":"/d/x","type":"video/mp4"}]}', [{ path: '/d/x', type: 'video/mp4' }], { imageList: [{ name: null, path: '/d/x', type: 'video/mp4' }] }],
  ])('reply with %s', async (_n, reply, list, json) => {
    withFake({ openPhotoAlbum: reply });
    const entity = await new PictureSelector().getPhotoAlbumToNative();
    expect(entity).toBeInstanceOf(ImageBeanEntity);
    if (list === undefined) expect(entity.imageList).toBeUndefined();
    else expect(entity.imageList?.map((i) => ({ ...i }))).toEqual(list);
    expect(entity.toJson()).toEqual(json);
  });

  // Each row stops at a different step: the string check, the JSON decoding, the object check on
  // the whole reply, the array check on "imageList" and the object check on its element.
  it.each([
    ['not a text', ['x']],
    ['not JSON', '{imageList'],
    ['a JSON list', '[]'],
    ['a list that is an object', '{"imageList":{"name":"a"}}'],
    ['an element that is no object', '{"imageList":["a.jpg"]}'],
  ])('fails on a reply that is %s', async (_n, reply) => {
    withFake({ openPhotoAlbum: reply });
    await expect(new PictureSelector().getPhotoAlbumToNative()).rejects.toThrow();
  });
});

describe('the iOS asset picker', () => {
  // Makes isAndroid false, which sends getPhotoAlbumToNative down the pickAssets branch.
  beforeEach(() => setPlatformForTests('ios'));

  // The cut is one past the last slash: index 2 in "/a/b.jpg" cuts at 3, no slash gives -1 and
  // cuts at 0, and "/a/" has nothing left after 3.
  it.each([
    ['/a/b.jpg', 'b.jpg'],
    ['b.jpg', 'b.jpg'],
    ['/a/', ''],
  ])('an asset at %j is named %j', (path, name) => {
    expect(assetName(path)).toBe(name);
  });

  it('asks for pictures and videos and names each asset after its path', async () => {
    const f = withFake({ pickAssets: [{ path: '/var/m/IMG_1.MOV', type: 'video' }, { path: 'IMG_2.JPG' }] });
    const entity = await PictureSelectUtil.uploadVideo();
    // The settings uploadVideo chains are still stored on the instance, but this branch sends only
    // the kind.
    expect(f.calls).toEqual([{ method: 'pickAssets', args: { kind: 'imagesAndVideos' } }]);
    expect(entity.toJson()).toEqual({
      imageList: [
        { name: 'IMG_1.MOV', path: '/var/m/IMG_1.MOV', type: 'video' },
        { name: 'IMG_2.JPG', path: 'IMG_2.JPG', type: null },
      ],
    });
  });

  // Null is not taken as an empty pick, and one bad asset fails the whole call instead of being
  // left out.
  it.each([
    ['no list', null],
    ['an item without path', [{ type: 'image' }]],
    ['a path that is no text', [{ path: 3 }]],
    ['a type that is no text', [{ path: '/a', type: 1 }]],
  ])('fails on %s', async (_n, reply) => {
    withFake({ pickAssets: reply });
    await expect(new PictureSelector().getPhotoAlbumToNative()).rejects.toThrow();
  });
});
