/*
 * Journals analytics calls in place of a real SDK: each method passes its own name and arguments
 * to `simCall` and resolves with no value. The methods are async, so an error thrown by `simCall`
 * reaches the caller as a rejected promise, never as a synchronous throw.
 */
import { WebPlugin } from '@capacitor/core';
import { simCall } from '@platform/sim';
import type { AnalyticsInitOptions, AnalyticsPlugin } from '@bridges/analytics/definitions';

/**
 * Stand-in for the analytics SDK: records every report in the simulation journal (plugin
 * "Analytics"); `__sim.fail["Analytics.<method>"]` makes that call fail.
 */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async init(options: AnalyticsInitOptions): Promise<void> {
    simCall('Analytics', 'init', options);
  }
  async setPageCollectionManual(): Promise<void> {
    // There are no arguments to report, so the journal entry gets an empty object.
    simCall('Analytics', 'setPageCollectionManual', {});
  }
  async onPageStart(options: { name: string }): Promise<void> {
    simCall('Analytics', 'onPageStart', options);
  }
  async onPageEnd(options: { name: string }): Promise<void> {
    simCall('Analytics', 'onPageEnd', options);
  }
  async onProfileSignIn(options: { userId: string }): Promise<void> {
    simCall('Analytics', 'onProfileSignIn', options);
  }
  async onProfileSignOff(): Promise<void> {
    simCall('Analytics', 'onProfileSignOff', {});
  }
}
