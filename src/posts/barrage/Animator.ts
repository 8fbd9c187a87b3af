/** One running move of a bullet. */
export interface BulletAnimation {
  /** Whether the move has reached its end. */
  finished(): boolean;
  /** Stops the move and lets go of it. */
  cancel(): void;
}

/** Moves bullet views; the wall reads positions from the start time and duration, never per frame. */
export interface Animator {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  /** Moves the element linearly from `fromX` to `toX` over `duration` ms and holds it there. */
  move(el: HTMLElement, fromX: number, toX: number, duration: number): BulletAnimation;
}

/** Compositor-driven moves with the Web Animations API. */
export const webAnimator: Animator = {
  now: () => performance.now(),
  move(el, fromX, toX, duration) {
    const a = el.animate([{ transform: `translateX(${fromX}px)` }, { transform: `translateX(${toX}px)` }], {
      duration,
      easing: 'linear',
      fill: 'forwards',
    });
    return { finished: () => a.playState === 'finished', cancel: () => a.cancel() };
  },
};
