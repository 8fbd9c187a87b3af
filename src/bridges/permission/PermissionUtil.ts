import { fireAndForget } from '@core/async';
import { SpUtils } from '@core/SpUtils';
import type { PermissionName } from './definitions';
import { Permission } from './Permission';

/**
 * Shows a refusal text to the user; the caller hands it in (a screen shows it as its toast at the
 * centre). Without one the refusal is silent.
 */
export type RefusalNotice = (text: string) => void;

/** Refusal texts, shown at the centre of the screen. */
export const STORAGE_REFUSED_TEXT = '请前往手机系统设置，允许“Lumio” 获取储存权限';
export const PHOTOS_REFUSED_TEXT = '请前往手机系统设置，允许“Lumio” 访问相册';

/** Key of the once-a-month permission prompt: "permissionsTips:" + local year + month, no leading zeros. */
export function permissionsTipsKey(date: Date): string {
  return `permissionsTips:${date.getFullYear()}${date.getMonth() + 1}`;
}

/**
 * Permission checks in front of the features that need them. Each call reads the statuses
 * afresh; the callback runs when the feature may go ahead. A failure of the permission facility
 * fails the returned promise (nobody awaits it) and calls nothing.
 */
export class PermissionUtil {
  /**
   * The start-up check: reads the location, notification and storage statuses in this order,
   * requests none of them and then calls the callback, whatever they are. When one is never
   * asked or refused, the month's prompt marker is read; no prompt exists, so it is never written.
   */
  async reqPermissionUtil(_notice: RefusalNotice | null | undefined, callback: () => void): Promise<void> {
    const pending: PermissionName[] = [];
    for (const permission of ['location', 'notification', 'storage'] as const) {
      const status = await Permission.status(permission);
      if (status === 'undetermined' || status === 'denied') pending.push(permission);
    }
    if (pending.length > 0) SpUtils.getString(permissionsTipsKey(new Date()));
    callback();
  }

  /** Runs the callback when the storage permission is or becomes granted. */
  reqPermissionStorage(notice: RefusalNotice | null | undefined, callback: () => void): Promise<void> {
    return askFor('storage', STORAGE_REFUSED_TEXT, notice, callback);
  }

  /** Runs the callback when the photos permission is or becomes granted (limited access counts). */
  reqPermissionPhotos(notice: RefusalNotice | null | undefined, callback: () => void): Promise<void> {
    return askFor('photos', PHOTOS_REFUSED_TEXT, notice, callback);
  }
}

/**
 * Refused (permanently, by policy or by the user): the refusal notice, no callback. Never asked:
 * the system dialog, without waiting for it; a granted answer runs the callback later, a refusal
 * shows nothing. Granted or limited: the callback at once.
 */
async function askFor(
  permission: PermissionName,
  refusedText: string,
  notice: RefusalNotice | null | undefined,
  callback: () => void,
): Promise<void> {
  const status = await Permission.status(permission);
  if (status === 'permanentlyDenied' || status === 'restricted' || status === 'denied') {
    notice?.(refusedText);
    return;
  }
  if (status === 'undetermined') {
    fireAndForget(
      Permission.request(permission).then((answer) => {
        if (answer === 'granted') callback();
      }),
      `permission ${permission}`,
    );
    return;
  }
  callback();
}
