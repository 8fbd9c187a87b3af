import type { CSSProperties, ReactElement } from 'react';
import { assetImageUrl } from './assetUrl';
import { fitStyles, type BoxFit } from './BoxFit';
import { NetworkImageHead } from './NetworkImageHead';
import { NetworkPicture } from './NetworkPicture';

export interface PictureSize {
  /** Logical px; a missing edge takes the picture's own size (or follows its aspect). */
  width?: number;
  height?: number;
}

export interface PictureOptions extends PictureSize {
  className?: string;
  style?: CSSProperties;
}

/**
 * The asset and network picture operations of every screen. Asset pictures are PNGs at 3 px per
 * logical px under "assets/image/"; the `3x` source makes their own size the logical size.
 */
export class MyIcons {
  /**
   * The asset picture "assets/image/" + name + ".png" at the given size: one edge given, the other
   * follows the picture's aspect; none given, its own size; both given, the picture is fitted into
   * that box keeping its aspect.
   */
  static Images(name: string, opts: PictureOptions = {}): ReactElement {
    const src = assetImageUrl(name);
    return (
      <img
        src={src}
        srcSet={`${src} 3x`}
        alt=""
        draggable={false}
        className={opts.className}
        style={{
          display: 'block',
          flex: 'none',
          objectFit: 'contain',
          width: opts.width,
          height: opts.height,
          ...opts.style,
        }}
      />
    );
  }

  /** The same picture, scaled into a box of the given size by `fit`. */
  static ImagesFit(name: string, opts: PictureOptions & { fit?: BoxFit } = {}): ReactElement {
    const src = assetImageUrl(name);
    const { box, img } = fitStyles(opts.fit ?? 'contain');
    const hasBox = opts.width !== undefined || opts.height !== undefined;
    if (!hasBox) return MyIcons.Images(name, opts);
    return (
      <div
        className={opts.className}
        style={{ width: opts.width, height: opts.height, flex: 'none', ...box, ...opts.style }}
      >
        <img src={src} srcSet={`${src} 3x`} alt="" draggable={false} style={{ display: 'block', ...img }} />
      </div>
    );
  }

  /** A network picture scaled to cover the box; the overflow is cut off. */
  static NetworkImage(url: string, opts: PictureOptions = {}): ReactElement {
    return (
      <NetworkPicture
        url={url}
        className={opts.className}
        style={{
          display: 'block',
          flex: 'none',
          objectFit: 'cover',
          width: opts.width,
          height: opts.height,
          ...opts.style,
        }}
      />
    );
  }

  /** A network picture of the given width; the height follows its aspect. */
  static NetworkImageFit(
    url: string,
    width: number,
    opts: Omit<PictureOptions, 'width' | 'height'> = {},
  ): ReactElement {
    return (
      <NetworkPicture
        url={url}
        className={opts.className}
        style={{ display: 'block', flex: 'none', width, height: 'auto', ...opts.style }}
      />
    );
  }

  /** A network picture whose width fills the available width (the image viewer). */
  static NetworkImagePhoto(url: string): ReactElement {
    return <NetworkPicture url={url} style={{ display: 'block', width: '100%', height: 'auto' }} />;
  }

  /** A network avatar: placeholder while loading, then the picture in an oval on the ring gradient. */
  static NetworkImageHead(url: string): ReactElement {
    return <NetworkImageHead url={url} />;
  }
}
