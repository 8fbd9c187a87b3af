import { useCallback, useState, type CSSProperties } from 'react';
import { argb } from '@core/Constant';
import { assetImageUrl } from './assetUrl';

/** Top-to-bottom colours of the ring behind a loaded avatar. */
export const HEAD_RING_COLORS = [0xff79eddc, 0xff5d74e2, 0xffaa44d7] as const;

const ringStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(to bottom, ${HEAD_RING_COLORS.map(argb).join(', ')})`,
};

const ovalStyle: CSSProperties = {
  position: 'absolute',
  inset: 1,
  borderRadius: '50%',
  overflow: 'hidden',
  background: '#ffffff',
};

const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

const placeholderStyle: CSSProperties = { maxWidth: '100%', maxHeight: '100%', flex: 'none' };

/**
 * A network avatar filling its box: the placeholder "icon_head_bg" at its own size (never larger
 * than the box) while the picture loads, then the picture cut to an oval, 1 px in from the edges
 * of a box filled with the ring gradient. A picture that never loads keeps the placeholder.
 */
export function NetworkImageHead({ url }: { url: string }) {
  return <Head key={url} url={url} />;
}

function Head({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const onLoad = useCallback(() => setLoaded(true), []);
  // a picture served from the cache may be complete before React sees its load event
  const probe = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setLoaded(true);
  }, []);
  const placeholder = assetImageUrl('icon_head_bg');
  return (
    <div
      data-head-state={loaded ? 'loaded' : 'loading'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loaded ? null : (
        <img src={placeholder} srcSet={`${placeholder} 3x`} alt="" draggable={false} style={placeholderStyle} />
      )}
      <div data-head-ring="" style={loaded ? ringStyle : { ...ringStyle, visibility: 'hidden' }}>
        <div style={ovalStyle}>
          <img ref={probe} src={url} alt="" decoding="async" draggable={false} onLoad={onLoad} style={pictureStyle} />
        </div>
      </div>
    </div>
  );
}
