import type { ChannelPlugin } from '@bridges/channel';

/** One asset of the iOS asset picker: its local file path and its kind. */
export interface PickedAsset {
  path?: unknown;
  type?: unknown;
}

/**
 * The album picker's native end (plugin "PictureSelector"). Android: "openPhotoAlbum" with the
 * sixteen settings, replying the JSON text {"imageList":[{"name","path","type"}]}. iOS:
 * "pickAssets" with the kind "imagesAndVideos", replying the list of picked assets {path, type}.
 */
export interface PictureSelectorPlugin extends ChannelPlugin {
  openPhotoAlbum(args: Record<string, number | boolean>): Promise<{ value: string }>;
  pickAssets(args: { kind: 'imagesAndVideos' }): Promise<{ value: PickedAsset[] | null }>;
}
