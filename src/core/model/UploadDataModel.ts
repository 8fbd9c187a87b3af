import { JsonConvert, defineRecord } from '@core/json/JsonConvert';
import { int, real, text } from '@core/json/kinds';

/**
 * The pending post: publishing stores its `toJson()` under "upload_data" and the feed's upload
 * banner reads it back. A text post sets `type` and `text`; a picture post also `thumbnail`; a
 * video post all nine fields.
 */
export class UploadDataModel extends JsonConvert {
  /** Video posts: local path of the video file, every "file://" removed. */
  url: string | null = null;
  /** Picture posts: the picture's local path; video posts: the thumbnail's. */
  thumbnail: string | null = null;
  text: string | null = null;
  /** Video posts: 90 when the video is wider than high, else 0. */
  degree: number | null = null;
  width: number | null = null;
  height: number | null = null;
  /** 1 text post, 2 picture post, 3 video post. */
  type: number | null = null;
  filesize: number | null = null;
  /** Video posts: the video's length. */
  duration: number | null = null;

  static readonly spec = defineRecord<UploadDataModel>('UploadDataModel', {
    fields: [
      { f: 'url', kind: text },
      { f: 'thumbnail', kind: text },
      { f: 'text', kind: text },
      { f: 'degree', kind: int },
      { f: 'width', kind: int },
      { f: 'height', kind: int },
      { f: 'type', kind: int },
      { f: 'filesize', kind: int },
      { f: 'duration', kind: real },
    ],
  });
}
