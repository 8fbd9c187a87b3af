// Run by `npx cap sync` after it has synced a platform (package.json "capacitor:sync:after"):
// writes that platform's transport rules from the build settings, so the phone app reaches only
// the API host, and that host over plain HTTP only when VITE_ALLOW_CLEARTEXT=1 says so.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  networkSecurityConfig,
  readBuildEnv,
  releaseTransport,
  withAtsException,
  withNetworkSecurityConfig,
} from './releaseTransport.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const plan = releaseTransport(readBuildEnv(root, 'production'));

if (plan.errors.length > 0) {
  for (const e of plan.errors) console.error(`[transport] ${e}`);
  process.exit(1);
}
for (const w of plan.warnings) console.warn(`[transport] ${w}`);

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) throw new Error(`[transport] ${path} is missing: was the platform added (npx cap add)?`);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

if (platform === 'android') {
  const main = join(root, 'android/app/src/main');
  const config = join(main, 'res/xml/network_security_config.xml');
  mkdirSync(dirname(config), { recursive: true });
  writeFileSync(config, networkSecurityConfig(plan.cleartextHost));
  rewrite(join(main, 'AndroidManifest.xml'), withNetworkSecurityConfig);
} else if (platform === 'ios') {
  rewrite(join(root, 'ios/App/App/Info.plist'), (plist) => withAtsException(plist, plan.cleartextHost));
}
const rule = plan.cleartextHost === null ? 'HTTPS only' : `plain HTTP allowed to ${plan.cleartextHost} only`;
console.log(`[transport] ${platform ?? 'no platform'}: ${rule} (${plan.origin})`);
