import { buildDebug, settings } from '@src/settings';

/** Compiled-in values of the app. `debug` is read through a getter at every use, never cached. */
export class Constant {
  static get debug(): boolean {
    return debugOverride ?? buildDebug();
  }
  /** First path segment of every API and file URL. */
  static readonly api = 'kelvo';
  static get copy(): string {
    return '最近大家都在玩这个，速度加入... ' + 'https://' + settings.webSite;
  }
  /** Accent colour, ARGB. */
  static readonly mainColor = 0xfffff166;
  static readonly failureRetryCount = 6;
  static readonly failureIntervalTime = 500;
}

let debugOverride: boolean | undefined;

/** Tests flip the build switch with this; the app never does. */
export function setDebugForTests(value: boolean | undefined): void {
  debugOverride = value;
}

/** The legal pages of the product site (`settings.webSite`). */
export class WebViewUrl {
  static get SERVICE_AGREEMENT(): string {
    return siteAddress(settings.webSite) + '/Service.html';
  }
  static get PRIVACY_POLICY(): string {
    return siteAddress(settings.webSite) + '/Policy.html';
  }
}

/**
 * A site setting ("host[:port]/path") as an address: over https, but for the local stand-in on
 * this machine (a loopback host, which a release build refuses), which serves plain HTTP only.
 */
export function siteAddress(site: string): string {
  const host = site.split('/')[0]!.replace(/:\d+$/, '').toLowerCase();
  const loopback = host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  return (loopback ? 'http://' : 'https://') + site;
}

/** Origin of the API and of stored files (scheme, host, port and "/"), selected by the build switch. */
export function apiOrigin(): string {
  return Constant.debug ? settings.apiOriginDebug : settings.apiOrigin;
}

/** The host (with its port, when the origin names one) that the build switch selects. */
export function apiHost(): string {
  return new URL(apiOrigin()).host;
}

/** ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
