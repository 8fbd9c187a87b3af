/** The way a swipe went: `up` the content moved up (the next post, a like), `down` it moved down. */
export type SwipeDirection = 'up' | 'down';

/** What one pointer step of the pager leads to. */
export type PagerStep =
  | { readonly kind: 'none' }
  /** The press became a drag: the incoming page is needed. */
  | { readonly kind: 'dragStart' }
  /** The pages follow the finger by `dy` (negative: up). */
  | { readonly kind: 'offset'; readonly dy: number }
  /** The drag ended: the pages move on in `commit`, or go back when it is null. */
  | { readonly kind: 'settle'; readonly commit: SwipeDirection | null };

export interface PagerGestureOptions {
  /** Movement before a press becomes a drag (px). */
  slop?: number;
  /** Share of the page height past which a release moves on. */
  commitShare?: number;
  /** Release speed (px/ms) at or over which a release moves on, whatever the distance. */
  flingSpeed?: number;
  /** How far back (ms) the release speed is measured. */
  velocityWindowMs?: number;
}

const NONE: PagerStep = { kind: 'none' };

interface Sample {
  y: number;
  t: number;
}

/**
 * The pager's gesture without a DOM: a press (`down`), moves and a release (`up`). A press
 * that never moves more than the slop, or moves sideways first, is a tap and leads to nothing;
 * a drag moves on when it went far enough or was flung, else it goes back.
 */
export class PagerGesture {
  private readonly slop: number;
  private readonly commitShare: number;
  private readonly flingSpeed: number;
  private readonly window: number;
  private state: 'idle' | 'pressed' | 'dragging' | 'ignored' = 'idle';
  private x0 = 0;
  private y0 = 0;
  private samples: Sample[] = [];

  constructor(
    private height: number,
    { slop = 8, commitShare = 0.25, flingSpeed = 0.5, velocityWindowMs = 100 }: PagerGestureOptions = {},
  ) {
    this.slop = slop;
    this.commitShare = commitShare;
    this.flingSpeed = flingSpeed;
    this.window = velocityWindowMs;
  }

  setHeight(height: number): void {
    this.height = height;
  }

  get dragging(): boolean {
    return this.state === 'dragging';
  }

  down(x: number, y: number, t: number): void {
    this.state = 'pressed';
    this.x0 = x;
    this.y0 = y;
    this.samples = [{ y, t }];
  }

  move(x: number, y: number, t: number): PagerStep {
    if (this.state === 'idle' || this.state === 'ignored') return NONE;
    this.samples.push({ y, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > this.window) this.samples.shift();
    const dy = y - this.y0;
    if (this.state === 'pressed') {
      const dx = x - this.x0;
      if (Math.abs(dx) > this.slop && Math.abs(dx) >= Math.abs(dy)) {
        this.state = 'ignored';
        return NONE;
      }
      if (Math.abs(dy) <= this.slop) return NONE;
      this.state = 'dragging';
      return { kind: 'dragStart' };
    }
    return { kind: 'offset', dy };
  }

  /** The release; `y` and `t` where and when it happened. */
  up(y: number, t: number): PagerStep {
    const was = this.state;
    this.state = 'idle';
    if (was !== 'dragging') return NONE;
    this.samples.push({ y, t });
    const dy = y - this.y0;
    const first = this.samples.find((s) => t - s.t <= this.window) ?? this.samples[0]!;
    const span = t - first.t;
    const speed = span > 0 ? (y - first.y) / span : 0;
    const dir: SwipeDirection = dy < 0 ? 'up' : 'down';
    const far = Math.abs(dy) >= this.commitShare * this.height;
    // a fling counts only in the direction the page was dragged
    const flung = Math.abs(speed) >= this.flingSpeed && Math.sign(speed) === Math.sign(dy);
    return { kind: 'settle', commit: dy !== 0 && (far || flung) ? dir : null };
  }

  /** The system took the pointer: a drag goes back. */
  cancel(): PagerStep {
    const was = this.state;
    this.state = 'idle';
    return was === 'dragging' ? { kind: 'settle', commit: null } : NONE;
  }
}

/**
 * Wheel turns as swipes: the deltas add up until they pass `threshold`, which moves on once
 * (down the page = up the content = a like); then the wheel is shut for `lockMs` so that the
 * run-out of a trackpad cannot cast more votes.
 */
export class WheelGate {
  private sum = 0;
  private lockedUntil = -Infinity;

  constructor(
    private readonly threshold = 40,
    private readonly lockMs = 600,
  ) {}

  wheel(deltaY: number, t: number): SwipeDirection | null {
    if (t < this.lockedUntil) return null;
    this.sum += deltaY;
    if (Math.abs(this.sum) < this.threshold) return null;
    const dir: SwipeDirection = this.sum > 0 ? 'up' : 'down';
    this.sum = 0;
    this.lockedUntil = t + this.lockMs;
    return dir;
  }
}
