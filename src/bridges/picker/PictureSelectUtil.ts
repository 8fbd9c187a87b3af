import type { ImageBeanEntity } from './ImageBeanEntity';
import { PictureSelector } from './PictureSelector';

/** The app's one entry to the album picker. */
export const PictureSelectUtil = {
  /** One picture or video, camera offered; the same settings before every pick. */
  uploadVideo(): Promise<ImageBeanEntity> {
    return PictureSelector._getInstance()
      .selectionMode(1)
      .openGallery()
      .maxSelectNum(1)
      .minSelectNum(1)
      .compress(true)
      .imageSpanCount(4)
      .isCamera(true)
      .enablePreviewAudio(false)
      .previewImage(true)
      .previewVideo(true)
      .openClickSound(false)
      .previewImage(true)
      .previewVideo(true)
      .getPhotoAlbumToNative();
  },

  /** One picture from the album, no camera; the picker's kind is set back afterwards. */
  async pickPicture(): Promise<ImageBeanEntity> {
    const selector = PictureSelector._getInstance().selectionMode(1).openGallery().maxSelectNum(1).minSelectNum(1).isCamera(false);
    const kind = selector.mPictureMimeType;
    selector.mPictureMimeType = 1;
    try {
      return await selector.getPhotoAlbumToNative();
    } finally {
      selector.mPictureMimeType = kind;
    }
  },
};
