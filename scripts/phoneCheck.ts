// `npm run phone:check`: generates the Android and iOS projects in a temporary copy, the way a
// developer would (`npm run build`, `npx cap add android|ios`, `npx cap sync`), and checks that they
// declare what the app asks for at run time and carry the transport rules of the build settings.
// No Android SDK, Xcode or CocoaPods is needed: the generated files are read, not built; the
// Android check reads the app's manifest together with the plugins' own (what Gradle merges).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidProblems, iosProblems } from './nativeDeclarations.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// a plain-HTTP host exercises both transport rules: only it may be reached in clear
const CLEARTEXT_HOST = 'api.lumio.example';
const env = {
  ...process.env,
  VITE_API_ORIGIN: `http://${CLEARTEXT_HOST}:16886/`,
  VITE_ALLOW_CLEARTEXT: '1',
  VITE_OSS_BASE_URL: 'https://cdn.lumio.example/media/',
  VITE_WEB_SITE: 'lumio.example/site',
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
};

const work = mkdtempSync(join(tmpdir(), 'lumio-phone-'));
const keep = process.argv.includes('--keep');

function sh(cmd: string, args: string[], cwd: string): string {
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8' });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) {
    console.error(out);
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`);
  }
  return out;
}

try {
  // the working tree as git sees it (new files too), without what it ignores (node_modules, dist)
  const tracked = sh('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], repo)
    .split('\0')
    .filter(Boolean);
  for (const f of tracked) if (existsSync(join(repo, f))) cpSync(join(repo, f), join(work, f), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');

  sh('npx', ['vite', 'build', '--logLevel', 'warn'], work);
  const logs: string[] = [];
  for (const platform of ['android', 'ios']) logs.push(sh('npx', ['cap', 'add', platform], work));
  logs.push(sh('npx', ['cap', 'sync'], work));
  const log = logs.join('\n');
  if (/pod install|CocoaPods|xcodebuild/i.test(log) && process.platform !== 'darwin') {
    console.log(
      '[phone] iOS: CocoaPods and the Xcode tools are not on this machine: `pod install` is left to a Mac; the generated files are checked.',
    );
  }

  const android = join(work, 'android');
  const appManifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  // the plugins Gradle links in (capacitor.settings.gradle) bring manifests of their own
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  const pluginManifests = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((m) => join(resolve(android, m[1]!), 'src/main/AndroidManifest.xml'))
    .filter((p) => existsSync(p))
    .map((p) => readFileSync(p, 'utf8'));
  const nsc = join(android, 'app/src/main/res/xml/network_security_config.xml');
  const problems = [
    ...androidProblems(
      [appManifest, ...pluginManifests],
      existsSync(nsc) ? readFileSync(nsc, 'utf8') : null,
      CLEARTEXT_HOST,
    ),
    ...iosProblems(readFileSync(join(work, 'ios/App/App/Info.plist'), 'utf8'), CLEARTEXT_HOST),
  ];
  if (problems.length > 0) {
    for (const p of problems) console.error(`[phone] ${p}`);
    console.error(
      `[phone] the generated projects lack ${problems.length} declaration(s): see native/ and scripts/capSync*.ts`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `[phone] android and ios projects declare every runtime permission, usage text and background mode; plain HTTP only to ${CLEARTEXT_HOST} (${pluginManifests.length} plugin manifests read)`,
    );
  }
} finally {
  if (keep) console.log(`[phone] projects kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
