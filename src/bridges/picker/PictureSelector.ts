import { createChannel, type AnyNativeEnd } from '@bridges/channel';
import { isAndroid } from '@core/platform';
import { decodeJson } from '@core/json/decode';
import { defineEnum } from '@core/model/defineEnum';
import { isJsonObject } from '@core/json/kinds';
import { ImageBeanEntity, ImageBeanImageList } from './ImageBeanEntity';
import { PictureSelectorNative } from './index';

const picker = createChannel('PictureSelector', PictureSelectorNative);

/** The kind of assets the iOS picker offers. */
export const AssetKind = defineEnum(['imagesAndVideos']);

/**
 * The album picker's settings, one instance per process; setters change a setting for every
 * later pick and return the instance so calls chain. `getPhotoAlbumToNative` opens the album
 * picker (Android and the browser) or the platform's asset picker (iOS).
 */
export class PictureSelector {
  private static _instance: PictureSelector | undefined;

  mPictureMimeType = 0;
  mMxSelectNum = 5;
  mInSelectNum = 1;
  sPanCount = 4;
  mSelectionMode = 2;
  isPreviewImage = true;
  isPreviewVideo = true;
  mEnablePreviewAudio = true;
  mIsCamera = true;
  mIsZoomAnim = true;
  mOpenSound = false;
  mWidth = 100;
  mHeight = 100;
  msynOrAsy = true;
  mCompress = true;
  mEnableCrop = true;
  /** iOS only; not sent to the album picker. */
  readonly assetKind = AssetKind.imagesAndVideos;

  /** Every `new PictureSelector()` gives the single instance, made on first use. */
  constructor() {
    if (PictureSelector._instance) return PictureSelector._instance;
    PictureSelector._instance = this;
  }

  static _getInstance(): PictureSelector {
    return new PictureSelector();
  }

  selectionMode(v: number): this {
    this.mSelectionMode = v;
    return this;
  }
  maxSelectNum(v: number): this {
    this.mMxSelectNum = v;
    return this;
  }
  minSelectNum(v: number): this {
    this.mInSelectNum = v;
    return this;
  }
  imageSpanCount(v: number): this {
    this.sPanCount = v;
    return this;
  }
  previewImage(v: boolean): this {
    this.isPreviewImage = v;
    return this;
  }
  previewVideo(v: boolean): this {
    this.isPreviewVideo = v;
    return this;
  }
  enablePreviewAudio(v: boolean): this {
    this.mEnablePreviewAudio = v;
    return this;
  }
  isCamera(v: boolean): this {
    this.mIsCamera = v;
    return this;
  }
  openClickSound(v: boolean): this {
    this.mOpenSound = v;
    return this;
  }
  compress(v: boolean): this {
    this.mCompress = v;
    return this;
  }
  openGallery(): this {
    return this;
  }

  /** The settings as the album picker takes them, keys in the wire order. */
  settingsMap(): Record<string, number | boolean> {
    return {
      mPictureMimeType: this.mPictureMimeType,
      mMxSelectNum: this.mMxSelectNum,
      mInSelectNum: this.mInSelectNum,
      sPanCount: this.sPanCount,
      mSelectionMode: this.mSelectionMode,
      isPreviewImage: this.isPreviewImage,
      isPreviewVideo: this.isPreviewVideo,
      mEnablePreviewAudio: this.mEnablePreviewAudio,
      mIsCamera: this.mIsCamera,
      mIsZoomAnim: this.mIsZoomAnim,
      mOpenSound: this.mOpenSound,
      mWidth: this.mWidth,
      mHeight: this.mHeight,
      msynOrAsy: this.msynOrAsy,
      mCompress: this.mCompress,
      mEnableCrop: this.mEnableCrop,
    };
  }

  /** Opens the picker and completes with what was picked; nothing is caught here. */
  async getPhotoAlbumToNative(): Promise<ImageBeanEntity> {
    if (isAndroid()) {
      const reply = await picker.channel.invokeMethod('openPhotoAlbum', this.settingsMap());
      if (typeof reply !== 'string') throw new TypeError('openPhotoAlbum: reply is not a JSON text');
      const decoded = decodeJson(reply);
      if (!isJsonObject(decoded)) throw new TypeError('openPhotoAlbum: reply is not a JSON object');
      return new ImageBeanEntity().fromJson(decoded);
    }
    const assets = await picker.channel.invokeMethod('pickAssets', { kind: this.assetKind });
    if (!Array.isArray(assets)) throw new TypeError('pickAssets: no asset list');
    const list: ImageBeanImageList[] = [];
    for (const asset of assets as unknown[]) {
      const a = isJsonObject(asset) ? asset : {};
      const { path, type } = a;
      if (typeof path !== 'string') throw new TypeError('pickAssets: an asset without a "path" text');
      if (type !== undefined && type !== null && typeof type !== 'string') throw new TypeError('pickAssets: "type" must be a text');
      list.push(new ImageBeanImageList({ name: assetName(path), path, type: type ?? undefined }));
    }
    return new ImageBeanEntity(list);
  }
}

/** An asset's name: the part of its path after the last "/" (the whole path when it has none). */
export function assetName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Tests: talk to a fake native end (`undefined` restores the real one). */
export function setPickerChannelForTests(plugin: AnyNativeEnd | undefined): void {
  picker.setNativeEndForTests(plugin);
}
