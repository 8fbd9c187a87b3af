import { Media, type MediaPlugin } from '@capacitor-community/media';
import type { GalleryPlugin, SavePhotoOptions, SavePhotoResult } from './definitions';

/** The album the app keeps its pictures in, where a platform needs one. */
export const APP_ALBUM = 'Lumio';

type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>;

/**
 * The gallery of a phone over `@capacitor-community/media`. Android saves only into an album
 * and gives an app access to its own albums without a permission: the picture goes to the app's
 * album, made on first use (an album of that name belonging to another app is not it). iOS
 * saves into the photo library itself, which needs only the add-only photo permission.
 */
export class GalleryMedia implements GalleryPlugin {
  private readonly ownAlbum: boolean;
  private readonly media: MediaApi;
  private album: string | undefined;

  constructor({ ownAlbum, media = Media }: { ownAlbum: boolean; media?: MediaApi }) {
    this.ownAlbum = ownAlbum;
    this.media = media;
  }

  async savePhoto({ data }: SavePhotoOptions): Promise<SavePhotoResult> {
    const albumIdentifier = this.ownAlbum ? await this.appAlbum() : undefined;
    const answer = await this.media.savePhoto({
      path: `data:image/png;base64,${data}`,
      ...(albumIdentifier === undefined ? {} : { albumIdentifier }),
    });
    // the plugin names the stored picture (a file on Android, an asset on iOS) once it is in
    const uri = answer.filePath || answer.identifier;
    return uri ? { saved: true, uri } : { saved: false };
  }

  private async appAlbum(): Promise<string> {
    this.album ??= (await this.findAppAlbum()) ?? (await this.createAppAlbum());
    return this.album;
  }

  private async createAppAlbum(): Promise<string> {
    await this.media.createAlbum({ name: APP_ALBUM });
    const made = await this.findAppAlbum();
    if (made === undefined) throw new Error(`the album "${APP_ALBUM}" was not created`);
    return made;
  }

  /** The app's album: its name, in the folder where this app's albums are kept. */
  private async findAppAlbum(): Promise<string | undefined> {
    const [{ albums }, { path }] = await Promise.all([this.media.getAlbums(), this.media.getAlbumsPath()]);
    return albums.find((a) => a.name === APP_ALBUM && a.identifier.startsWith(path))?.identifier;
  }
}
