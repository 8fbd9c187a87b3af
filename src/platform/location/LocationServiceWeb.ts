import { WebPlugin } from '@capacitor/core';
import { simCall, simGet } from '@platform/sim';
import type { LocationFix, LocationInitOptions, LocationServicePlugin } from '@bridges/location/definitions';

/** The stand-in's position: central Beijing, with address names the city picker knows. */
export const DEFAULT_FIX: LocationFix = {
  latitude: 39.9,
  longitude: 116.4,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  street: '三里屯路',
  address: '北京市朝阳区三里屯路19号',
};

/**
 * Stand-in for the location SDK (plugin "LocationService" in the simulation journal):
 * `__sim.location.fix` replaces fields of the default fix; `__sim.fail["LocationService.<method>"]`
 * makes that call fail.
 */
export class LocationServiceWeb extends WebPlugin implements LocationServicePlugin {
  async init(options: LocationInitOptions): Promise<void> {
    simCall('LocationService', 'init', options);
  }

  async getLocation(options: { withAddress: boolean }): Promise<LocationFix> {
    simCall('LocationService', 'getLocation', options);
    const set = simGet<Partial<LocationFix>>('location.fix', {});
    return { ...DEFAULT_FIX, ...(set && typeof set === 'object' ? set : {}) };
  }
}
