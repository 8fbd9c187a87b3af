/*
 * Runs the upload strip through whole publishes and checks what it shows, what `AddVideo` is sent,
 * what the feed is told and what stays stored. `publish` stores a post and fires `UploadData`; the
 * pipeline then calls the uploader, and the test plays storage by sending events into the callback
 * it was handed. Bar updates show at once, but the step after a transfer's end runs in a promise
 * continuation, so `flush` must come before checking it. The uploader, counters and success list
 * are module variables set afresh before each test, and the uploader must be in place before
 * mounting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EvenUtil } from '@core/event/EvenUtil';
import { UploadData } from '@core/event/events';
import { UploadDataModel } from '@core/model/UploadDataModel';
import { OssModel, OssStatus, type OssCallback } from '@bridges/oss';
import { setOssChannelForTests } from '@bridges/oss/OssPlugin';
import { OssUtil } from '@bridges/oss/OssUtil';
import { simReset } from '@platform/sim';
import { fakeNativeEnd } from '@test/fakeNativeEnd';
import { endSession, flush, freshSession, mountPage, stubApi, type Answer } from '@test/screenKit';
import { storeSession } from '@test/sessionKit';
import { PendingUpload } from './pendingUpload';
import { shareOf, UPLOAD_SILENCE_MS, type Uploader } from './UploadPipeline';
import { VideoHeadUploadWidget } from './VideoHeadUploadWidget';

/** Storage uploads the test drives event by event. */
class FakeUploader implements Uploader {
  /**
   * In start order across both kinds, and `emit` addresses a transfer by its index here: for a
   * lone video post 0 is the cover and 1 the video.
   */
  readonly calls: { kind: 'image' | 'video'; path: string; cb: OssCallback }[] = [];
  /** Starts of these kinds fail. */
  refuse = new Set<'image' | 'video'>();
  async uploadImage(path: string, cb: OssCallback) {
    // Recorded before the refusal, so a refused start still takes an index. The throw reaches the
    // pipeline as a rejected promise, while a normal return only means "started": the transfer
    // ends by an event or by silence.
    this.calls.push({ kind: 'image', path, cb });
    if (this.refuse.has('image')) throw new Error('no start');
  }
  async uploadVideo(path: string, cb: OssCallback) {
    this.calls.push({ kind: 'video', path, cb });
    if (this.refuse.has('video')) throw new Error('no start');
  }
  emit(i: number, init: Partial<OssModel>) {
    // The callback notifies the strip's listeners synchronously, so `act` applies the re-render
    // before the next assertion reads the page.
    act(() => this.calls[i]!.cb(new OssModel(init)));
  }
  loading(i: number, progress: number, max: number) {
    this.emit(i, { status: OssStatus.LOADING, progress, max });
  }
}

const picturePost = () => Object.assign(new UploadDataModel(), { type: 2, text: '', thumbnail: '/documents/picker/1/a.png' });
const videoPost = () =>
  Object.assign(new UploadDataModel(), {
    type: 3,
    text: '看海',
    url: '/documents/picker/2/clip.mp4',
    thumbnail: '/documents/picker/2/clip_thumb.jpg',
    degree: 0,
    width: 360,
    height: 640,
    duration: 2.5,
    filesize: 4096,
  });
const textPost = () => Object.assign(new UploadDataModel(), { type: 1, text: '你好' });

const added = (id: number): Answer => ({ code: 200, msg: '发布成功', data: { id, userIds: '' } });
const strip = () => screen.getByTestId('upload-strip');
/**
 * The inline width, which is the picture's and the video's shares added together as a percentage.
 */
const fill = () => screen.getByTestId('upload-fill').style.width;

let uploader: FakeUploader;
/**
 * How many native upload calls are still to be refused. The test table's reply closure reads it,
 * so it lives out here and is set inside the test.
 */
let refusals = 0;
let started: number;
let succeeded: [number, string | undefined][];

/**
 * The widget builds its pipeline once, with the uploader of the first render, so a test that swaps
 * `uploader` has to do it before this call.
 */
async function mount() {
  await mountPage(
    <VideoHeadUploadWidget
      uploader={uploader}
      onUploadStart={() => started++}
      onUploadSuccess={(id, url) => succeeded.push([id, url])}
    />,
  );
}

/**
 * Without a post it announces whatever is stored already. It returns once the run has got going,
 * not when the transfer has ended.
 */
async function publish(post?: UploadDataModel) {
  if (post) await PendingUpload.store(post);
  act(() => EvenUtil.mEventBus.fire(new UploadData()));
  await flush();
}

beforeEach(async () => {
  // The hide delay and the silence limit are both `setTimeout` waits, so the tests step through
  // them instead of waiting.
  vi.useFakeTimers();
  await freshSession();
  await storeSession({ id: 100001, token: 't' });
  uploader = new FakeUploader();
  started = 0;
  succeeded = [];
});
afterEach(() => {
  endSession();
  vi.useRealTimers();
});

