// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidProblems,
  iosProblems,
  plistEntries,
  plistStrings,
  usesPermissions,
  withPermissions,
  withUsageDescriptions,
} from './nativeDeclarations';
import { networkSecurityConfig, withAtsException, withNetworkSecurityConfig } from './releaseTransport';

const root = join(__dirname, '..');
/**
 * The repository's real declarations are used, not samples, so an edit under native/ that drops a
 * needed entry fails here.
 */
const androidDeclarations = readFileSync(join(root, 'native/android/permissions.xml'), 'utf8');
const iosDeclarations = readFileSync(join(root, 'native/ios/usage-descriptions.plist'), 'utf8');

// the shape of the templates `npx cap add` writes
const TEMPLATE_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:allowBackup="true" android:label="@string/app_name">
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
/**
 * One array shares its key with the declarations and must be merged; the other must come through
 * untouched.
 */
const TEMPLATE_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Lumio</string>
	<key>UIBackgroundModes</key>
	<array>
		<string>remote-notification</string>
	</array>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
</dict>
</plist>
`;

/**
 * Applies the edits of a sync to both templates. The host is the one allowed plain HTTP; null
 * means no exception at all.
 */
const synced = (host: string | null) => ({
  manifest: withNetworkSecurityConfig(withPermissions(TEMPLATE_MANIFEST, androidDeclarations)),
  nsc: networkSecurityConfig(host),
  plist: withAtsException(withUsageDescriptions(TEMPLATE_PLIST, iosDeclarations), host),
});

describe('the sync step puts the declarations into the generated projects', () => {
  it('adds each missing permission once, keeps the template own, and changes nothing on a second sync', () => {
    const once = withPermissions(TEMPLATE_MANIFEST, androidDeclarations);
    const names = usesPermissions(once).map((p) => p.name);
    // The template already has INTERNET, and permissions are matched by name, so declaring it
    // again must not add a second element.
    expect(names.filter((n) => n === 'android.permission.INTERNET')).toHaveLength(1);
    expect(names).toContain('android.permission.RECORD_AUDIO');
    // The whole element is copied, not just its name; otherwise the maxSdkVersion limit would be
    // lost.
    expect(once).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
    );
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
    // On the second run no name is missing, so the manifest is returned as it came.
    expect(withPermissions(once, androidDeclarations)).toBe(once);
  });

  it('sets the usage texts, merges the background modes and leaves the other entries alone', () => {
    const once = withUsageDescriptions(TEMPLATE_PLIST, iosDeclarations);
    const entries = plistEntries(once);
    // The project's strings come first and ours follow, with duplicates dropped, so the order here
    // is fixed.
    expect(plistStrings(entries.get('UIBackgroundModes'))).toEqual(['remote-notification', 'audio']);
    expect(plistStrings(entries.get('UISupportedInterfaceOrientations'))).toEqual(['UIInterfaceOrientationPortrait']);
    expect(entries.get('NSMicrophoneUsageDescription')).toMatch(/麦克风/);
    // Compares the text, not the parsed entries: the merged array must be written with the same
    // indentation each time.
    expect(withUsageDescriptions(once, iosDeclarations)).toBe(once);
    // a text the project already had is replaced by ours
    const stale = once.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1camera');
    expect(plistEntries(withUsageDescriptions(stale, iosDeclarations)).get('NSCameraUsageDescription')).toMatch(/相机/);
  });
});

describe('the check of a generated project', () => {
  it('passes the repository declarations after a sync', () => {
    const s = synced('api.lumio.example');
    expect(androidProblems([s.manifest], s.nsc, 'api.lumio.example')).toEqual([]);
    expect(iosProblems(s.plist, 'api.lumio.example')).toEqual([]);
  });

  it('counts a permission declared by a plugin manifest (what Gradle merges)', () => {
    const s = synced(null);
    const withoutIt = s.manifest.replace(
      /\s*<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/,
      '',
    );
    // Exactly one problem is expected because a single need lists this permission.
    // READ_MEDIA_IMAGES would be reported twice, once for storage and once for photos.
    expect(androidProblems([withoutIt], s.nsc, null)).toEqual([
      expect.stringMatching(/POST_NOTIFICATIONS is not declared/),
    ]);
    const plugin = '<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>';
    // The app's manifest must stay first: permissions are collected from the whole list, but the
    // application attributes are read from the first entry only.
    expect(androidProblems([withoutIt, plugin], s.nsc, null)).toEqual([]);
  });

  // Each change must break one rule and no other, since the result is compared with a one-item
  // list. The RECORD_AUDIO pattern removes a single line, which works because withPermissions
  // writes one element per line.
  it.each([
    [
      'a runtime permission left out',
      (m: string) => m.replace(/.*RECORD_AUDIO.*\n/, ''),
      /RECORD_AUDIO is not declared/,
    ],
    [
      'plain HTTP allowed everywhere',
      (m: string) => m.replace('<application', '<application android:usesCleartextTraffic="true"'),
      /plain HTTP everywhere/,
    ],
    [
      'no network security config',
      (m: string) => m.replace(/ android:networkSecurityConfig="[^"]*"/, ''),
      /network_security_config/,
    ],
  ])('reports %s on Android', (_name, change, problem) => {
    const s = synced('api.lumio.example');
    expect(androidProblems([change(s.manifest)], s.nsc, 'api.lumio.example')).toEqual([expect.stringMatching(problem)]);
  });

  // The allowed hosts must equal the expected list exactly, so a wrong host is reported even
  // though one exception is present. With null on both sides the two lists are empty and match.
  it('reports a cleartext exception for another host on both platforms', () => {
    const s = synced('other.example');
    expect(androidProblems([s.manifest], s.nsc, 'api.lumio.example')).toEqual([
      expect.stringMatching(/expected \[api\.lumio\.example\]/),
    ]);
    expect(iosProblems(s.plist, 'api.lumio.example')).toEqual([
      expect.stringMatching(/expected \[api\.lumio\.example\]/),
    ]);
    expect(iosProblems(synced(null).plist, null)).toEqual([]);
  });

  // The contacts case removes key and value together: a value left without its key would stop
  // plistEntries there, and every later entry would be reported as well. The text "mic" is both
  // too short and not Chinese, but the two conditions share one message, so it still counts as one
  // problem.
  it.each([
    [
      'a usage text left out',
      (p: string) => p.replace(/\s*<key>NSContactsUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /NSContactsUsageDescription is missing/,
    ],
    [
      'a usage text that does not say why in Chinese',
      (p: string) => p.replace(/(<key>NSMicrophoneUsageDescription<\/key>\s*<string>)[^<]*/, '$1mic'),
      /does not say in Chinese/,
    ],
    [
      'the audio background mode left out',
      (p: string) => p.replace('<string>audio</string>', ''),
      /UIBackgroundModes lacks "audio"/,
    ],
  ])('reports %s on iOS', (_name, change, problem) => {
    expect(iosProblems(change(synced(null).plist), null)).toEqual([expect.stringMatching(problem)]);
  });
});
