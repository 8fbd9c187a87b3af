/** One picture for the gallery: PNG bytes and their size in pixels. */
export interface SavePhotoOptions {
  /** The PNG file, base64 without a data: prefix. */
  data: string;
  width: number;
  height: number;
}

/** Whether the gallery took the picture. */
export interface SavePhotoResult {
  saved: boolean;
  /** Where the picture went, when the platform tells. */
  uri?: string;
}

/** The phone's picture gallery, as far as the share card needs it. */
export interface GalleryPlugin {
  /** Stores the picture in the gallery; rejects when the platform refused or failed. */
  savePhoto(options: SavePhotoOptions): Promise<SavePhotoResult>;
}
