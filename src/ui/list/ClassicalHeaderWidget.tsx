import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ImagesAnimRefreshBottom } from './ImagesAnim';
import type { AxisDirection, HeaderContentArgs } from './refreshTypes';

/** Milliseconds of the float-back slide of a floating header. */
const FLOAT_BACK_MS = 300;
/** The float-back starts this long before the completion duration ends. */
const FLOAT_BACK_LEAD_MS = 400;

const isVertical = (axis: AxisDirection) => axis === 'down' || axis === 'up';
const isReverse = (axis: AxisDirection) => axis === 'up' || axis === 'left';

/** What the header draws: the frame animation on a vertical list, nothing on a horizontal one. */
function buildContent(vertical: boolean) {
  return vertical ? <ImagesAnimRefreshBottom /> : null;
}

/**
 * The header's content: a box anchored to the end of the pulled-open area that meets the list
 * (the bottom, on an ordinary list), as long as the pull but never shorter than the indicator
 * extent; at its anchored end a band of the indicator extent holds the content, centred. On an
 * ordinary list the 40-wide animation therefore sits in a 60-high band right above the first
 * item and loops whatever the pull.
 *
 * A floating header slides back out (over 300 ms, starting 400 ms before the completion
 * duration ends) once the refresh has finished; a header that pushes the content does not.
 */
export function ClassicalHeaderWidget(props: HeaderContentArgs) {
  const { mode, pulledExtent, triggerDistance, indicatorExtent, axis, float, completeDuration } = props;
  const vertical = isVertical(axis);
  const reverse = isReverse(axis);

  // whether the pull is at or beyond the trigger distance; only kept, nothing draws it
  const overTriggerDistance = useRef(false);
  overTriggerDistance.current = mode !== 'idle' && pulledExtent >= triggerDistance;

  const refreshFinish = useRef(false);
  const [floatBack, setFloatBack] = useState(false);
  const finished = mode === 'processed' || mode === 'closing';

  useEffect(() => {
    if (!finished || refreshFinish.current) return;
    refreshFinish.current = true;
    if (!float) return;
    const start = setTimeout(() => setFloatBack(true), Math.max(0, completeDuration - FLOAT_BACK_LEAD_MS));
    const done = setTimeout(() => {
      setFloatBack(false);
      refreshFinish.current = false;
    }, completeDuration);
    return () => {
      clearTimeout(start);
      clearTimeout(done);
    };
  }, [finished, float, completeDuration]);

  const length = floatBack ? indicatorExtent : Math.max(indicatorExtent, pulledExtent);
  // the float-back moves the anchor inward by the whole indicator extent
  const inward = floatBack ? indicatorExtent : 0;
  const sign = reverse ? 1 : -1;
  const box: CSSProperties = {
    position: 'absolute',
    background: 'transparent',
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    justifyContent: reverse ? 'flex-start' : 'flex-end',
    transform: vertical ? `translateY(${sign * inward}px)` : `translateX(${sign * inward}px)`,
    transition: float ? `transform ${FLOAT_BACK_MS}ms linear` : undefined,
    ...(vertical
      ? { left: 0, right: 0, height: length, ...(reverse ? { top: 0 } : { bottom: 0 }) }
      : { top: 0, bottom: 0, width: length, ...(reverse ? { left: 0 } : { right: 0 }) }),
  };
  const band: CSSProperties = {
    flex: 'none',
    display: 'flex',
    flexDirection: vertical ? 'row' : 'column',
    justifyContent: 'center',
    alignItems: 'center',
    ...(vertical ? { height: indicatorExtent } : { width: indicatorExtent }),
  };
  return (
    <div data-testid="refresh-header" data-mode={mode} style={box}>
      <div style={band}>{buildContent(vertical)}</div>
    </div>
  );
}
