/** A local video file, by the path the picker reported (a leading "file://" is allowed). */
export type VideoPathArgs = { path: string };

/** The cover image made from a video: the local path of the new image file. */
export type VideoThumbnailReply = { path: string };

/**
 * What the platform knows of a local video: the stored frame size (before any rotation),
 * the file's size in bytes, its length in seconds and the rotation flag in degrees (0, 90,
 * 180, 270; absent when the file carries none).
 */
export type VideoMediaInfo = { width: number; height: number; filesize: number; duration: number; rotation?: number };

/** The video thumbnail and media-information reader (plugin "VideoInfo"). */
export interface VideoInfoPlugin {
  /** Makes a cover image file from the video's first frame. */
  thumbnail(args: VideoPathArgs): Promise<VideoThumbnailReply>;
  /** Reads the video's frame size, file size, duration and rotation. */
  mediaInfo(args: VideoPathArgs): Promise<VideoMediaInfo>;
}
