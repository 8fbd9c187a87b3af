/*
 * Subscribes to a navigator's store and renders each snapshot as a pile of route layers with an
 * overlay host last. Flags computed from the whole snapshot tell each layer whether it is current,
 * hidden or inert. One context object goes down to descendants and, when there is no parent
 * navigator, is also registered as the root context. System back runs the other way, from the
 * adapter into the navigator.
 */
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { fireAndForget } from '@core/async';
import { NavigatorContext, RouteContext } from './contexts';
import { createOverlay } from './createOverlay';
import type { OverlayStore } from './createOverlay';
import { layerFlags } from './layerFlags';
import { OverlayHost } from './OverlayHost';
import { clearRootUiContext, setRootUiContext } from './rootUiContext';
import { RouteLayer } from './RouteLayer';
import type { BackAdapter, NavigatorHandle, UiContext } from './types';

export interface NavigatorProps {
  nav: NavigatorHandle;
  /** The system back action; each back is `nav.maybePop()`. */
  backAdapter?: BackAdapter;
  /** The overlay drawn above the routes; by default the navigator makes its own. */
  overlay?: OverlayStore;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws a navigator: every painted layer, bottom first, then the overlay above them all. The first
 * navigator mounted outside any other becomes the root one (`rootUiContext`).
 */
export function Navigator({ nav, backAdapter, overlay: given, className, style }: NavigatorProps) {
  // createOverlay is passed as the initializer, so it is not called again on re-render and the
  // entries survive.
  const [own] = useState(createOverlay);
  const overlay = given ?? own;
  const parent = useContext(NavigatorContext);
  const mounted = useRef(false);
  // Memoized because the registration effect depends on it: a new object on each render would
  // unregister and register the root context every time. isMounted reads a ref, so a context held
  // after unmount answers false.
  const ctx = useMemo<UiContext>(
    () => ({ navigator: nav, overlay, route: null, isMounted: () => mounted.current }),
    [nav, overlay],
  );

  useEffect(() => {
    mounted.current = true;
    if (!parent) setRootUiContext(ctx);
    return () => {
      mounted.current = false;
      if (!parent) clearRootUiContext(ctx);
    };
  }, [ctx, parent]);

  useEffect(() => {
    if (!backAdapter) return undefined;
    const onBack = () => fireAndForget(nav.maybePop(), 'system back');
    return backAdapter.attach(onBack);
  }, [backAdapter, nav]);

  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  // Has one entry per layer in the same order, which the index lookups below rely on.
  const flags = layerFlags(snapshot);

  return (
    <NavigatorContext.Provider value={ctx}>
      <RouteContext.Provider value={null}>
        <div
          data-navigator=""
          className={className}
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
        >
          {snapshot.layers.map((layer, i) => (
            <RouteLayer
              key={layer.route.id}
              layer={layer}
              current={flags[i]!.current}
              hidden={flags[i]!.hidden}
              inert={flags[i]!.inert}
              nav={nav}
              overlay={overlay}
            />
          ))}
          <OverlayHost overlay={overlay} />
        </div>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
