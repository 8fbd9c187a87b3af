import { useState, type CSSProperties } from 'react';

export interface NetworkPictureProps {
  url: string;
  style: CSSProperties;
  className?: string;
}

/**
 * A picture from the network. The web view's HTTP cache is the disk cache: a picture shown once
 * is not downloaded again. A picture that fails to load leaves its box empty instead of
 * showing the browser's broken-image sign.
 */
export function NetworkPicture({ url, style, className }: NetworkPictureProps) {
  // keyed by URL so that a new address starts out visible again
  return <Picture key={url} url={url} style={style} className={className} />;
}

function Picture({ url, style, className }: NetworkPictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={url}
      alt=""
      className={className}
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      style={failed ? { ...style, visibility: 'hidden' } : style}
    />
  );
}
