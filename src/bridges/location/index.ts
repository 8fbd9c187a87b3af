import { registerPlugin } from '@capacitor/core';
import type { LocationServicePlugin } from './definitions';

export * from './definitions';

export const LocationService = registerPlugin<LocationServicePlugin>('LocationService', {
  web: () => import('@platform/location/LocationServiceWeb').then((m) => new m.LocationServiceWeb()),
});
