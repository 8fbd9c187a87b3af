import { UserUtil } from '@core/UserUtil';
import { AvatarWidget } from '@ui/avatar/AvatarWidget';
import { MyIcons } from '@ui/icons';
import { w } from '@ui/size/SizeExtension';
import { HeadWidget } from '@ui/widgets/HeadWidget';
import type { TimelineVariant } from './timelineBody';

/** The part of a joining card's `path` that stands for the app itself. */
export const APP_AVATAR = 'tamsa';

/**
 * The joining card's avatars: one per part of `path` (split at ","), part i placed i steps from
 * the left, later ones over earlier ones; an empty part leaves its place empty, "tamsa" shows
 * the app's icon. On the user page 48 px avatars 40 px apart; on the data card round 57-unit
 * ones 47 units apart.
 */
export function JoiningStrip({ path, variant }: { path: string | null | undefined; variant: TimelineVariant }) {
  const parts = path == null ? [] : path.split(',');
  const user = variant === 'userDetail';
  const size = user ? 48 : w(57);
  const step = user ? 40 : w(47);
  const width = parts.length > 0 ? (parts.length - 1) * step + size : 0;
  return (
    <div style={{ position: 'relative', width, height: size }} data-testid="joining-strip">
      {parts.map((part, i) => {
        if (part === '') return null;
        let face;
        if (part === APP_AVATAR)
          face = user
            ? MyIcons.Images('ic_launcher', { width: 48, height: 48, style: { borderRadius: 22 } })
            : <HeadWidget.colorAsset width={size} height={size} />;
        else
          face = user ? (
            <AvatarWidget avatar={part} size={48} radius={20} />
          ) : (
            <HeadWidget.color url={UserUtil.getUserAvatarUrl(part)} width={size} height={size} />
          );
        return (
          <div key={i} style={{ position: 'absolute', top: 0, left: i * step }} data-testid="joining-slot" data-slot={i} data-app={part === APP_AVATAR || undefined}>
            {face}
          </div>
        );
      })}
    </div>
  );
}
