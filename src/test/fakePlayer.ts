/*
 * Stands in for the video player and its file cache, so tests need no real media. Playback and
 * source calls go into one ordered log, and listeners hear a status only when a test calls `emit`.
 * The cache answers from a map in memory.
 */
import type { MediaController, MediaStatus, PlayerOptions } from '@posts/player/MediaController';
import type { PlayerCache } from '@posts/player/VideoSource';

/** A media controller that records what it is asked to do. */
export class FakeMediaController implements MediaController {
  readonly calls: string[] = [];
  readonly options = new Map<string, PlayerOptions>();
  playing = false;
  private source = false;
  private listeners = new Set<(s: MediaStatus) => void>();

  /**
   * Kept per platform and left out of `calls`; a later call for the same platform replaces the
   * earlier options.
   */
  setOptions(platform: 'ios' | 'android', options: PlayerOptions) {
    this.options.set(platform, options);
  }
  async setNetworkSource(url: string) {
    this.source = true;
    this.calls.push(`network ${url}`);
  }
  async setFileSource(path: string) {
    this.source = true;
    this.calls.push(`file ${path}`);
  }
  async play(o: { pauseOthers?: boolean } = {}) {
    this.playing = true;
    this.calls.push(o.pauseOthers ? 'play, pausing others' : 'play');
  }
  pause() {
    this.playing = false;
    this.calls.push('pause');
  }
  isPlaying() {
    return this.playing;
  }
  hasSource() {
    return this.source;
  }
  /**
   * Held in a set, so a function subscribed twice is called once per status and one unsubscribe
   * removes it.
   */
  onStatus(l: (s: MediaStatus) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(s: MediaStatus) {
    for (const l of this.listeners) l(s);
  }
  release() {
    this.calls.push('release');
  }
}

/** A cache of the given files; `finish(url)` completes a download. */
export function fakeCache(cached: Record<string, string> = {}) {
  const files = new Map(Object.entries(cached));
  const downloads: string[] = [];
  const held = new Map<string, number>();
  const cache: PlayerCache = {
    getLocalPath: async (url) => files.get(url) ?? null,
    // Resolves at once without storing a file: `getLocalPath` keeps its answer until `finish`
    // runs.
    cacheVideo: async (url) => {
      downloads.push(url);
    },
    // Counts holds per URL: two holds give 2, and releasing one leaves 1.
    holdPlaying: (url) => {
      held.set(url, (held.get(url) ?? 0) + 1);
      return () => held.set(url, (held.get(url) ?? 1) - 1);
    },
  };
  return { cache, downloads, held, finish: (url: string, path: string) => files.set(url, path) };
}
