/*
 * Registers the analytics plugin with Capacitor; its browser class is loaded on demand and shared
 * by later calls.
 */
import { registerPlugin } from '@capacitor/core';
import { onceWeb } from '@bridges/channel/onceWeb';
import type { AnalyticsPlugin } from './definitions';

export * from './definitions';

export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: onceWeb(() => import('@platform/analytics/AnalyticsWeb').then((m) => new m.AnalyticsWeb())),
});
