// Starts the API stand-in (with the IM relay) and the Vite dev server, and says where to look.
import { spawn } from 'node:child_process';

const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit', env }),
];
setTimeout(() => {
  console.log('\nLumio is running: open http://127.0.0.1:5173/ in a phone-sized window (375x812,');
  console.log('for example the device toolbar of the browser\'s developer tools). Ctrl-C stops both servers.\n');
}, 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
