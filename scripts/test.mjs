// The one test command: lint, type-check, unit and component tests, then the browser scenarios.
import { run } from './run.mjs';

const steps = [
  // eslint, then the layer rule (dependency-cruiser)
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['unit', 'npx', ['vitest', 'run']],
  // the generated Android and iOS projects declare what the app asks for at run time
  ['phone', 'npx', ['tsx', 'scripts/phoneCheck.ts']],
  ['e2e', 'node', ['scripts/e2e.mjs']],
];
const started = Date.now();
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const t = Date.now();
  await run(cmd, args, { env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
  console.log(`=== ${name} done in ${((Date.now() - t) / 1000).toFixed(1)} s ===`);
}
console.log(`\nall tests passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
