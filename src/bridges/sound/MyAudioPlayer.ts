import { isIOS } from '@core/platform';
import { Constant } from '@core/Constant';
import { SoundPlayer } from './index';

/** What a play needs of a player (an `HTMLAudioElement` in the web view). */
export interface AudioLike {
  volume: number;
  loop: boolean;
  play(): Promise<void>;
}

/** How sounds are loaded and played: real audio in the app, fakes in tests. */
export interface AudioBackend {
  /** Loads the asset at the URL once and gives an address a player can play it from. */
  load(url: string): Promise<string>;
  /** A new player for the loaded sound. */
  create(src: string): AudioLike;
}

const browserAudio: AudioBackend = {
  async load(url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`sound asset missing: ${url} (${res.status})`);
    return URL.createObjectURL(await res.blob());
  },
  create: (src) => new Audio(src),
};

/**
 * Asset sounds under "assets/": each asset is loaded on its first play and kept; every play
 * runs on a new player, so quick plays overlap.
 */
class AudioCache {
  readonly prefix = 'assets/';
  private readonly loadedFiles = new Map<string, Promise<string>>();

  constructor(private readonly backend: () => AudioBackend) {}

  async play(asset: string, volume: number): Promise<void> {
    const src = await this.load(asset);
    const player = this.backend().create(src);
    player.loop = false;
    player.volume = volume;
    await player.play();
  }

  private load(asset: string): Promise<string> {
    let loading = this.loadedFiles.get(asset);
    if (!loading) {
      loading = this.backend().load(`${import.meta.env.BASE_URL}${this.prefix}${asset}`);
      this.loadedFiles.set(asset, loading);
      // a failed load is tried again on the next play
      loading.catch(() => this.loadedFiles.delete(asset));
    }
    return loading;
  }
}

let backend: AudioBackend = browserAudio;

/** The app's player of its asset sounds: one instance per process. */
export class MyAudioPlayer {
  private static _netWork: MyAudioPlayer | undefined;

  private readonly audioCache = new AudioCache(() => backend);

  /** Every `new MyAudioPlayer()` gives the single instance, made on first use. */
  constructor() {
    if (MyAudioPlayer._netWork) return MyAudioPlayer._netWork;
    MyAudioPlayer._netWork = this;
  }

  /** Logging follows the build switch; on iOS the background service starts. Called once, by the splash. */
  async init(): Promise<void> {
    await SoundPlayer.setLogEnabled({ enabled: Constant.debug });
    if (isIOS()) await SoundPlayer.startHeadlessService({});
  }

  /** Plays the refresh sound once at full volume; completes when playback has started. */
  playFresh(): Promise<void> {
    return this.audioCache.play('raw/Fresh.mp3', 1.0);
  }
}

/** Tests: a fake audio backend (`undefined` restores real audio); forgets the loaded sounds. */
export function setAudioBackendForTests(next: AudioBackend | undefined): void {
  backend = next ?? browserAudio;
  MyAudioPlayer['_netWork'] = undefined;
}
