import { isIOS } from '@core/platform';
import { settings } from '@src/settings';
import { LocationService } from './index';

/** Start-up's initialisation of the location SDK; iOS is given the map-service key. */
export function initLocationSdk(): Promise<void> {
  return LocationService.init({ iosKey: isIOS() ? settings.amapKeyIos : null });
}
