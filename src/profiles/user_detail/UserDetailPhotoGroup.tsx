import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { w } from '@ui/size/SizeExtension';

/** More avatars than this would run out of the line: the row shows the first ones. */
export const PHOTO_GROUP_MAX = 5;

/**
 * A row of overlapping avatars: each 35 design units, one third of it over the one before,
 * later ones on top. At most `PHOTO_GROUP_MAX` are shown.
 */
export function UserDetailPhotoGroup({ avatars }: { avatars: readonly (string | null | undefined)[] }) {
  const s = w(35);
  const step = s / 1.5;
  const shown = avatars.slice(0, PHOTO_GROUP_MAX);
  if (shown.length === 0) return null;
  return (
    <div data-testid="photo-group" style={{ position: 'relative', flex: 'none', width: (shown.length - 1) * step + s, height: s }}>
      {shown.map((a, i) => (
        <div key={i} style={{ position: 'absolute', top: 0, left: i * step }}>
          <AvatarWidget avatar={a} size={s} radius={14} />
        </div>
      ))}
    </div>
  );
}
