import type { ChannelPlugin, ChannelReply } from '@bridges/channel';

/** One asset of the iOS asset picker: its local file path and its kind. */
export interface PickedAsset {
  path?: unknown;
  type?: unknown;
}

/** The album picker's sixteen settings, keys in the wire order. */
export type PhotoAlbumArgs = Record<string, number | boolean>;

/**
 * The album picker's native end (plugin "PictureSelector"). Android: "openPhotoAlbum" with the
 * sixteen settings, replying the JSON text {"imageList":[{"name","path","type"}]}. iOS:
 * "pickAssets" with the kind "imagesAndVideos", replying the list of picked assets {path, type}.
 */
export interface PictureSelectorPlugin extends ChannelPlugin {
  openPhotoAlbum(args: PhotoAlbumArgs): Promise<ChannelReply<string>>;
  pickAssets(args: { kind: 'imagesAndVideos' }): Promise<ChannelReply<PickedAsset[] | null>>;
}
