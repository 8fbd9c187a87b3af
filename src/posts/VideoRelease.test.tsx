/*
 * Tests the publish page by mounting it with a fake picker and a fake video reader, then driving
 * it through its visible controls. A subscription to `UploadData` records what `PendingUpload`
 * holds when the event fires, so `events` shows both what was posted and that it was stored
 * beforehand. The navigation stack tells whether the page closed: it is 2 deep while the page is
 * open and 1 after a successful send. Fake timers let toasts expire between tests. The table tests
 * at the top check the file-kind and rotation helpers without mounting anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EvenUtil } from '@core/event/EvenUtil';
import { UploadData } from '@core/event/events';
import { ImageBeanEntity, ImageBeanImageList } from '@bridges/picker/ImageBeanEntity';
import type { VideoInfoPlugin, VideoMediaInfo } from '@bridges/videoInfo';
import { endSession, flush, freshSession, mountPage } from '@test/screenKit';
import { kindOf, uprightSize } from './ImageModel';
import { PendingUpload } from './pendingUpload';
import { VideoRelease } from './VideoRelease';

const picked = (name: string, type: string, path = `/documents/picker/1/${name}`) =>
  new ImageBeanEntity([new ImageBeanImageList({ name, path, type })]);

/** A reader answering with `info` (or failing), its cover beside the video. */
function readerOf(info: VideoMediaInfo | Error, hold?: Promise<void>): VideoInfoPlugin {
  // With an Error, `thumbnail` rejects first, so the page under test never gets as far as
  // `mediaInfo`. `hold` delays the cover only, which is enough to keep the page in its reading
  // state because the two calls are awaited one after the other.
  return {
    thumbnail: async ({ path }) => {
      await hold;
      if (info instanceof Error) throw info;
      return { path: `${path}_thumb.jpg` };
    },
    mediaInfo: async () => {
      if (info instanceof Error) throw info;
      return info;
    },
  };
}

const field = () => screen.getByPlaceholderText('请保持心脏震动，因为有人等它共鸣');
const send = () => screen.getByRole('button', { name: '发布' });
/**
 * Replaces the whole value in one change event, so a 37-unit text arrives at once rather than key
 * by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

let events: unknown[];
let stop: () => void;

async function open(props: Parameters<typeof VideoRelease>[0] = {}) {
  return mountPage(<VideoRelease {...props} />);
}

/**
 * The flush after the tap lets the picker, and the reader when there is one, settle before "发布" is
 * pressed; without it the send could run with no item set or hit a disabled button.
 */
async function pickAndSend(props: Parameters<typeof VideoRelease>[0], text = '') {
  const mounted = await open(props);
  fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
  await flush();
  type(text);
  fireEvent.click(send());
  await flush();
  return mounted;
}

// The subscription is made anew for each test and pushes into the array created just before it, so
// no post carries over. Had the event fired before the store, `read()` would not yield the new
// post and the recorded entry would differ.
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await freshSession();
  events = [];
  // what the store holds at the moment the event fires
  const sub = EvenUtil.mEventBus.on(UploadData, () => events.push(PendingUpload.read()?.toJson()));
  stop = () => sub.cancel();
});
// The order matters: the 2000 ms jump needs the fake clock, so real timers come back last. `act`
// wraps the jump because an expiring toast may update the screen.
afterEach(async () => {
  // let any toast run out before the next test
  await act(() => vi.advanceTimersByTimeAsync(2000));
  stop();
  endSession();
  vi.useRealTimers();
});

