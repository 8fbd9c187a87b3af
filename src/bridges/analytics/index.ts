import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';

export * from './definitions';

export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: () => import('@platform/analytics/AnalyticsWeb').then((m) => new m.AnalyticsWeb()),
});
