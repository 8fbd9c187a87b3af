import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * How a release build reaches the API: one policy read by the Vite build (which refuses an
 * unsafe release), by capacitor.config.ts (the web view's scheme) and by the `npx cap sync`
 * hook (Android's network security config, iOS's App Transport Security). Plain Node and
 * CommonJS-safe: the Capacitor CLI loads it through its own TypeScript loader.
 */

/** Build settings by name, as Vite hands them to the bundle (`VITE_…`). */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** The defaults of `src/settings.ts`: the stand-in on loopback, and a placeholder for release. */
export const DEBUG_ORIGIN = 'http://127.0.0.1:16886/';
export const RELEASE_PLACEHOLDER_ORIGIN = 'https://api.lumio.example:16886/';
/** The storage base of `src/settings.ts` when VITE_OSS_BASE_URL is not set: the stand-in's. */
export const DEBUG_OSS_BASE = 'http://127.0.0.1:16886/__oss/';

/** Whether a site setting ("host[:port]/path") names this machine: only the local stand-in serves it. */
export function isLoopbackSite(site: string): boolean {
  const host = site.split('/')[0]!.replace(/:\d+$/, '').toLowerCase();
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

export interface TransportPlan {
  /** The API origin the build talks to. */
  origin: string;
  /** The one host that may be reached over plain HTTP, or null for none. */
  cleartextHost: string | null;
  /** Reasons to refuse the release build. */
  errors: string[];
  warnings: string[];
}

const text = (env: BuildEnv, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v : '';
};

const isOn = (env: BuildEnv, name: string) => text(env, name) === '1' || text(env, name) === 'true';

/** The API origin that a build with these settings uses (the debug switch picks one of two). */
export function apiOriginOf(env: BuildEnv): string {
  if (isOn(env, 'VITE_DEBUG')) return text(env, 'VITE_API_ORIGIN_DEBUG') || DEBUG_ORIGIN;
  return text(env, 'VITE_API_ORIGIN') || RELEASE_PLACEHOLDER_ORIGIN;
}

/**
 * What a release build with these settings may do. An http:// origin is refused unless
 * VITE_ALLOW_CLEARTEXT=1 is set, and then only its host may be reached in clear. Development
 * and test builds are not release builds and are not asked.
 */
export function releaseTransport(env: BuildEnv): TransportPlan {
  const origin = apiOriginOf(env);
  const errors: string[] = [];
  const warnings: string[] = [];
  let cleartextHost: string | null = null;
  let url: URL | undefined;
  try {
    url = new URL(origin);
  } catch {
    errors.push(`The API origin "${origin}" is no address: set VITE_API_ORIGIN to https://host[:port]/.`);
  }
  if (url && url.protocol !== 'https:' && url.protocol !== 'http:') {
    errors.push(`The API origin "${origin}" must start with https:// (or http://).`);
  } else if (url?.protocol === 'http:') {
    if (isOn(env, 'VITE_ALLOW_CLEARTEXT')) {
      cleartextHost = url.hostname;
      warnings.push(
        `VITE_ALLOW_CLEARTEXT=1: ${url.hostname} is reached over plain HTTP; tokens, SMS codes and address books cross the network unencrypted.`,
      );
    } else {
      errors.push(
        `A release build refuses the plain-HTTP API origin "${origin}": tokens, SMS codes and address books would cross the network unencrypted. ` +
          'Set VITE_API_ORIGIN to an https:// origin, or VITE_ALLOW_CLEARTEXT=1 to allow plain HTTP to that host only.',
      );
    }
  }
  const placeholder = !isOn(env, 'VITE_DEBUG') && text(env, 'VITE_API_ORIGIN') === '';
  if (placeholder) {
    warnings.push(`VITE_API_ORIGIN is not set: the build talks to the placeholder ${RELEASE_PLACEHOLDER_ORIGIN}.`);
  }
  if (!isOn(env, 'VITE_DEBUG')) otherAddresses(env, cleartextHost, placeholder ? warnings : errors, errors);
  if (text(env, 'VITE_OSS_SECRET_ID') !== '' || text(env, 'VITE_OSS_SECRET_KEY') !== '') {
    warnings.push(
      'The object-storage key pair (VITE_OSS_SECRET_ID, VITE_OSS_SECRET_KEY) is written into the bundle, where anyone who unpacks the app can read it. ' +
        "Set only a key restricted to uploads into the app's bucket and path prefix.",
    );
  }
  return { origin, cleartextHost, errors, warnings };
}

/**
 * The other addresses a release build carries: the storage base and the product site. A real
 * release (its API origin set) refuses plain HTTP or the loopback stand-in there (`problems` is
 * its errors); the placeholder build only warns. A site setting with a scheme is always wrong.
 */
function otherAddresses(env: BuildEnv, cleartextHost: string | null, problems: string[], errors: string[]): void {
  const oss = text(env, 'VITE_OSS_BASE_URL') || DEBUG_OSS_BASE;
  let ossUrl: URL | undefined;
  try {
    ossUrl = new URL(oss);
  } catch {
    errors.push(`The storage base "${oss}" is no address: set VITE_OSS_BASE_URL to https://host/path/.`);
  }
  if (ossUrl && ossUrl.protocol !== 'https:' && !(ossUrl.protocol === 'http:' && ossUrl.hostname === cleartextHost)) {
    problems.push(
      text(env, 'VITE_OSS_BASE_URL') === ''
        ? `VITE_OSS_BASE_URL is not set: the build loads and stores media at the loopback stand-in ${DEBUG_OSS_BASE}.`
        : `A release build refuses the storage base "${oss}": set VITE_OSS_BASE_URL to an https:// address.`,
    );
  }
  const site = text(env, 'VITE_WEB_SITE');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(site)) {
    errors.push(
      `VITE_WEB_SITE "${site}" is a host and path without a scheme: the legal pages are opened over https://.`,
    );
  } else if (site === '' || isLoopbackSite(site)) {
    problems.push(
      `VITE_WEB_SITE is ${site === '' ? 'not set' : `"${site}"`}: the legal pages and the share text point at the loopback stand-in.`,
    );
  }
}

/** Reads `KEY=value` lines; `#` starts a comment line; quotes around a value are dropped. */
export function parseEnvFile(source: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of source.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    const raw = m[2] ?? '';
    out[m[1]!] = /^(['"]).*\1$/.test(raw) ? raw.slice(1, -1) : raw;
  }
  return out;
}

/**
 * The settings a build of that mode sees, in Vite's order: `.env`, `.env.local`, `.env.<mode>`,
 * `.env.<mode>.local`, then the process environment above them all.
 */
export function readBuildEnv(
  root: string,
  mode: string,
  processEnv: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const path = join(root, name);
    if (existsSync(path)) Object.assign(env, parseEnvFile(readFileSync(path, 'utf8')));
  }
  for (const [k, v] of Object.entries(processEnv)) if (k.startsWith('VITE_') && v !== undefined) env[k] = v;
  return env;
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Android: no plain HTTP at all, or only to the one host. */
export function networkSecurityConfig(cleartextHost: string | null): string {
  const exception =
    cleartextHost === null
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${xmlText(cleartextHost)}</domain>\n  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- written by `npx cap sync` from VITE_API_ORIGIN and VITE_ALLOW_CLEARTEXT -->\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    exception +
    '</network-security-config>\n'
  );
}

/** The manifest's application pointing at that config, without a blanket cleartext permission. */
export function withNetworkSecurityConfig(manifest: string): string {
  return manifest.replace(/<application\b([^>]*)>/, (_m, attrs: string) => {
    let a = attrs.replace(/\s+android:usesCleartextTraffic="[^"]*"/, '');
    a = a.replace(/\s+android:networkSecurityConfig="[^"]*"/, '');
    return `<application${a} android:networkSecurityConfig="@xml/network_security_config">`;
  });
}

/** Where the `<dict>` that starts at `from` ends (just past its `</dict>`), nested dicts counted. */
function dictEnd(plist: string, from: number): number {
  const tag = /<(\/?)dict\s*(\/?)>/g;
  tag.lastIndex = from;
  let depth = 0;
  for (let m = tag.exec(plist); m; m = tag.exec(plist)) {
    if (m[2] === '/') continue;
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) return tag.lastIndex;
  }
  throw new Error('Info.plist: unbalanced <dict>');
}

/**
 * iOS: the Info.plist with App Transport Security left at its default (HTTPS only), or with
 * one exception that lets the one host be reached over plain HTTP.
 */
export function withAtsException(plist: string, cleartextHost: string | null): string {
  let out = plist;
  const key = /\s*<key>NSAppTransportSecurity<\/key>\s*/.exec(out);
  if (key) {
    const start = key.index + key[0].length;
    if (!out.startsWith('<dict', start)) throw new Error('Info.plist: NSAppTransportSecurity is not a dictionary');
    out = out.slice(0, key.index) + out.slice(dictEnd(out, start));
  }
  if (cleartextHost === null) return out;
  const entry = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    `\t\t\t<key>${xmlText(cleartextHost)}</key>`,
    '\t\t\t<dict>',
    '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
    '\t\t\t\t<true/>',
    '\t\t\t\t<key>NSIncludesSubdomains</key>',
    '\t\t\t\t<false/>',
    '\t\t\t</dict>',
    '\t\t</dict>',
    '\t</dict>',
  ].join('\n');
  const close = out.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist: no top-level <dict>');
  return `${out.slice(0, close).replace(/\s*$/, '')}\n${entry}\n${out.slice(close)}`;
}
