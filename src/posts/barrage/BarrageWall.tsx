import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { webAnimator, type Animator, type BulletAnimation } from './Animator';
import type { BarrageWallController } from './BarrageWallController';
import { BarrageWallValue, type Bullet } from './BarrageWallValue';
import styles from './BarrageWall.module.css';

export const HOUSEKEEPING_MS = 100;
/** A bullet flies for 10000 ms less its channel's correction, drawn in [0, 3000). */
const BASE_DURATION_MS = 10_000;
const MAX_CORRECTION_MS = 3000;
/** Bullets start this far (0 to 19 units) beyond the right edge. */
const START_SPREAD = 20;
/** A channel is free again once its newest bullet has moved its own width and this much. */
const CHANNEL_GAP = 8;

/** The bullet that last entered a channel. */
export class BulletPos {
  released = false;
  constructor(
    readonly id: number,
    readonly channel: number,
    public position: number,
    public width: number,
    readonly widget: ReactNode,
  ) {}

  updateWith(position: number, width = 0): void {
    this.position = position;
    if (width > 0) this.width = width;
  }

  toString(): string {
    return `BulletPos{id: ${this.id}, channel: ${this.channel}, position: ${this.position}, width: ${this.width}, released: ${this.released}, widget: ${String(this.widget)}}`;
  }
}

/** One bullet in flight. */
interface Flight {
  id: number;
  bullet: Bullet;
  channel: number;
  y: number;
  startOffset: number;
  distance: number;
  duration: number;
  start: number;
  width: number;
  animation?: BulletAnimation;
}

export interface BarrageWallProps {
  controller: BarrageWallController;
  /** Drawn under the bullets. */
  child?: ReactNode;
  /** The bullets of a controller that holds none yet. */
  bullets?: readonly Bullet[];
  /** Height in layout units; without it the wall fills its parent's height. */
  height?: number;
  /** Height of one channel. */
  bulletHeight: number;
  /** Dispose the controller when the wall closes. */
  disposeController?: boolean;
  /** Uniform numbers in [0, 1). */
  random?: () => number;
  animator?: Animator;
}

/** Everything the wall keeps between batches; channels are fixed at the first batch. */
class Channels {
  count: number | undefined;
  used: boolean[] = [];
  corrections: number[] = [];
  positions = new Map<number, BulletPos>();
  flights = new Map<number, Flight>();

  constructor(
    private readonly random: () => number,
    private readonly animator: Animator,
  ) {}

  private int(n: number): number {
    return Math.floor(this.random() * n);
  }

  setUp(height: number, bulletHeight: number): void {
    const n = Math.floor(Math.trunc(height) / bulletHeight);
    this.count = n;
    this.used = Array.from({ length: n + 1 }, () => false);
    this.corrections = this.used.map(() => this.int(MAX_CORRECTION_MS));
  }

  /** How far a flight has moved now (its full distance once done). */
  travelled(f: Flight): number {
    if (f.animation?.finished()) return Infinity;
    const d = f.distance * Math.min(1, Math.max(0, this.animator.now() - f.start) / f.duration);
    return f.width > 0 && d > f.startOffset + f.width ? Infinity : d;
  }

  /** Gives back every channel whose newest bullet has moved its width and the gap. */
  release(): void {
    for (const pos of this.positions.values()) {
      if (pos.released) continue;
      const f = this.flights.get(pos.id);
      pos.updateWith(f ? this.travelled(f) : Infinity, f?.width ?? 0);
      if (pos.position > pos.width + CHANNEL_GAP) {
        pos.released = true;
        this.used[pos.channel] = false;
      }
    }
  }

  /** A free channel, or none; the search starts at a random one of the first N − 1. */
  next(): number | undefined {
    const n = Math.max(this.count ?? 0, 1);
    const all = this.used.length;
    let c = n >= 2 ? this.int(n - 1) : 0;
    for (let probe = 0; probe < n; probe++, c = (c + 1) % all) {
      if (!this.used[c]) {
        this.used[c] = true;
        return c;
      }
    }
    return undefined;
  }

