import { useLayoutEffect, useRef, useState } from 'react';
import { fireAndForget } from '@core/async';
import { SystemBars } from '@bridges/system/SystemBars';
import { MyIcons } from '@ui/icons/MyIcons';
import { useRoute, useUiContext } from '@ui/nav/hooks';
import { loadRoute } from '@ui/nav/routeTable';
import { h, pinTextZoom, screenBox, setupDesignUnits, w } from '@ui/size/SizeExtension';
import { loadAsync } from './loadAsync';
import { startMain } from './startMain';
import { defaultStartupServices, type StartupServices } from './startupServices';
import styles from './Init.module.css';
import { useLoadRun } from '@ui/useLoadRun';

// The sequence runs once per process, however often the splash's effects run (StrictMode).
let started = false;

/** Tests: lets the next splash start the sequence again. */
export function resetStartupForTests(): void {
  started = false;
}

/**
 * The splash: the start picture above the middle of the screen while the start-up sequence runs.
 * It starts the sequence, locks portrait and records the design canvas; when it leaves the stack
 * the system bars come back.
 */
export function Init({ services = defaultStartupServices }: { services?: StartupServices }) {
  const context = useUiContext();
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const [, setCanvas] = useState(0);
  const runs = useLoadRun();

  useLayoutEffect(() => {
    if (!started) {
      started = true;
      // the start screen's code (small) comes while the sequence runs, so a signed-out start
      // does not wait for it at the end
      fireAndForget(loadRoute('Start'), 'load the start screen');
      fireAndForget(
        loadAsync(services, () => startMain(context)),
        'start-up',
      );
    }
    // while the sequence waits: portrait-up, and the design canvas from the app's box
    fireAndForget(SystemBars.lockPortrait(), 'lock portrait');
    const root = box.current;
    setupDesignUnits({ ...screenBox(root), textScale: 1 });
    setCanvas((n) => n + 1);
    const isCurrent = runs.next();
    // a phone's web view has its text zoom pinned to 1; should that fail, sp divides out the zoom
    pinTextZoom().then(
      (textScale) => {
        if (textScale === 1 || !isCurrent()) return;
        setupDesignUnits({ ...screenBox(root), textScale });
        setCanvas((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      // the splash has left the stack (not a development re-run of the effect): bars back on
      if (!route.isActive) fireAndForget(SystemBars.showAll(), 'show system bars');
    };
  }, [context, route, services, runs]);

  return (
    <div ref={box} className={styles.page} data-testid="splash">
      <div className={styles.center} style={{ paddingBottom: h(300) }}>
        {MyIcons.Images('icon_start', { width: w(206) })}
      </div>
    </div>
  );
}

/** The shell's first page. */
export function mainState() {
  return <Init />;
}
