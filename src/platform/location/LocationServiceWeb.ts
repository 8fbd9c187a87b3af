import { WebPlugin } from '@capacitor/core';
import { simCall } from '@platform/sim';
import type { LocationInitOptions, LocationServicePlugin } from '@bridges/location/definitions';

/**
 * Stand-in for the location SDK (plugin "LocationService" in the simulation journal);
 * `__sim.fail["LocationService.<method>"]` makes that call fail.
 */
export class LocationServiceWeb extends WebPlugin implements LocationServicePlugin {
  async init(options: LocationInitOptions): Promise<void> {
    simCall('LocationService', 'init', options);
  }
}
