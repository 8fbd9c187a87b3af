// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import {
  networkSecurityConfig,
  readBuildEnv,
  releaseTransport,
  withAtsException,
  withNetworkSecurityConfig,
  type BuildEnv,
} from './releaseTransport';

/** A release's other addresses, set as a release sets them. */
const SITES = { VITE_OSS_BASE_URL: 'https://cdn.example.com/lumio/', VITE_WEB_SITE: 'lumio.example/site' };

describe('what a release build may talk to', () => {
  // The message patterns are in the order `releaseTransport` adds them: origin first, then the
  // placeholder warning, the storage base, the site and the key pair. Where the base and site
  // messages land depends on the origin. With no settings, both join the placeholder warning,
  // giving three warnings and no error; with only VITE_API_ORIGIN set, the same two become errors.
  // The debug row gets neither, since the debug switch skips that check.
  it.each<[string, BuildEnv, { origin: string; cleartextHost: string | null; errors: RegExp[]; warnings: RegExp[] }]>([
    [
      'an https origin',
      { VITE_API_ORIGIN: 'https://api.example.com/', ...SITES },
      { origin: 'https://api.example.com/', cleartextHost: null, errors: [], warnings: [] },
    ],
    [
      'a plain-HTTP origin is refused',
      { VITE_API_ORIGIN: 'http://api.example.com:16886/', ...SITES },
      {
        origin: 'http://api.example.com:16886/',
        cleartextHost: null,
        errors: [/refuses the plain-HTTP/],
        warnings: [],
      },
    ],
    [
      'a plain-HTTP origin allowed explicitly: that host only',
      { VITE_API_ORIGIN: 'http://api.example.com:16886/', VITE_ALLOW_CLEARTEXT: '1', ...SITES },
      {
        origin: 'http://api.example.com:16886/',
        cleartextHost: 'api.example.com',
        errors: [],
        warnings: [/plain HTTP/],
      },
    ],
    [
      'the debug switch picks the debug origin, the loopback stand-in by default',
      { VITE_DEBUG: '1', VITE_API_ORIGIN: 'https://api.example.com/' },
      { origin: 'http://127.0.0.1:16886/', cleartextHost: null, errors: [/refuses the plain-HTTP/], warnings: [] },
    ],
    [
      'no origin set: the https placeholder, with a warning',
      {},
      {
        origin: 'https://api.lumio.example:16886/',
        cleartextHost: null,
        errors: [],
        warnings: [/VITE_API_ORIGIN is not set/, /VITE_OSS_BASE_URL is not set/, /VITE_WEB_SITE is not set/],
      },
    ],
    [
      'another scheme',
      { VITE_API_ORIGIN: 'ftp://api.example.com/', ...SITES },
      { origin: 'ftp://api.example.com/', cleartextHost: null, errors: [/must start with https/], warnings: [] },
    ],
    [
      'no address at all',
      { VITE_API_ORIGIN: 'api.example.com', ...SITES },
      { origin: 'api.example.com', cleartextHost: null, errors: [/is no address/], warnings: [] },
    ],
    [
      'a storage key pair set',
      {
        VITE_API_ORIGIN: 'https://api.example.com/',
        ...SITES,
        VITE_OSS_SECRET_ID: 'AKIDsecret1',
        VITE_OSS_SECRET_KEY: 'secret2',
      },
      {
        origin: 'https://api.example.com/',
        cleartextHost: null,
        errors: [],
        warnings: [/restricted to uploads into the app's bucket and path prefix/],
      },
    ],
    [
      'only the API origin set: the loopback storage base and site are refused',
      { VITE_API_ORIGIN: 'https://api.example.com/' },
      {
        origin: 'https://api.example.com/',
        cleartextHost: null,
        errors: [/VITE_OSS_BASE_URL is not set/, /VITE_WEB_SITE is not set/],
        warnings: [],
      },
    ],
    [
      'a plain-HTTP storage base and a loopback site are refused',
      {
        VITE_API_ORIGIN: 'https://api.example.com/',
        VITE_OSS_BASE_URL: 'http://cdn.example.com/',
        VITE_WEB_SITE: '127.0.0.1:16886/site',
      },
      {
        origin: 'https://api.example.com/',
        cleartextHost: null,
        errors: [/refuses the storage base/, /"127\.0\.0\.1:16886\/site": the legal pages/],
        warnings: [],
      },
    ],
    [
      'a site written with its scheme',
      { VITE_API_ORIGIN: 'https://api.example.com/', ...SITES, VITE_WEB_SITE: 'http://lumio.example/site' },
      { origin: 'https://api.example.com/', cleartextHost: null, errors: [/without a scheme/], warnings: [] },
    ],
    [
      'a plain-HTTP storage base on the one host allowed in clear',
      {
        VITE_API_ORIGIN: 'http://api.example.com/',
        VITE_ALLOW_CLEARTEXT: '1',
        ...SITES,
        VITE_OSS_BASE_URL: 'http://api.example.com/oss/',
      },
      { origin: 'http://api.example.com/', cleartextHost: 'api.example.com', errors: [], warnings: [/plain HTTP/] },
    ],
  ])('%s', (_name, env, expected) => {
    const plan = releaseTransport(env);
    expect({ origin: plan.origin, cleartextHost: plan.cleartextHost }).toEqual({
      origin: expected.origin,
      cleartextHost: expected.cleartextHost,
    });
    // The loop below looks only at the expected positions, so without this count a surplus error
    // would go unnoticed.
    expect(plan.errors).toHaveLength(expected.errors.length);
    expected.errors.forEach((re, i) => expect(plan.errors[i]).toMatch(re));
    expect(plan.warnings).toHaveLength(expected.warnings.length);
    expected.warnings.forEach((re, i) => expect(plan.warnings[i]).toMatch(re));
    // Runs for every row but matters for the key pair row: the warning may name the two settings,
    // never print their values.
    expect(plan.warnings.join('\n')).not.toMatch(/AKIDsecret1|secret2/);
  });

  it('reads the settings in Vite order: .env files of the mode, then the process environment', () => {
    const dir = mkdtempSync(join(tmpdir(), 'env-'));
    try {
      // The first line checks that a `#` line is skipped; the two settings are there to be
      // overridden by the next file.
      writeFileSync(join(dir, '.env'), '# settings\nVITE_API_ORIGIN=https://a.example/\nVITE_DEBUG=1\n');
      // The quotes must be dropped from the value. The empty `VITE_DEBUG=` still counts as a
      // setting: it replaces the `1` from `.env` with an empty string, which switches debug off.
      writeFileSync(join(dir, '.env.production'), 'VITE_API_ORIGIN="http://b.example/"\nVITE_DEBUG=\n');
      // Belongs to another mode, so a production read must not pick it up.
      writeFileSync(join(dir, '.env.e2e'), 'VITE_API_ORIGIN=https://never.example/\n');
      // Passing the third argument replaces the default `process.env`, which keeps the machine's
      // own VITE_ variables out of this exact comparison. `OTHER` is dropped because it lacks the
      // VITE_ prefix.
      expect(readBuildEnv(dir, 'production', { VITE_ALLOW_CLEARTEXT: '1', OTHER: 'x' })).toEqual({
        VITE_API_ORIGIN: 'http://b.example/',
        VITE_DEBUG: '',
        VITE_ALLOW_CLEARTEXT: '1',
      });
      // All three levels set this key: `a` in `.env`, `b` in `.env.production`, `c` in the process
      // environment, and the last one wins.
      expect(readBuildEnv(dir, 'production', { VITE_API_ORIGIN: 'https://c.example/' }).VITE_API_ORIGIN).toBe(
        'https://c.example/',
      );
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe('the Vite build', () => {
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
  // A copy, not a reference, because the test below changes `process.env` itself.
  const saved = { ...process.env };
  afterEach(() => {
    // `Object.assign` restores changed and deleted variables but cannot remove added ones, so
    // those are deleted first. Otherwise VITE_ALLOW_CLEARTEXT could leak into later tests.
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  });

  it('refuses a release build with a plain-HTTP origin, and keeps the e2e build on the loopback stand-in', async () => {
    // the test run itself has the debug switch on; a release build has it off
    delete process.env.VITE_DEBUG;
    process.env.VITE_API_ORIGIN = 'http://api.example.com:16886/';
    // A string given to `toThrow` matches as a substring, so the error may carry more text around
    // this message.
    await expect(resolveConfig({ configFile, logLevel: 'silent' }, 'build', 'production')).rejects.toThrow(
      'refuses the plain-HTTP API origin "http://api.example.com:16886/"',
    );
    // The inline `mode` takes precedence over the default mode in the third argument, so this
    // resolves as e2e although the refused origin is still in the environment.
    const e2e = await resolveConfig({ configFile, logLevel: 'silent', mode: 'e2e' }, 'build', 'production');
    // The variable was deleted from the environment above, so this value comes from the e2e
    // build's own settings.
    expect(e2e.env.VITE_DEBUG).toBe('1');
    process.env.VITE_ALLOW_CLEARTEXT = '1';
    // Allowing plain HTTP is not enough: once an API origin is set, an unset storage base or site
    // is an error too.
    Object.assign(process.env, SITES);
    await expect(resolveConfig({ configFile, logLevel: 'silent' }, 'build', 'production')).resolves.toBeTruthy();
  });
});

describe('the platform rules written at `npx cap sync`', () => {
  // The cleartext attribute sits between two others, and the tag spans several lines, as the
  // rewrite must cope with both.
  const MANIFEST = [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <application',
    '        android:allowBackup="true"',
    '        android:usesCleartextTraffic="true"',
    '        android:theme="@style/AppTheme">',
    '        <activity android:name=".MainActivity" />',
    '    </application>',
    '</manifest>',
  ].join('\n');

  it('Android: plain HTTP nowhere, or to the one host; the manifest points at the config and drops the blanket permission', () => {
    expect(networkSecurityConfig(null)).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(networkSecurityConfig(null)).not.toContain('domain-config');
    expect(networkSecurityConfig('10.0.0.5')).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.0\.5<\/domain>/,
    );
    const once = withNetworkSecurityConfig(MANIFEST);
    expect(once).not.toContain('usesCleartextTraffic');
    expect(once).toContain(
      'android:theme="@style/AppTheme" android:networkSecurityConfig="@xml/network_security_config">',
    );
    // The rewrite strips an existing config attribute before appending it, so repeated syncs do
    // not pile up duplicates.
    expect(withNetworkSecurityConfig(once)).toBe(once);
  });

  // Layout matters here: the last two checks below compare the whole text, tabs and line breaks
  // included.
  const PLIST = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>CFBundleName</key>',
    '\t<string>Lumio</string>',
    '\t<key>UISupportedInterfaceOrientations</key>',
    '\t<array>',
    '\t\t<string>UIInterfaceOrientationPortrait</string>',
    '\t</array>',
    '</dict>',
    '</plist>',
  ].join('\n');

  it('iOS: one ATS exception for the one host, replaced on the next sync and gone when HTTPS only', () => {
    const withHost = withAtsException(PLIST, 'api.example.com');
    expect(withHost).toMatch(
      /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>api\.example\.com<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/,
    );
    expect(withHost).not.toContain('NSAllowsArbitraryLoads');
    // The entry goes in before the last `</dict>`, which closes the top-level dictionary.
    expect(withHost.endsWith('</dict>\n</plist>')).toBe(true);

    const moved = withAtsException(withHost, 'other.example.com');
    // The old entry holds nested dictionaries, so its end is found by counting depth; stopping at
    // the first `</dict>` would leave fragments behind.
    expect(moved.match(/NSAppTransportSecurity/g)).toHaveLength(1);
    expect(moved).toContain('<key>other.example.com</key>');
    expect(moved).not.toContain('api.example.com');

    // Removal also takes the whitespace before the key, which is why the original text returns
    // exactly, with no blank line left.
    expect(withAtsException(moved, null)).toBe(PLIST);
    expect(withAtsException(PLIST, null)).toBe(PLIST);
  });
});
