import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { fireAndForget } from '@core/async';
import { SystemBars } from '@bridges/system/SystemBars';
import { lazyFileStore, provideFileStore } from '@core/files';
import { startSession } from '@core/session';
import { sessionPorts } from '@startup/sessionPorts';
import { provideRoutes } from '@ui/nav/routeTable';
import { UserInfoProvider } from '@ui/UserInfoProvider';
import { MyApp } from './MyApp';
import { routes } from './routes';
import './index.css';

/** The entry: the app-wide user notifier above the shell, then a transparent status bar. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <UserInfoProvider>
        <MyApp />
      </UserInfoProvider>
    </StrictMode>,
  );
  fireAndForget(SystemBars.setTransparentStatusBar(), 'transparent status bar');
}

// the files façade gets this platform's store before anything reads a file (its code loads with
// the first file call); the navigator its route table and the session its ways to the native
// services before the first screen
provideFileStore(() => lazyFileStore(async () => (await import('@bridges/files')).defaultFileStore()));
provideRoutes(routes);
startSession(sessionPorts);

// simulation builds put the device bridges on `window.__sim.bridges` for the browser tests
// (the condition is written out so a release build drops the module altogether)
if (import.meta.env.VITE_SIM === '1' && import.meta.env.MODE !== 'test') {
  void import('./dev/exposeBridges').then((m) => m.exposeBridges());
}

// simulation builds can open a single test page instead of the app (`?harness=<name>`)
// (the condition is written out so a release build drops the test pages altogether)
if ((import.meta.env.DEV || import.meta.env.VITE_SIM === '1') && new URLSearchParams(location.search).has('harness')) {
  void import('./dev/harness').then((h) => {
    const name = h.harnessName(location.search);
    const root = document.getElementById('root');
    if (name && root) h.mountHarness(root, name);
    else main();
  });
} else {
  main();
}