describe('kind of a picked file', () => {
  // The MIME type wins over the extension where both are given: `looks.jpg` typed `video/mp4` is a
  // video. A bare `video` or `image` without a subtype counts too. With an empty type the
  // extension decides, whatever its case, and only its last part matters, as in `a.b.jpg`.
  it.each([
    ['IMG_1.jpg', '', 'image'],
    ['IMG_1.JPG', '', 'image'],
    ['IMG_1.Jpg', '', 'image'],
    ['photo.webp', '', 'image'],
    ['a.b.jpg', '', 'image'],
    ['clip.mp4', '', 'video'],
    ['noext', '', undefined],
    ['notes.txt', '', undefined],
    ['IMG_1.HEIC', 'image/heic', 'image'],
    ['looks.jpg', 'video/mp4', 'video'],
    ['clip', 'video', 'video'],
    ['shot', 'image', 'image'],
    ['song.mp3', 'audio/mpeg', undefined],
  ])('%s typed "%s" is %s', (name, mime, kind) => {
    expect(kindOf({ name, type: mime })).toBe(kind);
  });

  // A quarter turn in either direction swaps the sides: 1080×1920 at 90 or -90 becomes 1920×1080.
  // A half turn or a missing rotation leaves them alone.
  it.each([
    [{ width: 1080, height: 1920, rotation: 90 }, { width: 1920, height: 1080 }],
    [{ width: 1080, height: 1920, rotation: -90 }, { width: 1920, height: 1080 }],
    [{ width: 1920, height: 1080, rotation: 270 }, { width: 1080, height: 1920 }],
    [{ width: 1920, height: 1080, rotation: 180 }, { width: 1920, height: 1080 }],
    [{ width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
  ])('a video of %o is watched as %o', (info, size) => {
    expect(uprightSize(info)).toEqual(size);
  });
});

describe('VideoRelease', () => {
  // The limit is inclusive and counted in UTF-16 code units, so 36 sends, 37 does not, and one
  // emoji uses up 2. The colours are the page's ARGB numbers as CSS: 0x40000000 has alpha 64/255,
  // about 0.251, and 0xfff44336 is rgb(244, 67, 54).
  it.each([
    ['36 code units send', 'a'.repeat(36), '36/36', 'rgba(0, 0, 0, 0.251)', null],
    ['37 are too long', 'a'.repeat(37), '37/36', 'rgb(244, 67, 54)', '请输入36字以内描述'],
    ['an emoji counts 2', '😀', '2/36', 'rgba(0, 0, 0, 0.251)', null],
    ['empty without an item', '', '0/36', 'rgba(0, 0, 0, 0.251)', '请输入发送内容'],
  ])('%s', async (_name, text, counter, colour, toast) => {
    const { nav } = await open();
    type(text);
    expect(screen.getByTestId('counter')).toHaveTextContent(counter);
    expect(screen.getByTestId('counter')).toHaveStyle({ color: colour });
    fireEvent.click(send());
    await flush();
    if (toast) {
      expect(screen.getByText(toast)).toBeInTheDocument();
      // A refused send must leave no trace: nothing is announced and the page stays on the stack
      // with the text still in it.
      expect(events).toEqual([]);
      expect(nav.stack).toHaveLength(2);
    } else {
      expect(events).toEqual([expect.objectContaining({ type: 1, text })]);
      expect(nav.stack).toHaveLength(1);
    }
  });

  it('stores the post before it announces it, then closes; spaces alone are a text post', async () => {
    const { nav } = await open();
    type('   ');
    fireEvent.click(send());
    await flush();
    // The whole record is compared here, so the null of each field a text post does not use is
    // part of the expectation. The spaces are kept as typed, not trimmed to an empty description.
    expect(events).toEqual([
      { url: null, thumbnail: null, text: '   ', degree: null, width: null, height: null, type: 1, filesize: null, duration: null },
    ]);
    expect(nav.stack).toHaveLength(1);
  });

  it('a picture with no text is a picture post of its path', async () => {
    await pickAndSend({ pick: async () => picked('a.png', 'image/png') });
    expect(events).toEqual([expect.objectContaining({ type: 2, text: '', thumbnail: '/documents/picker/1/a.png', url: null })]);
  });

  it('a picked picture opens the picture viewer on its path', async () => {
    const { nav } = await open({ pick: async () => picked('a.png', 'image/png') });
    fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
    await flush();
    fireEvent.click(screen.getByTestId('picked-picture'));
    await flush();
    expect(nav.stack.map((r) => r.name).at(-1)).toBe('LookImagesWidget');
  });

  // The degree follows the upright size, not the stored one: 1920×1080 with rotation 90 is watched
  // as 1080×1920 and gets 0, whereas 640×360 is wider than tall and gets 90. A square gets 0.
  it.each([
    ['a portrait recording with a rotation flag', { width: 1920, height: 1080, rotation: 90 }, 1080, 1920, 0],
    ['a landscape file', { width: 640, height: 360 }, 640, 360, 90],
    ['a square file', { width: 480, height: 480 }, 480, 480, 0],
  ])('%s: a video post with its upright size and degree', async (_name, size, width, height, degree) => {
    const info = { ...size, filesize: 2048, duration: 3.2 };
    await pickAndSend({ pick: async () => picked('a.mp4', 'video/mp4', 'file:///storage/a.mp4'), reader: readerOf(info) }, '海边');
    expect(events).toEqual([
      {
        url: '/storage/a.mp4',
        thumbnail: 'file:///storage/a.mp4_thumb.jpg',
        text: '海边',
        degree,
        width,
        height,
        type: 3,
        filesize: 2048,
        duration: 3.2,
      },
    ]);
  });

  // Each of these leaves `item` unset by a different route: a reader error skips the file, an
  // empty list never enters the loop, a rejected picker returns early, and an unknown kind is
  // passed over. The text is needed because an empty description without an item would be refused.
  it.each([
    ['the cover or information cannot be read', { pick: async () => picked('a.mp4', 'video/mp4'), reader: readerOf(new Error('unreadable')) }],
    ['the picker is cancelled', { pick: async () => new ImageBeanEntity([]) }],
    ['the picker fails', { pick: async () => Promise.reject(new Error('no picker')) }],
    ['the file is neither picture nor video', { pick: async () => picked('notes.txt', 'text/plain') }],
  ])('%s: the add tile stays and a send is a text post', async (_name, props) => {
    await pickAndSend(props, '文字');
    expect(screen.queryByTestId('picked-video')).toBeNull();
    expect(events).toEqual([expect.objectContaining({ type: 1, text: '文字' })]);
  });

  it('"发布" waits while the video is read, then publishes the video', async () => {
    let release!: () => void;
    // The Promise constructor runs its callback synchronously, so `release` is assigned before it
    // is used; the `!` on its declaration tells the type checker so.
    const hold = new Promise<void>((r) => (release = r));
    const reader = readerOf({ width: 360, height: 640, filesize: 9, duration: 2 }, hold);
    const { nav } = await open({ pick: async () => picked('a.mp4', 'video/mp4'), reader });
    fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
    await flush();
    expect(send()).toBeDisabled();
    // A click on a disabled button does not reach its handler, so nothing is published now and
    // nothing is queued for later; the second click below does the publishing.
    fireEvent.click(send());
    await flush();
    expect(events).toEqual([]);
    release();
    await flush();
    expect(screen.getByTestId('picked-video')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).toBeNull();
    fireEvent.click(send());
    await flush();
    expect(events).toEqual([expect.objectContaining({ type: 3, width: 360, height: 640 })]);
    expect(nav.stack).toHaveLength(1);
  });

  it('a tap outside the field closes the keyboard', async () => {
    await open();
    field().focus();
    expect(field()).toHaveFocus();
    // The counter lies inside the page body but outside the text field, so the press bubbles up to
    // the body's handler with a target other than the field.
    fireEvent.pointerDown(screen.getByTestId('counter'));
    expect(field()).not.toHaveFocus();
  });
});
