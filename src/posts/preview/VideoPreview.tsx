/** The viewer of one video post: `url` the video's address, `id` the post (absent for a local preview). */
export interface VideoPreviewProps {
  url: string;
  id?: number;
}

// Being written: the full viewer replaces this file.
export function VideoPreview(_props: VideoPreviewProps) {
  return null;
}
