import { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '@core/log';
import { createNavigator, Navigator, systemBackAdapter, type Route } from '@ui/nav';
import { screenBox, setupDesignUnits } from '@ui/size/SizeExtension';
import { useLoadRun } from '@ui/useLoadRun';

export interface HarnessPageOptions {
  /** Runs before the page shows (a failure is logged and the page shows all the same). */
  signIn: () => Promise<void>;
  /** The first route, made once the design units are set (it may read the address's query). */
  first: () => Route<unknown>;
  /** The frame's class; a fixed full-window box when not given. */
  className?: string;
}

/**
 * A test page: signs in, sets the design units from the window, then shows a real navigator
 * with the first route and the system back, under StrictMode like the app.
 */
export function harnessPage({ signIn, first, className }: HarnessPageOptions): ComponentType {
  function Harness() {
    const [nav, setNav] = useState<ReturnType<typeof createNavigator> | null>(null);
    const [back] = useState(systemBackAdapter);
    const runs = useLoadRun();
    useEffect(() => {
      const isCurrent = runs.next();
      signIn()
        .catch((e: unknown) => debugLog('[harness] sign-in failed', e))
        .then(() => {
          if (!isCurrent()) return;
          setupDesignUnits({ ...screenBox(document.getElementById('root')), textScale: 1 });
          setNav(createNavigator(first()));
        });
    }, [runs]);
    if (!nav) return null;
    return (
      <div className={className} style={className ? undefined : { position: 'fixed', inset: 0 }}>
        <Navigator nav={nav} backAdapter={back} />
      </div>
    );
  }
  return function HarnessPage() {
    return (
      <StrictMode>
        <Harness />
      </StrictMode>
    );
  };
}
