import { toSrc } from '@bridges/files';
import { debugLog } from '@core/log';

/** Status reports of a media controller. */
export type MediaStatus = 'playing' | 'pause' | 'complete';

/** Player options of one platform, passed on unchanged. */
export type PlayerOptions = Record<string, string | number>;

/** Drives one video view: its source, play and pause, and its status reports. */
export interface MediaController {
  setOptions(platform: 'ios' | 'android', options: PlayerOptions): void;
  setNetworkSource(url: string): Promise<void>;
  setFileSource(path: string): Promise<void>;
  /** Plays; with `pauseOthers` every other live controller is paused first. */
  play(options?: { pauseOthers?: boolean }): Promise<void>;
  pause(): void;
  isPlaying(): boolean;
  /** Whether a source has been set before. */
  hasSource(): boolean;
  /** Adds a status listener; returns its removal. */
  onStatus(listener: (status: MediaStatus) => void): () => void;
  release(): void;
}

/** Every controller not yet released, so that one playing can pause the others. */
const live = new Set<HtmlMediaController>();

/**
 * A media controller over an HTML `<video>` element. "complete" is reported on `ended` (the
 * element's own loop is never used, so the owner decides how to play again); the `pause` that
 * comes with the end of the video is not reported.
 */
export class HtmlMediaController implements MediaController {
  private el: HTMLVideoElement | null = null;
  private src: string | null = null;
  private readonly listeners = new Set<(status: MediaStatus) => void>();
  private wantsPlay = false;
  /** The options set per platform (a video element has none of its own). */
  readonly options = new Map<string, PlayerOptions>();

  constructor() {
    live.add(this);
  }

  private readonly onPlaying = () => this.emit('playing');
  private readonly onPause = () => {
    if (!this.el?.ended) this.emit('pause');
  };
  private readonly onEnded = () => this.emit('complete');

  private emit(status: MediaStatus): void {
    for (const l of [...this.listeners]) l(status);
  }

  /** Binds the controller to its view (null: the view is gone); stable, for use as a ref. */
  readonly attach = (el: HTMLVideoElement | null): void => this.bind(el);

  private bind(el: HTMLVideoElement | null): void {
    if (this.el === el) return;
    if (this.el) {
      this.el.removeEventListener('playing', this.onPlaying);
      this.el.removeEventListener('pause', this.onPause);
      this.el.removeEventListener('ended', this.onEnded);
    }
    this.el = el;
    if (!el) return;
    el.addEventListener('playing', this.onPlaying);
    el.addEventListener('pause', this.onPause);
    el.addEventListener('ended', this.onEnded);
    if (this.src !== null && el.getAttribute('src') !== this.src) el.src = this.src;
    if (this.wantsPlay) this.start();
  }

  setOptions(platform: 'ios' | 'android', options: PlayerOptions): void {
    this.options.set(platform, { ...options });
  }

  private setSrc(src: string): void {
    this.src = src;
    if (this.el) this.el.src = src;
  }

  async setNetworkSource(url: string): Promise<void> {
    this.setSrc(url);
  }

  async setFileSource(path: string): Promise<void> {
    this.setSrc(await toSrc(path));
  }

  private start(): Promise<void> {
    const el = this.el;
    if (!el || this.src === null) return Promise.resolve();
    return el.play().catch((e: unknown) => debugLog('[MediaController] play refused', e));
  }

  async play(options: { pauseOthers?: boolean } = {}): Promise<void> {
    if (!live.has(this)) return;
    if (options.pauseOthers) for (const other of live) if (other !== this) other.pause();
    this.wantsPlay = true;
    await this.start();
  }

  pause(): void {
    this.wantsPlay = false;
    this.el?.pause();
  }

  isPlaying(): boolean {
    return !!this.el && !this.el.paused && !this.el.ended;
  }

  hasSource(): boolean {
    return this.src !== null;
  }

  onStatus(listener: (status: MediaStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes part again after a release (a view mounted a second time). */
  open(): void {
    live.add(this);
  }

  release(): void {
    live.delete(this);
    this.wantsPlay = false;
    this.el?.pause();
  }
}
