import { fireAndForget } from '@core/async';
import type { MediaController, MediaStatus } from './MediaController';

/** The part of the video cache a player uses. */
export interface PlayerCache {
  getLocalPath(url: string): Promise<string | null>;
  cacheVideo(url: string): Promise<void>;
  holdPlaying(url: string): () => void;
}

/** What the status overlay is told. */
export interface PlayerOverlay {
  setPlay(value: boolean): void;
  setPause(value: boolean): void;
}

/** Addresses the player may stream; anything else from the server is not played. */
export const isStreamable = (url: string) => /^https?:\/\//i.test(url);

/**
 * The source rules of one video player: the cached file when there is one, else the network
 * address while the cache downloads a copy (the copy takes over at the next restart); a local
 * file only for the device's own just-published video.
 */
export class VideoSource {
  /** Whether the source last set is a local file. */
  localSource = false;
  private alive = true;
  private release: (() => void) | undefined;
  /** The start in progress, if any. */
  private starting: Promise<void> | null = null;

  constructor(
    private readonly controller: MediaController,
    private readonly cache: PlayerCache,
    private readonly url: string,
    private readonly overlay: PlayerOverlay,
    /** The url is a file of this device that the app itself put there. */
    private readonly ownLocalFile = false,
  ) {}

  private hold(): void {
    this.release ??= this.cache.holdPlaying(this.url);
  }

  /** Starts the video from the cache, the network or its own local file. */
  play(): Promise<void> {
    const run = this.start().finally(() => {
      if (this.starting === run) this.starting = null;
    });
    this.starting = run;
    return run;
  }

  private async start(): Promise<void> {
    if (!isStreamable(this.url)) {
      if (this.ownLocalFile) fireAndForget(this.playLocal(this.url), 'VideoPlay.playLocal');
      return;
    }
    if (this.controller.hasSource()) this.overlay.setPlay(false);
    const cached = await this.cache.getLocalPath(this.url);
    if (!this.alive) return;
    this.hold();
    if (cached === null) {
      this.localSource = false;
      fireAndForget(this.cache.cacheVideo(this.url), 'VideoPlay.cacheVideo');
      await this.controller.setNetworkSource(this.url);
    } else {
      this.localSource = true;
      await this.controller.setFileSource(cached);
    }
    if (!this.alive) return;
    await this.controller.play({ pauseOthers: true });
  }

  async playLocal(path: string): Promise<void> {
    if (this.controller.hasSource()) this.overlay.setPlay(false);
    this.localSource = true;
    await this.controller.setFileSource(path);
    if (!this.alive) return;
    await this.controller.play({ pauseOthers: true });
  }

  /**
   * Resumes or restarts, switching to the cached file once it exists. A player that was never
   * started (auto-play let it be) starts as `play` would; one that is starting waits for that.
   */
  async playS(): Promise<void> {
    if (this.starting) return this.starting;
    if (!this.controller.hasSource()) return this.play();
    if (this.localSource || !isStreamable(this.url)) {
      await this.controller.play();
      return;
    }
    const cached = await this.cache.getLocalPath(this.url);
    if (!this.alive) return;
    if (cached === null) {
      await this.controller.play();
      return;
    }
    this.localSource = true;
    await this.controller.setFileSource(cached);
    if (!this.alive) return;
    await this.controller.play({ pauseOthers: true });
  }

  onStatus(status: MediaStatus): void {
    if (!this.alive) return;
    if (status === 'complete') fireAndForget(this.playS(), 'VideoPlay.playS');
    else if (status === 'playing') {
      this.overlay.setPlay(true);
      this.overlay.setPause(false);
    } else if (status === 'pause') this.overlay.setPause(true);
  }

  /** Starts taking part again after a close (a view mounted a second time). */
  open(): void {
    this.alive = true;
  }

  close(): void {
    this.alive = false;
    this.release?.();
    this.release = undefined;
  }
}