describe('share of a progress event', () => {
  // Columns are progress, max, scale, previous share, expected share. 1 of 3 gives 33.3, cut to
  // 33; a max of 0 or -1 keeps the previous 7; 300 of 200 would be 150 and is capped at 100; -5 of
  // 200 is raised to 0.
  it.each([
    [50, 200, 100, 7, 25],
    [1, 3, 100, 0, 33],
    [5, 10, 10, 0, 5],
    [90, 100, 90, 0, 81],
    [3, 0, 100, 7, 7],
    [5, -1, 100, 7, 7],
    [300, 200, 100, 0, 100],
    [-5, 200, 100, 0, 0],
  ])('%i of %i out of %i (was %i) is %i', (progress, max, scale, previous, share) => {
    expect(shareOf(new OssModel({ progress, max }), scale, previous)).toBe(share);
  });
});

describe('VideoHeadUploadWidget', () => {
  it('is hidden before any upload and reads nothing at start; with nothing stored an event only calls onUploadStart', async () => {
    const api = stubApi({});
    await mount();
    expect(strip()).toHaveAttribute('data-hidden', 'true');
    expect(strip()).toHaveTextContent('正在上传');
    await publish();
    // The start callback fires before the store is read, so it counts even though the run then
    // ends with no record.
    expect(started).toBe(1);
    expect(uploader.calls).toEqual([]);
    expect(api.sent).toEqual([]);
    expect(strip()).toHaveAttribute('data-hidden', 'true');
  });

  it('picture: fills by the picture, publishes type 2 with the stored address, then hides 1000 ms after success', async () => {
    const api = stubApi({ AddVideo: added(77) });
    await mount();
    await publish(picturePost());
    expect(uploader.calls.map((c) => [c.kind, c.path])).toEqual([['image', '/documents/picker/1/a.png']]);
    expect(strip()).toHaveAttribute('data-hidden', 'false');
    expect(strip()).toHaveTextContent('正在上传中...');
    uploader.loading(0, 50, 200);
    expect(fill()).toBe('25%');
    uploader.emit(0, { status: OssStatus.SUCCESS, url: 'http://oss/img/1' });
    await flush();
    // Only LOADING events move the bar; success leaves it at the last reported share.
    expect(fill()).toBe('25%');
    expect(api.to('AddVideo')[0]?.form).toMatchObject({
      userId: '100001', type: '2', thumbnail: 'http://oss/img/1', url: '', text: '', degree: '0', width: '0', height: '0', duration: '0', filesize: '0', address: '', tag: '',
    });
    expect(strip()).toHaveTextContent('上传成功');
    expect(strip().querySelector('img')?.getAttribute('src')).toContain('icon_tv_success');
    expect(succeeded).toEqual([[77, undefined]]);
    expect(PendingUpload.read()).toBeUndefined();
    // 950 and then 60 ms land on either side of the 1000 ms hide delay.
    await act(() => vi.advanceTimersByTimeAsync(950));
    expect(strip()).toHaveAttribute('data-hidden', 'false');
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(strip()).toHaveAttribute('data-hidden', 'true');
  });

  it('video: the cover takes 10 points, the video 90, AddVideo carries both addresses and the record; the next upload starts empty', async () => {
    const api = stubApi({ AddVideo: added(78) });
    await mount();
    await publish(videoPost());
    expect(uploader.calls.map((c) => c.kind)).toEqual(['image']);
    // The cover is scaled to 10 points, so a complete cover fills 10%.
    uploader.loading(0, 100, 100);
    expect(fill()).toBe('10%');
    uploader.emit(0, { status: OssStatus.SUCCESS, url: 'http://oss/img/2' });
    await flush();
    expect(uploader.calls.map((c) => [c.kind, c.path])).toEqual([
      ['image', '/documents/picker/2/clip_thumb.jpg'],
      ['video', '/documents/picker/2/clip.mp4'],
    ]);
    // Half of the video's 90 points is 45, which with the cover's 10 makes 55.
    uploader.loading(1, 1, 2);
    expect(fill()).toBe('55%');
    uploader.loading(1, 2, 2);
    expect(fill()).toBe('100%');
    uploader.emit(1, { status: OssStatus.SUCCESS, url: 'http://oss/vdo/3' });
    await flush();
    expect(api.to('AddVideo')[0]?.form).toMatchObject({
      type: '3', thumbnail: 'http://oss/img/2', url: 'http://oss/vdo/3', text: '看海', degree: '0', width: '360', height: '640', duration: '2.5', filesize: '4096',
    });
    // The feed gets the local path from the record, not the storage address that was sent to
    // `AddVideo`.
    expect(succeeded).toEqual([[78, '/documents/picker/2/clip.mp4']]);

    await publish(picturePost());
    // Both shares go back to 0 when a run starts; otherwise the full bar of the video would carry
    // over.
    expect(fill()).toBe('0%');
    expect(strip()).toHaveTextContent('正在上传中...');
  });

  it.each([
    ['the picture fails', picturePost, [OssStatus.FAILURE]],
    ['the cover fails', videoPost, [OssStatus.FAILURE]],
    ['the video fails', videoPost, [OssStatus.SUCCESS, OssStatus.FAILURE]],
  ])('%s: "上传失败" stays, nothing is published, the post stays stored', async (_name, post, ends) => {
    const api = stubApi({ AddVideo: added(1) });
    await mount();
    await publish(post());
    // The position in `ends` is also the transfer's index. The flush between events is needed
    // because the video's call does not exist until the cover's success has been handled.
    for (const [i, status] of ends.entries()) {
      uploader.emit(i, { status, url: 'http://oss/x' });
      await flush();
    }
    expect(strip()).toHaveTextContent('上传失败');
    expect(strip().querySelector('img')?.getAttribute('src')).toContain('icon_tv_fall');
    // Far beyond the hide delay: only the success look schedules hiding, so a failure stays up.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(strip()).toHaveAttribute('data-hidden', 'false');
    expect(api.to('AddVideo')).toEqual([]);
    expect(succeeded).toEqual([]);
    expect(PendingUpload.read()).toBeDefined();
  });

  it('a text post published after a failed picture upload takes the failure line away', async () => {
    stubApi({ AddVideo: added(91) });
    await mount();
    await publish(picturePost());
    uploader.emit(0, { status: OssStatus.FAILURE });
    await flush();
    expect(strip()).toHaveTextContent('上传失败');
    await publish(textPost());
    expect(succeeded).toEqual([[91, undefined]]);
    // The run hides the strip before it sends the text; the status line itself is not rewritten.
    expect(strip()).toHaveAttribute('data-hidden', 'true');
  });

  // The last column holds the events needed to reach the refused start: the video's upload is only
  // tried after the cover succeeded.
  it.each<[string, () => UploadDataModel, 'image' | 'video', OssStatus[]]>([
    ['the picture upload cannot start', picturePost, 'image', []],
    ['the cover upload cannot start', videoPost, 'image', []],
    ['the video upload cannot start', videoPost, 'video', [OssStatus.SUCCESS]],
  ])('%s: "上传失败" at once, and the next post starts', async (_name, post, refused, ends) => {
    const api = stubApi({ AddVideo: added(1) });
    await mount();
    uploader.refuse.add(refused);
    await publish(post());
    for (const [i, status] of ends.entries()) {
      uploader.emit(i, { status, url: 'http://oss/img/1' });
      await flush();
    }
    expect(strip()).toHaveTextContent('上传失败');
    expect(api.to('AddVideo')).toEqual([]);
    uploader.refuse.clear();
    // One call when the picture or cover was refused, two when the video was, so the next post is
    // counted from here.
    const before = uploader.calls.length;
    await publish(picturePost());
    expect(uploader.calls.length).toBe(before + 1);
    expect(strip()).toHaveTextContent('正在上传中...');
  });

  it('a transfer silent for two minutes fails; every progress event starts the wait afresh', async () => {
    stubApi({ AddVideo: added(1) });
    await mount();
    await publish(videoPost());
    // 119,900 ms. Two such waits exceed the limit together, so the strip still uploading after the
    // second proves that the progress event restarted the timer. The video's transfer then has a
    // timer of its own, which the last 100 ms bring to exactly 120,000.
    const nearly = UPLOAD_SILENCE_MS - 100;
    await act(() => vi.advanceTimersByTimeAsync(nearly));
    uploader.loading(0, 1, 2);
    await act(() => vi.advanceTimersByTimeAsync(nearly));
    expect(strip()).toHaveTextContent('正在上传中...');
    uploader.emit(0, { status: OssStatus.SUCCESS, url: 'http://oss/img/1' });
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(nearly));
    expect(strip()).toHaveTextContent('正在上传中...');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(strip()).toHaveTextContent('上传失败');
    // a late end changes nothing, and the next post starts
    uploader.emit(1, { status: OssStatus.SUCCESS, url: 'http://oss/vdo/1' });
    await publish(picturePost());
    // The late success did not publish the video post or disturb the queue; the third call belongs
    // to the new picture.
    expect(uploader.calls.map((c) => c.kind)).toEqual(['image', 'video', 'image']);
    expect(strip()).toHaveTextContent('正在上传中...');
  });

  // The second column makes platform calls fail, the third overrides the native end's replies.
  // With `refusals` at 1 the first upload call throws and later ones are accepted.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the storage permission cannot be checked', { 'Permissions.checkStatus': true }, {}],
    ['the upload call is refused', {}, { upload: () => (refusals-- > 0 ? new Error('native refused') : true) }],
  ])('through the storage channel, when %s: "上传失败", and the next post starts', async (_name, fail, replies) => {
    refusals = 1;
    simReset({ fail });
    const native = fakeNativeEnd({ isDebug: true, setPermanentKey: true, init: true, upload: true, ...replies });
    setOssChannelForTests(native.plugin);
    try {
      // The cast only satisfies the variable's type. Nothing here goes through `emit` or `calls`;
      // the native end's own call list is checked instead.
      uploader = new OssUtil() as unknown as FakeUploader;
      await mount();
      await publish(picturePost());
      await vi.waitFor(() => expect(strip()).toHaveTextContent('上传失败'));
      simReset();
      // Emptied so that an `upload` found below can only come from the second post.
      native.calls.length = 0;
      await publish(picturePost());
      await vi.waitFor(() => expect(native.calls.map((c) => c.method)).toContain('upload'));
      expect(strip()).toHaveTextContent('正在上传中...');
    } finally {
      // The channel is shared beyond this test, so it is put back even when an assertion fails.
      setOssChannelForTests(undefined);
    }
  });

  // In the third case the request succeeds but carries no post ID, and the pipeline counts a post
  // as published only when it gets one.
  it.each<[string, Answer]>([
    ['refused', { code: 400, msg: '媒体地址错误' }],
    ['unreachable', 'network'],
    ['answered without a post', { code: 200, msg: 'ok' }],
  ])('picture published but AddVideo %s: "上传失败" and the feed is not told', async (_name, answer) => {
    stubApi({ AddVideo: answer });
    await mount();
    await publish(picturePost());
    uploader.emit(0, { status: OssStatus.SUCCESS, url: 'http://oss/img/1' });
    await flush();
    expect(strip()).toHaveTextContent('上传失败');
    expect(succeeded).toEqual([]);
  });

  // `told` is what the success callback should receive. `toast` says whether the failure message
  // appears, and equally whether the post is still stored.
  it.each<[string, Answer, [number, undefined][], boolean]>([
    ['published', added(90), [[90, undefined]], false],
    ['refused', { code: 400, msg: '请写点什么吧' }, [], true],
    ['unreachable', 'network', [], true],
  ])('text post %s: no strip, AddVideo with empty media and zeros; only a published post leaves the store', async (_name, answer, told, toast) => {
    const api = stubApi({ AddVideo: answer });
    await mount();
    await publish(textPost());
    expect(api.to('AddVideo')[0]?.form).toMatchObject({
      type: '1', thumbnail: '', url: '', text: '你好', degree: '0', width: '0', height: '0', duration: '0', filesize: '0',
    });
    expect(uploader.calls).toEqual([]);
    expect(strip()).toHaveAttribute('data-hidden', 'true');
    await vi.waitFor(() => expect(screen.queryByText('发布失败了，请重试') !== null).toBe(toast));
    expect(succeeded).toEqual(told);
    expect(PendingUpload.read() === undefined).toBe(!toast);
    // the toast's run ends before the next test
    await act(() => vi.advanceTimersByTimeAsync(2000));
  });

  it('a post announced while another uploads waits for it, and a success shown before does not hide the new run', async () => {
    stubApi({ AddVideo: added(5) });
    await mount();
    await publish(picturePost());
    uploader.emit(0, { status: OssStatus.SUCCESS, url: 'http://oss/img/1' });
    await flush();
    expect(strip()).toHaveTextContent('上传成功');

    await publish(videoPost());
    await publish(picturePost());
    // The second picture has no call yet: these two are the first picture and the video's cover,
    // whose run read its record before the store was written again.
    expect(uploader.calls.map((c) => c.kind)).toEqual(['image', 'image']);
    expect(started).toBe(2);
    // Passes the moment at which the first post's success would have hidden the strip; the video's
    // run cancelled that timer when it began.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(strip()).toHaveAttribute('data-hidden', 'false');
    // A total of 0 gives no ratio, so the share stays where it was, at 0.
    uploader.loading(1, 3, 0);
    expect(fill()).toBe('0%');
    // The failed cover ends the video's run without a video upload, which frees the queue.
    uploader.emit(1, { status: OssStatus.FAILURE });
    await flush();
    // the queued picture post starts only now
    expect(uploader.calls.map((c) => c.kind)).toEqual(['image', 'image', 'image']);
    expect(started).toBe(3);
    // events after the end of a transfer change nothing
    uploader.loading(1, 10, 10);
    // Had the ended cover still been heard, 10 of 10 would have put its 10 points on the new
    // picture's bar.
    expect(fill()).toBe('0%');
  });
});
