/*
 * Renders the publish page and turns its text and picked item into one pending post. Picking fills
 * an `ImageModel`, reading cover, size and duration first for a video, and only a complete model
 * becomes the page's `item`. Sending passes the text and that item to `compose`, which either
 * refuses with a reason or returns the record to store. The record must be stored before
 * `UploadData` fires, because listeners may read it during the event. `reading` and `sending` both
 * disable the button, so a half-read video or a second tap cannot produce a post.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { argb, Constant } from '@core/Constant';
import { EvenUtil } from '@core/event/EvenUtil';
import { UploadData } from '@core/event/events';
import { debugLog } from '@core/log';
import type { ImageBeanEntity } from '@bridges/picker/ImageBeanEntity';
import { PictureSelectUtil } from '@bridges/picker/PictureSelectUtil';
import { VideoInfo, type VideoInfoPlugin } from '@bridges/videoInfo';
import { TitleWidget } from '@ui/frame/TitleWidget';
import { Glyph, GlyphCode, MyIcons } from '@ui/icons';
import { openRoute, useUiContext } from '@ui/nav';
import { PushUtil } from '@ui/PushUtil';
import { Toast } from '@ui/toast/Toast';
import { LocalPicture } from '@ui/viewer/LocalPicture';
import { w } from '@ui/size/SizeExtension';
import { compose, DESCRIPTION_LIMIT, ImageModel, kindOf, uprightSize } from './ImageModel';
import { PendingUpload } from './pendingUpload';
import styles from './VideoRelease.module.css';
import { useLoadRun } from '@ui/useLoadRun';

export interface VideoReleaseProps {
  /** The album picker; `PictureSelectUtil.uploadVideo` by default. */
  pick?: () => Promise<ImageBeanEntity>;
  /** The video cover and information reader; the `VideoInfo` channel by default. */
  reader?: VideoInfoPlugin;
}

const TILE_STYLE = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * The publish page: a description of up to 36 code units and one optional picture or video.
 * "发布" stores the pending post, announces it with `UploadData` and closes; the feed's upload
 * strip publishes it. While a picked video's cover and information are read, "发布" waits.
 */