  place(bullets: readonly Bullet[], width: number, bulletHeight: number): void {
    this.release();
    for (const bullet of bullets) {
      const channel = this.next();
      if (channel === undefined) continue;
      const flight: Flight = {
        id: bullet.seq,
        bullet,
        channel,
        y: channel * bulletHeight,
        startOffset: width + this.int(START_SPREAD),
        distance: 2 * width,
        duration: BASE_DURATION_MS - (this.corrections[channel] ?? 0),
        start: this.animator.now(),
        width: 0,
      };
      this.flights.set(flight.id, flight);
      this.positions.set(channel, new BulletPos(flight.id, channel, 0, 0, bullet.child));
    }
  }

  /** Forgets finished flights; they hold their end (beyond the left edge) and leave the view at the next batch. */
  sweep(): void {
    for (const [id, f] of this.flights) {
      if (f.animation?.finished()) this.flights.delete(id);
    }
  }

  close(): void {
    for (const f of this.flights.values()) f.animation?.cancel();
    this.flights.clear();
  }
}

const FlyingBullet = memo(function FlyingBullet({ flight, animator }: { flight: Flight; animator: Animator }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || flight.animation) return;
    flight.width = el.offsetWidth;
    flight.start = animator.now();
    flight.animation = animator.move(el, flight.startOffset, flight.startOffset - flight.distance, flight.duration);
  }, [flight, animator]);
  return (
    <div
      ref={ref}
      className={styles.bullet}
      data-channel={flight.channel}
      style={{ top: flight.y, transform: `translateX(${flight.startOffset}px)` }}
    >
      {flight.bullet.child}
    </div>
  );
});

/**
 * A strip over which bullets fly from right to left in channels `bulletHeight` high. The wall
 * lays out each batch its controller publishes; a bullet finding no free channel is dropped.
 */
export function BarrageWall({
  controller,
  child,
  bullets = [],
  height,
  bulletHeight,
  disposeController = false,
  random = Math.random,
  animator = webAnimator,
}: BarrageWallProps) {
  const root = useRef<HTMLDivElement>(null);
  const [channels] = useState(() => new Channels(random, animator));
  const [flights, setFlights] = useState<Flight[]>([]);
  const first = useRef({ bullets, height, bulletHeight });

  useLayoutEffect(() => {
    const { bullets: initial, height: fixedHeight, bulletHeight: bh } = first.current;
    if (controller.value.size === 0 && initial.length > 0) controller.value = BarrageWallValue.fromList(initial);
    let width: number | undefined;
    let wallHeight: number | undefined;
    const measure = () => {
      const el = root.current;
      if (!el) return;
      width = el.offsetWidth;
      wallHeight = fixedHeight ?? el.offsetHeight;
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (root.current) observer?.observe(root.current);
    const handle = () => {
      const value = controller.value;
      if (value.waitings.length === 0 || width === undefined || wallHeight === undefined) return;
      if (channels.count === undefined) channels.setUp(wallHeight, bh);
      channels.place(value.waitings, width, bh);
      setFlights([...channels.flights.values()]);
    };
    controller.initialize();
    controller.addListener(handle);
    const housekeeping = setInterval(() => channels.sweep(), HOUSEKEEPING_MS);
    return () => {
      clearInterval(housekeeping);
      observer?.disconnect();
      controller.removeListener(handle);
      channels.close();
      if (disposeController) controller.dispose();
    };
  }, [controller, channels, disposeController]);

  return (
    <div ref={root} className={styles.wall} style={{ height: height ?? '100%' }} data-barrage-wall="">
      <div className={styles.under}>{child}</div>
      {flights.map((f) => (
        <FlyingBullet key={f.id} flight={f} animator={animator} />
      ))}
    </div>
  );
}
