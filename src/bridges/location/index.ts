/*
 * Registers the location service with Capacitor under one typed handle; the web implementation
 * sits behind a dynamic import, wrapped in onceWeb.
 */
import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { LocationServicePlugin } from './definitions';

export * from './definitions';

export const LocationService = registerPlugin<LocationServicePlugin>('LocationService', {
  web: onceWeb(() => import('@platform/location/LocationServiceWeb').then((m) => new m.LocationServiceWeb())),
});
