import type { PermissionName } from '../src/bridges/permission/definitions.ts';

/*
 * What a phone build must declare for what the app does at run time, and the text edits that put
 * the repository's declarations (native/) into the generated projects. Plain Node: run by the
 * `npx cap sync` hook and by `npm run phone:check`.
 */

/** What one runtime need asks of each platform: Android permissions and iOS Info.plist keys. */
export interface Need {
  why: string;
  android: readonly string[];
  ios: readonly string[];
}

const A = (name: string) => `android.permission.${name}`;

/**
 * Every runtime permission of `bridges/permission` (a new name there fails the type check until it
 * has a row here), with the platform declarations that let its request show a dialog.
 */
export const RUNTIME_PERMISSIONS: Readonly<Record<PermissionName, Need>> = {
  location: {
    why: 'the lobby, the nearby rooms and the profile position',
    android: [A('ACCESS_COARSE_LOCATION'), A('ACCESS_FINE_LOCATION')],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  notification: {
    why: 'notifications (asked at run time from Android 13)',
    android: [A('POST_NOTIFICATIONS')],
    ios: [],
  },
  storage: {
    why: 'reading videos and pictures to upload, saving share cards',
    android: [A('READ_MEDIA_IMAGES'), A('READ_MEDIA_VIDEO'), A('READ_EXTERNAL_STORAGE'), A('WRITE_EXTERNAL_STORAGE')],
    ios: [],
  },
  photos: {
    why: 'the album picker of the profile and of publishing',
    android: [A('READ_MEDIA_IMAGES')],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
  contacts: {
    why: 'the address-book step and the invitation page',
    android: [A('READ_CONTACTS')],
    ios: ['NSContactsUsageDescription'],
  },
  microphone: {
    why: 'speaking in a voice room',
    android: [A('RECORD_AUDIO'), A('MODIFY_AUDIO_SETTINGS')],
    ios: ['NSMicrophoneUsageDescription'],
  },
};

/** Needs of the native plugins beyond the runtime permissions. */
export const PLUGIN_NEEDS: readonly Need[] = [
  { why: 'the network (API, IM, voice, push, storage)', android: [A('INTERNET'), A('ACCESS_NETWORK_STATE')], ios: [] },
  { why: 'saving pictures to the photo library', android: [], ios: ['NSPhotoLibraryAddUsageDescription'] },
  { why: 'the picture picker offers the camera', android: [A('CAMERA')], ios: ['NSCameraUsageDescription'] },
];

/** iOS background modes the app needs: the voice room keeps speaking with the app in the background. */
export const IOS_BACKGROUND_MODES: readonly string[] = ['audio'];

export function allNeeds(): Need[] {
  return [...Object.values(RUNTIME_PERMISSIONS), ...PLUGIN_NEEDS];
}

const unxml = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

// ---- Android ----

/** The `<uses-permission>` elements of a manifest (or of native/android/permissions.xml), comments ignored. */
export function usesPermissions(xml: string): { name: string; element: string }[] {
  const out: { name: string; element: string }[] = [];
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(/<uses-permission\b[^>]*?\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
    if (name) out.push({ name, element: m[0].replace(/\s*\/?>$/, ' />') });
  }
  return out;
}

/** The manifest with each declared permission it lacks added before `</manifest>`; idempotent. */
export function withPermissions(manifest: string, declarations: string): string {
  const have = new Set(usesPermissions(manifest).map((p) => p.name));
  const missing = usesPermissions(declarations).filter((p) => !have.has(p.name));
  if (missing.length === 0) return manifest;
  const close = manifest.lastIndexOf('</manifest>');
  if (close < 0) throw new Error('AndroidManifest.xml: no </manifest>');
  const lines = missing.map((p) => `    ${p.element}\n`).join('');
  return `${manifest.slice(0, close).replace(/\s*$/, '\n')}${lines}${manifest.slice(close)}`;
}

// ---- iOS ----

/** The entries of a plist's top dictionary: key → raw value element (`<string>…</string>`, `<array>…</array>`, …). */
export function plistEntries(plist: string): Map<string, string> {
  const out = new Map<string, string>();
  const body = plist.replace(/<!--[\s\S]*?-->/g, '');
  const start = body.indexOf('<dict>');
  if (start < 0) return out;
  let i = start + '<dict>'.length;
  const keyRe = /\s*<key>([^<]*)<\/key>\s*/y;
  for (;;) {
    keyRe.lastIndex = i;
    const k = keyRe.exec(body);
    if (!k) break;
    const from = keyRe.lastIndex;
    const end = valueEnd(body, from);
    out.set(unxml(k[1]!), body.slice(from, end));
    i = end;
  }
  return out;
}

/** Where the value element that starts at `from` ends, nested containers counted. */
function valueEnd(s: string, from: number): number {
  const open = /^<(\w+)\s*(\/?)>/.exec(s.slice(from));
  if (!open) throw new Error(`plist: no value at ${from}`);
  if (open[2] === '/') return from + open[0].length;
  const tag = open[1]!;
  const re = new RegExp(`<(/?)${tag}\\s*(/?)>`, 'g');
  re.lastIndex = from;
  let depth = 0;
  for (let m = re.exec(s); m; m = re.exec(s)) {
    if (m[2] === '/') continue;
    depth += m[1] === '/' ? -1 : 1;
    if (depth === 0) return re.lastIndex;
  }
  throw new Error(`plist: unclosed <${tag}>`);
}

/** The text of a `<string>` value, or null for another kind of value. */
export function plistString(value: string | undefined): string | null {
  const m = value === undefined ? null : /^<string>([\s\S]*)<\/string>$/.exec(value.trim());
  return m ? unxml(m[1]!) : null;
}

/** The strings of an `<array>` value. */
export function plistStrings(value: string | undefined): string[] {
  if (value === undefined) return [];
  return [...value.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => unxml(m[1]!));
}

/**
 * The Info.plist with every entry of the declarations fragment set: a usage text replaces the
 * project's own, an array (the background modes) keeps the project's strings and adds ours.
 * Idempotent.
 */
export function withUsageDescriptions(plist: string, declarations: string): string {
  let out = plist;
  for (const [key, value] of plistEntries(declarations)) {
    const existing = plistEntries(out).get(key);
    let next = value;
    if (existing !== undefined && value.startsWith('<array')) {
      const strings = [...new Set([...plistStrings(existing), ...plistStrings(value)])];
      next = ['<array>', ...strings.map((s) => `\t\t<string>${s}</string>`), '\t</array>'].join('\n');
    }
    out = setEntry(out, key, next);
  }
  return out;
}

function setEntry(plist: string, key: string, value: string): string {
  const k = new RegExp(`\\s*<key>${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}</key>\\s*`).exec(plist);
  if (k) {
    const from = k.index + k[0].length;
    return `${plist.slice(0, from)}${value}${plist.slice(valueEnd(plist, from))}`;
  }
  const close = plist.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist: no top-level <dict>');
  return `${plist.slice(0, close).replace(/\s*$/, '')}\n\t<key>${key}</key>\n\t${value}\n${plist.slice(close)}`;
}

// ---- the checks ----

const CJK = /[\u4e00-\u9fff]/;

/** What a generated Android project lacks: `merged` holds the app's and the plugins' manifests. */
export function androidProblems(
  manifests: readonly string[],
  networkConfig: string | null,
  cleartextHost: string | null,
): string[] {
  const declared = new Set(manifests.flatMap((m) => usesPermissions(m).map((p) => p.name)));
  const problems: string[] = [];
  for (const need of allNeeds()) {
    for (const p of need.android) if (!declared.has(p)) problems.push(`Android: ${p} is not declared (${need.why})`);
  }
  const app = manifests[0] ?? '';
  if (!/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(app)) {
    problems.push('Android: the application does not point at @xml/network_security_config');
  }
  if (/android:usesCleartextTraffic="true"/.test(app))
    problems.push('Android: the manifest allows plain HTTP everywhere');
  if (networkConfig === null) {
    problems.push('Android: res/xml/network_security_config.xml is missing');
  } else {
    if (!/<base-config cleartextTrafficPermitted="false"/.test(networkConfig)) {
      problems.push('Android: the network security config does not refuse plain HTTP by default');
    }
    const hosts = [...networkConfig.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
    const want = cleartextHost === null ? [] : [cleartextHost];
    if (hosts.join(',') !== want.join(',')) {
      problems.push(`Android: plain HTTP is allowed to [${hosts.join(', ')}], expected [${want.join(', ')}]`);
    }
  }
  return problems;
}

/** What a generated Info.plist lacks. */
export function iosProblems(plist: string, cleartextHost: string | null): string[] {
  const entries = plistEntries(plist);
  const problems: string[] = [];
  for (const need of allNeeds()) {
    for (const key of need.ios) {
      const text = plistString(entries.get(key));
      if (text === null) problems.push(`iOS: ${key} is missing (${need.why})`);
      else if (!CJK.test(text) || text.trim().length < 8)
        problems.push(`iOS: ${key} does not say in Chinese why ("${text}")`);
    }
  }
  const modes = plistStrings(entries.get('UIBackgroundModes'));
  for (const mode of IOS_BACKGROUND_MODES) {
    if (!modes.includes(mode)) problems.push(`iOS: UIBackgroundModes lacks "${mode}"`);
  }
  const ats = entries.get('NSAppTransportSecurity');
  if (ats !== undefined && /<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(ats)) {
    problems.push('iOS: App Transport Security allows plain HTTP everywhere');
  }
  const hosts =
    ats === undefined
      ? []
      : [...plistEntries(/<key>NSExceptionDomains<\/key>\s*(<dict>[\s\S]*)/.exec(ats)?.[1] ?? '').keys()];
  const want = cleartextHost === null ? [] : [cleartextHost];
  if (hosts.join(',') !== want.join(',')) {
    problems.push(`iOS: plain HTTP is allowed to [${hosts.join(', ')}], expected [${want.join(', ')}]`);
  }
  return problems;
}
