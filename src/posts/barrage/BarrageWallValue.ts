import type { ReactNode } from 'react';

let nextSeq = 0;

/** One item on a barrage wall: the view to move and when it is due on the wall's timeline (ms). */
export class Bullet {
  /** Order of creation; keeps bullets of equal show time apart and names their views. */
  readonly seq = nextSeq++;

  constructor(
    readonly child: ReactNode,
    readonly showTime = 0,
  ) {}

  /** Orders by show time, then by creation. */
  compareTo(other: Bullet): number {
    return this.showTime - other.showTime || this.seq - other.seq;
  }

  toString(): string {
    return `Bullet{child: ${String(this.child)}, showTime: ${this.showTime}}`;
  }
}

const MINUTE = 60_000;

/** The minute of a show time (whole minutes, rounded down). */
export const minuteOf = (showTime: number) => Math.floor(showTime / MINUTE);

/** Index of the first item of the sorted list for which `after` holds (binary search). */
export function firstWhere<T>(list: readonly T[], after: (item: T) => boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (after(list[mid] as T)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Bullets by minute, each minute's list sorted by show time; equal show times all stay. */
export class HashList {
  readonly map = new Map<number, Bullet[]>();

  appendByMinutes(list: readonly Bullet[]): void {
    for (const b of list) {
      const key = minuteOf(b.showTime);
      let set = this.map.get(key);
      if (!set) this.map.set(key, (set = []));
      set.splice(firstWhere(set, (x) => x.compareTo(b) > 0), 0, b);
    }
  }

  /** The bullets with `from < showTime <= to`, in show-time order, over every minute between. */
  between(from: number, to: number): Bullet[] {
    const out: Bullet[] = [];
    for (let m = minuteOf(Math.max(from, 0)); m <= minuteOf(to); m++) {
      const set = this.map.get(m);
      if (!set) continue;
      for (let i = firstWhere(set, (b) => b.showTime > from); i < set.length; i++) {
        const b = set[i] as Bullet;
        if (b.showTime > to) break;
        out.push(b);
      }
    }
    return out;
  }

  toString(): string {
    return `HashList{${[...this.map].map(([k, v]) => `${k}: ${v.length}`).join(', ')}}`;
  }
}

/** The immutable state of one wall, replaced as a whole on every change. */
export class BarrageWallValue {
  private constructor(
    readonly hashList: HashList,
    /** The timeline at the last firing; below 0 before the first, so a show time of 0 fires. */
    readonly showedTimeBefore: number,
    /** How many scheduled bullets the value was made from. */
    readonly size: number,
    /** How many bullets have been fired, scheduled and sent ones together. */
    readonly processed: number,
    /** How many of those were sent rather than scheduled. */
    readonly sent: number,
    /** The bullets of the last firing, for the wall to lay out. */
    readonly waitings: readonly Bullet[],
  ) {}

  static fromList(list: readonly Bullet[]): BarrageWallValue {
    const hashList = new HashList();
    hashList.appendByMinutes(list);
    return new BarrageWallValue(hashList, -1, list.length, 0, 0, []);
  }

  copyWith(showedTimeBefore: number, waitings: readonly Bullet[], sent: number): BarrageWallValue {
    return new BarrageWallValue(this.hashList, showedTimeBefore, this.size, this.processed + waitings.length, this.sent + sent, waitings);
  }

  /** Every scheduled bullet has been fired: the clock may stand still. */
  get idle(): boolean {
    return this.processed - this.sent >= this.size;
  }

  toString(): string {
    return `BarrageWallValue{showedTimeBefore: ${this.showedTimeBefore}, size: ${this.size}, processed: ${this.processed}, waitings: ${this.waitings.length}}`;
  }
}
