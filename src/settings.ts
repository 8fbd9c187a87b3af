/**
 * Build settings: every host, ID and key of the app, read from VITE_ variables at build time.
 * The fallbacks are development placeholders (the debug host is the local stand-in); a release
 * build sets real values in its environment. Nothing secret has a value here: the storage key
 * pair must come from the build environment.
 */
const env = import.meta.env;

function val(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** An origin as the client joins paths to it: always with its trailing "/". */
const origin = (text: string) => (text.endsWith('/') ? text : text + '/');

export const settings = {
  /**
   * API origin (scheme, host, port) of builds with the debug switch on: the local stand-in over
   * plain HTTP during development and tests.
   */
  apiOriginDebug: origin(val('VITE_API_ORIGIN_DEBUG', 'http://127.0.0.1:16886/')),
  /**
   * API origin of builds with the debug switch off. A release build refuses an http:// origin
   * unless VITE_ALLOW_CLEARTEXT=1 (see scripts/releaseTransport.ts).
   */
  apiOrigin: origin(val('VITE_API_ORIGIN', 'https://api.lumio.example:16886/')),
  /** Product web site host: share text, invitation SMS, agreement and privacy pages. */
  webSite: val('VITE_WEB_SITE', '127.0.0.1:16886/site'),
  /** Address of the product's download site at the end of the SMS invitation. */
  smsSiteUrl: val('VITE_SMS_SITE_URL', 'https://lumio.example/download'),

  /** IM application IDs (10 decimal digits). */
  imAppIdDebug: val('VITE_IM_APP_ID_DEBUG', '1400000001'),
  imAppIdRelease: val('VITE_IM_APP_ID_RELEASE', '1400000002'),
  /** Address of the IM relay that stands in for the IM cloud in web builds. */
  imRelayUrl: val('VITE_IM_RELAY_URL', 'ws://127.0.0.1:16886/__im'),

  /** Analytics app keys (24 lower-case hex each) and channel. */
  umengKeyAndroid: val('VITE_UMENG_KEY_ANDROID', '5f3a1c9e8b7d6a5f4e3d2c1b'),
  umengKeyIos: val('VITE_UMENG_KEY_IOS', '6a4b2c0d9e8f7a6b5c4d3e2f'),
  /** Map service API key for iOS (32 lower-case hex). */
  amapKeyIos: val('VITE_AMAP_KEY_IOS', '0123456789abcdef0123456789abcdef'),

  /** Offline-push business IDs (5 digits), one per route, debug and release sets. */
  pushBusinessIds: {
    debug: {
      ios: Number(val('VITE_PUSH_BID_DEBUG_IOS', '10001')),
      meizu: Number(val('VITE_PUSH_BID_DEBUG_MEIZU', '10002')),
      xiaomi: Number(val('VITE_PUSH_BID_DEBUG_XIAOMI', '10003')),
      huawei: Number(val('VITE_PUSH_BID_DEBUG_HUAWEI', '10004')),
      vivo: Number(val('VITE_PUSH_BID_DEBUG_VIVO', '10005')),
      oppo: Number(val('VITE_PUSH_BID_DEBUG_OPPO', '10006')),
    },
    release: {
      ios: Number(val('VITE_PUSH_BID_RELEASE_IOS', '20001')),
      meizu: Number(val('VITE_PUSH_BID_RELEASE_MEIZU', '20002')),
      xiaomi: Number(val('VITE_PUSH_BID_RELEASE_XIAOMI', '20003')),
      huawei: Number(val('VITE_PUSH_BID_RELEASE_HUAWEI', '20004')),
      vivo: Number(val('VITE_PUSH_BID_RELEASE_VIVO', '20005')),
      oppo: Number(val('VITE_PUSH_BID_RELEASE_OPPO', '20006')),
    },
  },
  /** Push service access ID (10 digits) and the iOS access key (12 upper-case letters and digits). */
  pushAccessId: val('VITE_PUSH_ACCESS_ID', '1500000001'),
  pushAccessKeyIos: val('VITE_PUSH_ACCESS_KEY_IOS', 'IABCDEFGH123'),
  /** Vendor push channels. */
  miPushAppId: val('VITE_MI_PUSH_APP_ID', '2882303761500000001'),
  miPushAppKey: val('VITE_MI_PUSH_APP_KEY', '5100000000001'),
  mzPushAppId: val('VITE_MZ_PUSH_APP_ID', '100001'),
  mzPushAppKey: val('VITE_MZ_PUSH_APP_KEY', 'abcdef0123456789abcdef0123456789'),
  oppoPushAppKey: val('VITE_OPPO_PUSH_APP_KEY', 'fedcba9876543210fedcba9876543210'),
  oppoPushAppSecret: val('VITE_OPPO_PUSH_APP_SECRET', ''),

  /** Object storage: region is fixed by the storage account; bucket, base URL and key pair are settings. */
  ossRegion: 'ap-beijing',
  ossBucket: val('VITE_OSS_BUCKET', 'lumio-1250000000'),
  ossBaseUrl: val('VITE_OSS_BASE_URL', 'http://127.0.0.1:16886/__oss/'),
  /**
   * Storage key pair: never committed, never logged; the web stand-in accepts any value. Every
   * VITE_ value is readable in the shipped bundle, so only a key restricted to uploads into the
   * app's bucket and path prefix may be set here; a release build warns when it is.
   */
  ossSecretId: val('VITE_OSS_SECRET_ID', ''),
  ossSecretKey: val('VITE_OSS_SECRET_KEY', ''),

  /** Voice engine application ID (32 lower-case hex). */
  rtcAppId: val('VITE_RTC_APP_ID', '00112233445566778899aabbccddeeff'),
} as const;

/** True when the build was made with the debug switch on (VITE_DEBUG=1). */
export function buildDebug(): boolean {
  return env.VITE_DEBUG === '1' || env.VITE_DEBUG === 'true';
}

/** True in development and test builds, where the simulation hooks and admin routes exist. */
export function simEnabled(): boolean {
  return env.DEV === true || env.MODE === 'test' || env.VITE_SIM === '1';
}
