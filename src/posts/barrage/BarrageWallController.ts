import { ChangeNotifier } from '@core/ChangeNotifier';
import { BarrageWallValue, type Bullet } from './BarrageWallValue';

export const TICK_MS = 100;

/**
 * The timeline of one barrage wall: every 100 ms after `initialize` the clock moves on by 100 and
 * the bullets that fell due are published in a new value; it stands still once every scheduled
 * bullet has flown. `send` fires bullets at once.
 */
export class BarrageWallController extends ChangeNotifier {
  private current = BarrageWallValue.fromList([]);
  timeline = 0;
  disposed = false;
  private ticker: ReturnType<typeof setInterval> | undefined;

  get value(): BarrageWallValue {
    return this.current;
  }

  set value(next: BarrageWallValue) {
    if (this.disposed) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Starts the ticker; a running one is replaced, so a wall mounted twice still ticks once. */
  initialize(): void {
    if (this.disposed) return;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.disposed) {
      clearInterval(this.ticker);
      this.ticker = undefined;
      return;
    }
    if (this.current.idle) return;
    this.timeline += TICK_MS;
    this.tryFire();
  }

  /** Fires the given bullets now. */
  send(bullets: readonly Bullet[]): void {
    this.tryFire(bullets);
  }

  /** Publishes the scheduled bullets due since the last firing, followed by `bullets`. */
  tryFire(bullets: readonly Bullet[] = []): void {
    if (this.disposed) return;
    const value = this.current;
    const fired = value.hashList.between(value.showedTimeBefore, this.timeline);
    if (fired.length === 0 && bullets.length === 0) return;
    this.value = value.copyWith(this.timeline, [...fired, ...bullets], bullets.length);
  }

  dispose(): void {
    if (this.disposed) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.disposed = true;
  }
}
