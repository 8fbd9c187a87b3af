/*
 * Follows a pending post from composing, through the preferences, to the text held in local
 * storage and back. The table fixes the exact stored text for a text, a picture and a video post;
 * the other tests put hand-written JSON in the store or clear it. The preferences are reset around
 * every test, so no post leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UploadDataModel } from '@core/model/UploadDataModel';
import { compose, ImageModel } from './ImageModel';
import { PendingUpload } from './pendingUpload';

/** The JSON text the platform store holds for the pending post. */
const storedText = () => JSON.parse(localStorage.getItem('CapacitorStorage.' + SpName.UPLOAD_DATA) ?? 'null') as string | null;

const picture = new ImageModel('/documents/picker/1/a.png', 'image');
const video = Object.assign(new ImageModel('file:///documents/picker/2/clip.mp4', 'video'), {
  thumbnailPath: '/documents/picker/2/clip_thumb.jpg',
  width: 640,
  height: 360,
  fileSize: 123456,
  duration: 2.5,
});

beforeEach(async () => {
  SpUtils.resetForTests();
  // PendingUpload.read is synchronous, so the preferences are awaited before a test uses them.
  await SpUtils.getInstance();
});
afterEach(() => SpUtils.resetForTests());

describe('the pending post in the store', () => {
  it.each([
    [
      'text post',
      '只有文字',
      undefined,
      '{"url":null,"thumbnail":null,"text":"只有文字","degree":null,"width":null,"height":null,"type":1,"filesize":null,"duration":null}',
    ],
    [
      'picture post with no text',
      '',
      picture,
      '{"url":null,"thumbnail":"/documents/picker/1/a.png","text":"","degree":null,"width":null,"height":null,"type":2,"filesize":null,"duration":null}',
    ],
    [
      'video post',
      '看海',
      video,
      '{"url":"/documents/picker/2/clip.mp4","thumbnail":"/documents/picker/2/clip_thumb.jpg","text":"看海","degree":90,"width":640,"height":360,"type":3,"filesize":123456,"duration":2.5}',
    ],
  ])('%s is stored with all nine keys in order and read back equal', async (_kind, text, item, json) => {
    const made = compose(text, item);
    // Composing can give results other than a record; the throw narrows the type and names the
    // kind if that happens.
    if (made.kind !== 'record') throw new Error(`nothing composed: ${made.kind}`);
    expect(await PendingUpload.store(made.record)).toBe(true);
    // This compares text, not objects, so the order of the keys and the written nulls count too.
    // One layer of JSON has already been undone by storedText; what remains is itself JSON text.
    expect(storedText()).toBe(json);
    expect(PendingUpload.read()).toEqual(made.record);
  });

  it('reads a whole-number duration as a real and a width written with a fraction as an integer', async () => {
    // The text is written by hand because serialising a number in JavaScript would turn 720.0 into
    // 720 before it reached the store. Keys left out, such as text, are expected to read as null.
    await SpUtils.putString(SpName.UPLOAD_DATA, '{"type":3,"duration":12,"width":720.0,"height":1280.0,"url":"/v.mp4"}');
    expect(PendingUpload.read()).toMatchObject({ type: 3, duration: 12, width: 720, height: 1280, url: '/v.mp4', text: null });
  });

  it('reads nothing when nothing is stored, and nothing once cleared', async () => {
    expect(PendingUpload.read()).toBeUndefined();
    const post = new UploadDataModel();
    post.type = 1;
    post.text = 'x';
    await PendingUpload.store(post);
    await PendingUpload.clear();
    expect(PendingUpload.read()).toBeUndefined();
    // A missing entry and a stored null both give null here.
    expect(storedText()).toBeNull();
  });
});
