import { assetImageUrl } from '@ui/icons/assetUrl';

/** The asset picture "assets/image/<name>.png", sized by its class; tests find it by `data-asset`. */
export function RoomAsset({ name, className }: { name: string; className?: string }) {
  const src = assetImageUrl(name);
  return <img src={src} srcSet={`${src} 3x`} alt="" draggable={false} className={className} data-asset={`assets/image/${name}.png`} />;
}