export function VideoRelease({ pick = () => PictureSelectUtil.uploadVideo(), reader = VideoInfo }: VideoReleaseProps) {
  const context = useUiContext();
  // Asked through `alive()` before the state updates that follow an await in `addPicture`, since
  // the page may have closed while the picker or reader was still working.
  const runs = useLoadRun();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [item, setItem] = useState<ImageModel | undefined>(undefined);
  const [reading, setReading] = useState(false);
  const [sending, setSending] = useState(false);
  // Counts UTF-16 code units, as `String.length` does: an emoji such as 😀 adds 2.
  const length = text.length;

  // Runs the picker and takes over what it returns. No failure escapes: a rejected picker ends the
  // method, and an unusable file is skipped, leaving `item` as it was.
  const addPicture = async () => {
    let result: ImageBeanEntity;
    try {
      result = await pick();
    } catch (e) {
      debugLog('[VideoRelease] the picker failed', e);
      return;
    }
    debugLog('[VideoRelease] picked', result.toJson());
    // Files are handled one after another and each usable one replaces `item`, so if the picker
    // returns several, the last usable one stays.
    for (const picked of result.imageList ?? []) {
      // A missing path becomes an empty string; the kind comes from the picked entry itself, not
      // from this path.
      const model = new ImageModel(picked.path ?? '', kindOf(picked));
      // a file that is neither a picture nor a video is not taken: the add tile stays
      if (model.kind === undefined) {
        debugLog('[VideoRelease] neither a picture nor a video', picked.toJson());
        continue;
      }
      if (model.kind === 'video') {
        if (runs.alive()) setReading(true);
        try {
          // Cover and information must both succeed. The model is filled only after both awaits,
          // so a failure in either one drops the file whole instead of leaving a video without a
          // size.
          const cover = await reader.thumbnail({ path: model.path });
          const info = await reader.mediaInfo({ path: model.path });
          debugLog('[VideoRelease] media info', info);
          // Swaps the sides for a quarter turn: a recording stored as 1920×1080 with rotation 90
          // gives 1080×1920, the size it is watched at.
          const size = uprightSize(info);
          model.thumbnailPath = cover.path;
          // Width, height and file size are cut to whole numbers, while the duration keeps its
          // fraction, such as 3.2.
          model.width = Math.trunc(size.width);
          model.height = Math.trunc(size.height);
          model.fileSize = Math.trunc(info.filesize);
          model.duration = info.duration;
        } catch (e) {
          // the pick is given up: the page keeps what it had
          debugLog('[VideoRelease] the video cannot be read', e);
          continue;
        } finally {
          // Runs after the `continue` in the catch block as well, so an unreadable video does not
          // leave "发布" disabled.
          if (runs.alive()) setReading(false);
        }
      }
      if (runs.alive()) setItem(model);
    }
  };

  // Each refusal returns before any state changes, so the user can correct the text and press
  // again. Only a composed record goes on to be stored.
  const sendBt = async () => {
    const made = compose(text, item);
    if (made.kind === 'tooLong') return void Toast.toast(context, '请输入36字以内描述');
    if (made.kind === 'empty') return void Toast.toast(context, '请输入发送内容');
    if (made.kind === 'noKind') return;
    // Set before the first await, so the button is disabled while the post is being stored and a
    // second tap cannot store and announce it again.
    setSending(true);
    // Awaited before the event fires: a listener that reads the pending post during the event must
    // find this one.
    await PendingUpload.store(made.record);
    EvenUtil.mEventBus.fire(new UploadData());
    await context.navigator.maybePop();
  };

  // Sits on the page body and receives presses bubbling up from everything inside it. A press on
  // the text field itself is left out, otherwise tapping to move the caret would close the
  // keyboard.
  const keepFocus = (e: PointerEvent) => {
    if (e.target !== field.current && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const media = () => {
    // Without an item the add tile is shown. Once one is set the tile is gone, so a picked item
    // cannot be replaced by picking again from here.
    if (!item)
      return (
        <button type="button" className={styles.add} aria-label="添加图片或视频" onClick={() => void addPicture()}>
          {MyIcons.Images('icon_add_gray', { className: styles.addImage })}
        </button>
      );
    if (item.kind === 'image')
      return (
        <button type="button" className={styles.tile} data-testid="picked-picture" onClick={() => PushUtil.pushLookImages(context, [item.path])}>
          <LocalPicture path={item.path} style={TILE_STYLE} />
        </button>
      );
    if (item.kind === 'video')
      return (
        <button
          type="button"
          className={styles.tile}
          data-testid="picked-video"
          aria-label="预览视频"
          onClick={() => void openRoute(context.navigator, 'VideoPreview', { url: item.path, localFile: true })}
        >
          {item.thumbnailPath ? <LocalPicture path={item.thumbnailPath} style={TILE_STYLE} /> : null}
          <Glyph code={GlyphCode.play} size={w(50)} color={0xffffffff} className={styles.play} />
        </button>
      );
    return null;
  };

  return (
    <TitleWidget title="Quov视">
      <div className={styles.body} onPointerDown={keepFocus}>
        {MyIcons.Images('icon_dh', { className: styles.deco })}
        <textarea
          ref={field}
          className={styles.field}
          rows={7}
          placeholder="请保持心脏震动，因为有人等它共鸣"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <span className={styles.counter} data-testid="counter" style={{ color: argb(length > DESCRIPTION_LIMIT ? 0xfff44336 : 0x40000000) }}>
          {`${length}/${DESCRIPTION_LIMIT}`}
        </span>
        <div className={styles.media}>{media()}</div>
        <button
          type="button"
          className={styles.send}
          style={{ backgroundColor: argb(Constant.mainColor) }}
          disabled={reading || sending}
          onClick={() => void sendBt()}
        >
          发布
        </button>
      </div>
    </TitleWidget>
  );
}
