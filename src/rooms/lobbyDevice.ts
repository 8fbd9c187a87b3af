import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocationFix } from '@bridges/location/definitions';
import { LOCATION_KEYS, LocationUtil, degreeText } from '@bridges/location/LocationUtil';
import { Permission } from '@bridges/permission/Permission';
import { PermissionUtil } from '@bridges/permission/PermissionUtil';
import { fireAndForget } from '@core/async';
import { DataUtil } from '@core/DataUtil';
import { UserApi } from '@core/http/api/userApi';
import { debugLog } from '@core/log';
import { isIOS } from '@core/platform';
import { SpUtils } from '@core/SpUtils';

/** How long after the lobby starts the first position update begins, when location is granted. */
export const LOCATION_INIT_DELAY_MS = 500;

/**
 * The first position update: only when the location permission is granted already (nothing is
 * asked here), 500 ms later one fix is stored and reported. The returned function, run when the
 * lobby closes, cancels an update that has not begun.
 */
export function locationInit(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  fireAndForget(
    Permission.status('location').then((status) => {
      if (status !== 'granted' || closed) return;
      timer = setTimeout(() => fireAndForget(LocationUtil.updateUserLocation(), 'first position update'), LOCATION_INIT_DELAY_MS);
    }),
    'location status',
  );
  return () => {
    closed = true;
    clearTimeout(timer);
  };
}

/**
 * A fix of the start-up check: stored under the seven location keys, and reported to the server
 * only when it names a province, a city and a street.
 */
export function onStartupFix(fix: LocationFix | null): void {
  if (!fix) {
    debugLog('定位失败');
    return;
  }
  debugLog('定位成功', fix);
  const lat = degreeText(fix.latitude);
  const lon = degreeText(fix.longitude);
  const values = [fix.city, fix.address, fix.district, lat, lon, fix.province, fix.street];
  LOCATION_KEYS.forEach((key, i) => void SpUtils.putString(key, values[i]));
  if (!fix.province || !fix.city || !fix.street) return;
  fireAndForget(
    UserApi.UpdataUserDataLocation(lat, lon, fix.address, `${fix.province},${fix.city},${fix.street}`, String(new DataUtil().newInt())),
    'position report',
  );
}

/**
 * The start-up permission check: once the statuses are read, one fix (asking for the location
 * permission when needed) and, on iOS, the notification permissions, whose answer is not used.
 * The returned function, run when the lobby closes, drops a check that has not called back yet.
 */
export function startupPermissionCheck(): () => void {
  let closed = false;
  fireAndForget(
    new PermissionUtil().reqPermissionUtil(null, () => {
      if (closed) return;
      fireAndForget(new LocationUtil().startLocation(onStartupFix), 'start-up position');
      if (isIOS()) fireAndForget(LocalNotifications.requestPermissions(), 'notification permissions');
    }),
    'start-up permission check',
  );
  return () => {
    closed = true;
  };
}
