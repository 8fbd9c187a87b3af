import { fireAndForget } from '@core/async';
import { DataUtil } from '@core/DataUtil';
import { UserApi } from '@core/http/api/userApi';
import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { Permission } from '@bridges/permission/Permission';
import type { LocationFix } from './definitions';
import { LocationService } from './index';

const EARTH_RADIUS = 6378137.0;

/** The seven keys of the stored own position, in the order they are written. */
export const LOCATION_KEYS = [
  SpName.LOCATION_CITY,
  SpName.LOCATION_DETAIL,
  SpName.LOCATION_DISTRICT,
  SpName.LOCATION_LAT,
  SpName.LOCATION_LON,
  SpName.LOCATION_PROVICE,
  SpName.LOCATION_STREET,
] as const;

/** A degree value as text: the shortest text that reads back the same, with at least one decimal (116 → "116.0"). */
export function degreeText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal text as a number; undefined for anything that is no finite decimal number. */
function readDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Position fixes, the stored own position and distance texts. Make one for `startLocation`; the
 * other operations are static.
 */
export class LocationUtil {
  /**
   * Takes one fix with its address when the location permission is (or, asked now, becomes)
   * granted and hands it to the callback; otherwise the callback gets null. A failure of the
   * permission facility or the location service fails the promise and calls nothing.
   */
  async startLocation(callback: (fix: LocationFix | null) => void): Promise<LocationFix | null> {
    let status = await Permission.status('location');
    if (status !== 'granted') status = await Permission.request('location');
    if (status !== 'granted') {
      callback(null);
      return null;
    }
    const fix = await LocationService.getLocation({ withAddress: true });
    callback(fix);
    return fix;
  }

  /** Takes a fix, stores it under the seven keys (writes not awaited) and reports it to the server. */
  static updateUserLocation(): Promise<LocationFix | null> {
    return new LocationUtil().startLocation((fix) => {
      if (!fix) {
        debugLog('定位失败');
        return;
      }
      const lat = degreeText(fix.latitude);
      const lon = degreeText(fix.longitude);
      const values = [fix.city, fix.address, fix.district, lat, lon, fix.province, fix.street];
      LOCATION_KEYS.forEach((key, i) => void SpUtils.putString(key, values[i]));
      fireAndForget(
        UserApi.UpdataUserDataLocation(lat, lon, fix.address, `${fix.province},${fix.city},${fix.street}`, String(new DataUtil().newInt())),
        'position report',
      );
    });
  }

  /** Metres as kilometres with one decimal: 1250 → "1.3km", 1150 → "1.1km", 0 → "0.0km". */
  static getDistanceText(metres: number): string {
    return (metres / 1000).toFixed(1) + 'km';
  }

  /** The distance of the position from the stored own position; "" when either is missing or not a number. */
  static getDistanceTextByLatAndLon(lat: string | null | undefined, lon: string | null | undefined): string {
    const myLat = SpUtils.getString(SpName.LOCATION_LAT);
    const myLon = SpUtils.getString(SpName.LOCATION_LON);
    if (myLat === '' || myLon === '' || !lat || !lon) return '';
    const numbers = [lat, lon, myLat, myLon].map(readDecimal);
    if (numbers.some((n) => n === undefined)) return '';
    const [lat1, lng1, lat2, lng2] = numbers as [number, number, number, number];
    return LocationUtil.getDistanceText(Math.floor(LocationUtil._getDistance(lat1, lng1, lat2, lng2)));
  }

  /** Great-circle distance in whole metres (haversine, halves rounded up). */
  static _getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = (d: number) => (d * Math.PI) / 180;
    const radLat1 = rad(lat1);
    const radLat2 = rad(lat2);
    const a = Math.sin((radLat1 - radLat2) / 2) ** 2;
    const b = Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
    const s = 2 * Math.asin(Math.sqrt(a + Math.cos(radLat1) * Math.cos(radLat2) * b)) * EARTH_RADIUS;
    return Math.round(s);
  }
}
