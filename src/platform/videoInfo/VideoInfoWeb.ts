import { WebPlugin } from '@capacitor/core';
import { readBlob, writeBlob } from '@bridges/files';
import type { VideoInfoPlugin, VideoMediaInfo, VideoPathArgs, VideoThumbnailReply } from '@bridges/videoInfo/definitions';
import { simCall } from '@platform/sim';

/** The files-façade path of a picked file: the picker may hand it out with "file://". */
export function localPath(path: string): string {
  return path.split('file://').join('');
}

/** The cover's path beside the video: its name with the extension replaced by "_thumb.jpg". */
export function thumbnailPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash ? path.slice(0, dot) : path;
  return `${stem}_thumb.jpg`;
}

/** Loads the blob into an off-screen `<video>` until its first frame can be drawn; the caller releases it. */
function loadVideo(blob: Blob): Promise<{ video: HTMLVideoElement; release: () => void }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const video = document.createElement('video');
    const release = () => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    };
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', () => resolve({ video, release }), { once: true });
    video.addEventListener(
      'error',
      () => {
        release();
        reject(new Error('the video cannot be read'));
      },
      { once: true },
    );
    video.src = url;
  });
}

/**
 * Stand-in for the video reader (plugin "VideoInfo" in the simulation journal). It reads the
 * file of the files façade through an off-screen `<video>`: the browser reports the frame size
 * already turned upright, so no rotation is reported; the cover is the first frame drawn on a
 * canvas and stored as a JPEG beside the video. `__sim.fail["VideoInfo.<method>"]` makes that
 * call fail.
 */
export class VideoInfoWeb extends WebPlugin implements VideoInfoPlugin {
  async thumbnail(args: VideoPathArgs): Promise<VideoThumbnailReply> {
    simCall('VideoInfo', 'thumbnail', args);
    const path = localPath(args.path);
    const { video, release } = await loadVideo(await readBlob(path));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0 || canvas.height === 0) throw new Error('the first frame cannot be drawn');
      ctx.drawImage(video, 0, 0);
      const jpeg = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the cover cannot be encoded'))), 'image/jpeg', 0.8),
      );
      const out = thumbnailPathOf(path);
      await writeBlob(out, jpeg);
      return { path: out };
    } finally {
      release();
    }
  }

  async mediaInfo(args: VideoPathArgs): Promise<VideoMediaInfo> {
    simCall('VideoInfo', 'mediaInfo', args);
    const blob = await readBlob(localPath(args.path));
    const { video, release } = await loadVideo(blob);
    try {
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      return { width: video.videoWidth, height: video.videoHeight, filesize: blob.size, duration };
    } finally {
      release();
    }
  }
}
