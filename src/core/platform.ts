import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/** The real platform: 'web' in a browser build. */
export function platformName(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

/** Everything that is not iOS takes the Android branches, the browser build included. */
export function isAndroid(): boolean {
  return !isIOS();
}

/** Tests switch the platform with this; `undefined` restores the real one. */
export function setPlatformForTests(name: PlatformName | undefined): void {
  override = name;
}
