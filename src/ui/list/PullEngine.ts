import { debugLog } from '@core/log';
import type { RefreshHeader, RefreshMode } from './refreshTypes';

/** Milliseconds the header takes to slide shut (also the CSS transition of the list body). */
export const CLOSE_MS = 200;

/**
 * Finger (or mouse) travel → pulled extent. The first 200 px of travel pull at half speed (so
 * the trigger distance of 70 needs 140 px), further travel pulls at a third of that, so the
 * header opens ever more stiffly. A drag of 300 px gives about 117 px.
 */
export function pulledExtent(travel: number): number {
  if (!(travel > 0)) return 0;
  const soft = Math.min(travel, 200) * 0.5;
  const stiff = Math.max(0, travel - 200) * (0.5 / 3);
  return soft + stiff;
}

export interface PullSnapshot {
  readonly mode: RefreshMode;
  /** Pulled extent in px: how far the content is pushed down. */
  readonly extent: number;
  /** True while a finger or the mouse holds the pull (no easing of the extent). */
  readonly dragging: boolean;
}

export interface PullHooks {
  /** The refresh action; the header holds open until it settles. */
  refresh: () => Promise<unknown> | unknown;
  /** A short vibration. */
  haptic: () => void;
}

const IDLE: PullSnapshot = { mode: 'idle', extent: 0, dragging: false };

/**
 * The pull-to-refresh state machine over the pulled extent, free of any view:
 * idle → drag → armed (at the trigger distance) → release → processing (held at the header's
 * extent while the refresh runs) → processed (held for the completion duration) → closing → idle.
 * A release below the trigger distance closes without refreshing. A pull never starts while a
 * refresh is under way, and scrolling alone never refreshes.
 */
export class PullEngine {
  private snap: PullSnapshot = IDLE;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Counts refreshes, so a late settle of an earlier one changes nothing. */
  private run = 0;
  /** A refresh asked for from code while the last one's header was still closing: it starts once shut. */
  private queued = false;

  constructor(
    readonly header: RefreshHeader,
    private hooks: PullHooks,
  ) {}

  /** The latest callbacks of the component (they may change between renders). */
  setHooks(hooks: PullHooks): void {
    this.hooks = hooks;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PullSnapshot => this.snap;

  /** A pull may start or go on: nothing is refreshing or closing. */
  get canPull(): boolean {
    const m = this.snap.mode;
    return m === 'idle' || m === 'drag' || m === 'armed';
  }

  /** The pull is now `extent` px open (0 or less: closed, the gesture may still go on). */
  drag(extent: number): void {
    if (!this.canPull || this.disposed) return;
    const next = Math.max(0, extent);
    const trigger = this.header.triggerDistance;
    if (this.header.hapticFeedback && this.snap.extent < trigger && next >= trigger) this.vibrate();
    const mode: RefreshMode = next >= trigger ? 'armed' : next > 0 ? 'drag' : 'idle';
    this.set({ mode, extent: next, dragging: next > 0 });
  }

  /** The finger or mouse let go: refresh when armed, otherwise slide shut. */
  release(): void {
    if (!this.canPull || this.disposed) return;
    if (this.snap.mode === 'armed') {
      this.begin();
    } else if (this.snap.extent > 0) {
      this.close();
    } else if (this.snap.dragging) {
      this.set(IDLE);
    }
  }

  /**
   * Starts a refresh as if pulled (the controller's call); ignored while one is under way. Asked
   * for while the header still shows the last one finishing, it starts as soon as the header has
   * shut: what changed since that refresh is not lost.
   */
  callRefresh(): void {
    if (this.disposed) return;
    const m = this.snap.mode;
    if (m === 'processed' || m === 'closing') this.queued = true;
    else if (this.canPull) this.begin();
  }

  /** Stops every timer; later settles and calls change nothing until `resume`. */
  dispose(): void {
    this.disposed = true;
    this.clearTimer();
  }

  /** On screen again (a remount): a held or closing header goes on to close. */
  resume(): void {
    if (!this.disposed) return;
    this.disposed = false;
    if (this.snap.mode === 'processed') this.after(this.header.completeDuration, () => this.close());
    else if (this.snap.mode === 'closing') this.after(CLOSE_MS, () => this.shut());
  }

  private begin(): void {
    const run = ++this.run;
    this.set({ mode: 'processing', extent: this.header.extent, dragging: false });
    let result: unknown;
    try {
      result = this.hooks.refresh();
    } catch (e) {
      debugLog('[RefreshList] refresh action threw', e);
    }
    void Promise.resolve(result)
      .catch((e: unknown) => debugLog('[RefreshList] refresh action failed', e))
      .then(() => this.finished(run));
  }

  private finished(run: number): void {
    if (run !== this.run || this.snap.mode !== 'processing') return;
    this.set({ mode: 'processed', extent: this.header.extent, dragging: false });
    // off screen, `resume` starts the hold
    if (!this.disposed) this.after(this.header.completeDuration, () => this.close());
  }

  private close(): void {
    this.set({ mode: 'closing', extent: 0, dragging: false });
    this.after(CLOSE_MS, () => this.shut());
  }

  private shut(): void {
    this.set(IDLE);
    if (!this.queued) return;
    this.queued = false;
    this.begin();
  }

  private vibrate(): void {
    try {
      this.hooks.haptic();
    } catch (e) {
      debugLog('[RefreshList] haptic feedback failed', e);
    }
  }

  private after(ms: number, step: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) step();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(next: PullSnapshot): void {
    const s = this.snap;
    if (s.mode === next.mode && s.extent === next.extent && s.dragging === next.dragging) return;
    this.snap = next;
    for (const l of [...this.listeners]) l();
  }
}
