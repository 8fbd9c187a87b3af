import type { ToastPostion } from './ToastPostion';

/** What the toast card draws; replaced as a whole at every redraw. */
export interface ToastSnapshot {
  msg: string;
  position: ToastPostion;
  /** Top edge of the card in logical px. */
  top: number;
  /** Whether the card is meant to be visible (opacity 1) or fading out (opacity 0). */
  showing: boolean;
  bgColor: number;
  textColor: number;
  textSize: number;
  pdHorizontal: number;
  pdVertical: number;
}

type Listener = () => void;

/**
 * The toast's single overlay entry reads its fields from here. `markNeedsBuild` publishes a new
 * snapshot and tells the mounted card to redraw.
 */
class ToastStore {
  private snapshot: ToastSnapshot | null = null;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getSnapshot = (): ToastSnapshot | null => this.snapshot;

  markNeedsBuild(next: ToastSnapshot): void {
    this.snapshot = next;
    for (const fn of [...this.listeners]) fn();
  }
}

export const toastStore = new ToastStore();
