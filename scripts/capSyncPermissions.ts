// Run by `npx cap sync` after it has synced a platform (package.json "capacitor:sync:after"), next
// to the transport step: writes the repository's declarations (native/) into the generated project,
// so the runtime permission requests of the app show their dialogs and iOS has a text for each.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withPermissions, withUsageDescriptions } from './nativeDeclarations.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) throw new Error(`[permissions] ${path} is missing: was the platform added (npx cap add)?`);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

if (platform === 'android') {
  const declarations = readFileSync(join(root, 'native/android/permissions.xml'), 'utf8');
  rewrite(join(root, 'android/app/src/main/AndroidManifest.xml'), (m) => withPermissions(m, declarations));
  console.log('[permissions] android: AndroidManifest.xml declares native/android/permissions.xml');
} else if (platform === 'ios') {
  const declarations = readFileSync(join(root, 'native/ios/usage-descriptions.plist'), 'utf8');
  rewrite(join(root, 'ios/App/App/Info.plist'), (p) => withUsageDescriptions(p, declarations));
  console.log('[permissions] ios: Info.plist carries native/ios/usage-descriptions.plist');
}
