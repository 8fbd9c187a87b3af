import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { fireAndForget } from '@core/async';
import { RouteContext } from './contexts';
import { cssTransition } from './transitions';
import type { Layer, NavigatorHandle, OverlayHandle, RouteLayout, UiContext } from './types';
import { useSheetDrag } from './useSheetDrag';
import { useLoadRun } from '@ui/useLoadRun';

interface Props {
  layer: Layer;
  current: boolean;
  hidden: boolean;
  inert: boolean;
  nav: NavigatorHandle;
  overlay: OverlayHandle;
}

const LAYOUT: Record<RouteLayout, CSSProperties> = {
  page: { position: 'absolute', inset: 0 },
  dialog: { position: 'absolute', inset: 0, pointerEvents: 'none' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
};

/** One route of the stack: its layer, its barrier (if any) and its content inside its transition. */
function RouteLayerView({ layer, current, hidden, inert, nav, overlay }: Props) {
  const { route, phase } = layer;
  const t = route.transition;
  const scale = nav.durationScale;

  // A layer that enters mounts with the `hidden` style and switches to `shown` once that style has
  // been laid out, so the switch runs as a CSS transition.
  const [armed, setArmed] = useState(phase !== 'entering');
  const contentRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (armed) return;
    void contentRef.current?.getBoundingClientRect();
    setArmed(true);
  }, [armed]);

  const runs = useLoadRun();
  const ctx = useMemo<UiContext>(
    () => ({ navigator: nav, overlay, route, isMounted: runs.alive }),
    [nav, overlay, route, runs],
  );

  const popIfCurrent = useCallback(() => {
    if (route.isCurrent) fireAndForget(nav.maybePop(), 'route dismiss');
  }, [nav, route]);
  const closeByDrag = useCallback(() => {
    if (route.isCurrent) nav.pop();
  }, [nav, route]);
  const drag = useSheetDrag(route.layout === 'sheet' && route.enableDrag && current, closeByDrag);

  const exiting = phase === 'exiting';
  const direction = exiting ? 'exit' : 'enter';
  const shown = armed && !exiting;
  const ms = (exiting ? t.exitMs : t.enterMs) * scale;

  const contentStyle: CSSProperties = {
    ...LAYOUT[route.layout],
    ...(shown ? t.shown : t.hidden),
    transition: armed ? cssTransition(t, direction, scale) : undefined,
  };
  if (drag.offset !== null && !exiting) {
    contentStyle.transform = `translateY(${drag.offset}px)`;
    contentStyle.transition = undefined;
  }
  if (route.layout === 'sheet' && route.enableDrag) contentStyle.touchAction = 'none';

  const barrier = route.barrier;
  const blur = barrier?.blurPx ? `blur(${barrier.blurPx}px)` : undefined;

  return (
    <div
      data-route-id={route.id}
      data-route-name={route.name}
      data-phase={phase}
      inert={inert}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: inert ? 'none' : undefined,
      }}
    >
      {barrier && (
        <div
          data-barrier=""
          role={barrier.dismissible ? 'button' : undefined}
          aria-label={barrier.dismissible ? barrier.label : undefined}
          onClick={barrier.dismissible ? popIfCurrent : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            background: barrier.color,
            backdropFilter: blur,
            WebkitBackdropFilter: blur,
            opacity: shown ? 1 : 0,
            transition: armed ? `opacity ${ms}ms linear` : undefined,
          }}
        />
      )}
      <div data-route-content="" ref={contentRef} style={contentStyle} {...(route.layout === 'sheet' ? drag.handlers : {})}>
        {route.layout === 'dialog' ? (
          <div style={{ display: 'contents', pointerEvents: inert ? 'none' : 'auto' }}>
            <RouteContext.Provider value={ctx}>{route.element}</RouteContext.Provider>
          </div>
        ) : (
          <RouteContext.Provider value={ctx}>{route.element}</RouteContext.Provider>
        )}
      </div>
    </div>
  );
}

export const RouteLayer = memo(RouteLayerView);
