/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Only a type: the bundler's `define` puts a string literal in its place.
 */
declare const __APP_BUILD__: string;

/**
 * Merges with Vite's own global interface; a top-level import or export here would end that.
 */
interface ImportMetaEnv {
  readonly VITE_DEBUG?: string;
  readonly VITE_SIM?: string;
  readonly VITE_API_ORIGIN_DEBUG?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_WEB_SITE?: string;
  readonly VITE_IM_APP_ID_DEBUG?: string;
  readonly VITE_IM_APP_ID_RELEASE?: string;
  readonly VITE_UMENG_KEY_ANDROID?: string;
  readonly VITE_UMENG_KEY_IOS?: string;
  readonly VITE_AMAP_KEY_IOS?: string;
  readonly VITE_IM_RELAY_URL?: string;
  [key: string]: string | boolean | undefined;
}
