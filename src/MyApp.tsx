import { useEffect, useState } from 'react';
import { fireAndForget } from '@core/async';
import { SystemBars } from '@bridges/system/SystemBars';
import { AppErrorBoundary } from '@ui/AppErrorBoundary';
import { Navigator } from '@ui/nav/Navigator';
import { createNavigator } from '@ui/nav/createNavigator';
import { pageRoute } from '@ui/nav/routeKinds';
import { namedRoute } from '@ui/nav/routeTable';
import { systemBackAdapter } from '@ui/nav/backAdapters';
import { GLObserver } from '@startup/GLObserver';
import { routeObserver } from '@startup/routeObserver';
import { mainState } from '@startup/Init';
import { watchSession } from '@startup/sessionShell';
import styles from './MyApp.module.css';

/**
 * The app shell: one navigator whose observers are the analytics observer, then the app-wide
 * route observer, with the splash as its first page. The root navigator also becomes the root
 * UI context for code that belongs to no screen. The system bars are hidden while it shows. The
 * shell follows the session: signed in, the lobby; signed out, the start screen.
 */
export function MyApp() {
  const [nav, setNav] = useState(() => createNavigator(pageRoute(mainState()), [new GLObserver(), routeObserver()]));
  // after a screen failed to draw: a new stack with the start screen as its only page
  const restart = () => setNav(createNavigator(namedRoute('Start'), [new GLObserver(), routeObserver()]));
  const [back] = useState(systemBackAdapter);

  useEffect(() => watchSession(nav), [nav]);

  useEffect(() => {
    document.title = 'Lumio';
    fireAndForget(SystemBars.hideAll(), 'hide system bars');
  }, []);

  return (
    <div className={styles.app}>
      <AppErrorBoundary onRestart={restart}>
        <Navigator nav={nav} backAdapter={back} />
      </AppErrorBoundary>
    </div>
  );
}
